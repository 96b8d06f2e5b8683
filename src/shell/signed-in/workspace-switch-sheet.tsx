/*
 * Draws the list of workspaces inside a sheet and moves the app to the one picked. A pick goes to
 * the workspace controller first, and only an ok result closes the sheet and then opens that
 * workspace's dashboard. A failed switch leaves the sheet open with its list, so another pick can
 * follow. Retry reloads the list through the same controller.
 */
import { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { actionFailureText } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';
import { WorkspaceChooserView } from '@/features/workspaces/presentation/workspace-chooser-view';

import { useIsMounted } from '@/core/hooks/use-is-mounted';

export interface WorkspaceSwitchSheetContentProps {
  /** The workspace the shell is in. */
  workspaceId: string;
  close: () => void;
  navigator: AppNavigator;
}

/** Half the screen, within 240..420. */
export function workspaceSwitchListHeight(screenHeight: number): number {
  // A screen 700 high gives 350; one of 400 would give 200 and is raised to 240; one of 1000 would
  // give 500 and is cut to 420.
  return Math.min(420, Math.max(240, screenHeight / 2));
}

/** The workspace list inside the switch sheet; choosing another one opens its dashboard. */
export function WorkspaceSwitchSheetContent({ workspaceId, close, navigator }: WorkspaceSwitchSheetContentProps) {
  const l10n = useL10n();
  const state = useLoadWhenIdle(workspaceControllerProvider);
  const workspaces = useController(workspaceControllerProvider);
  const height = workspaceSwitchListHeight(useWindowDimensions().height);
  const isMounted = useIsMounted();
  const retry = useCallback(() => void workspaces().reload(), [workspaces]);

  const switchTo = useCallback(
    async (nextId: string) => {
      // Picking the current workspace only closes the sheet, with no controller call and no
      // navigation.
      if (nextId === workspaceId) {
        close();
        return;
      }
      const result = await workspaces().setActiveWorkspace(nextId);
      // The sheet can be gone by the time the switch answers; closing, navigating or showing a
      // toast then would act on whatever replaced it.
      if (!isMounted.current) return;
      if (result.ok) {
        close();
        navigator.navigate(AppRoutePaths.workspaceDashboard(nextId));
        return;
      }
      // A null text means there is nothing to tell the member, so the failure passes without a
      // toast.
      const failure = actionFailureText(l10n, result);
      if (failure !== null) {
        showLumenToast(l10n.t("Couldn't switch workspace", 'تغییر فضای کاری ممکن نشد'), { message: failure, tone: 'error' });
      }
    },
    [close, workspaces, isMounted, l10n, navigator, workspaceId],
  );

  return (
    <View style={{ height }} testID="shell.switchWorkspace">
      <WorkspaceChooserView
        state={state}
        onRetry={retry}
        onSelect={(id) => void switchTo(id)}
        banner={<WorkspaceInvitationBanner />}
      />
    </View>
  );
}
