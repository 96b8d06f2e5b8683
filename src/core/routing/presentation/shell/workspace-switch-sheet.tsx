/*
 * Draws the list of workspaces at a height tied to the window and handles a pick. The list comes
 * from the watched controller state, and a load is requested after mount when that state is still
 * idle. A pick goes through the controller first; its result decides between closing with
 * navigation and an error toast that leaves the sheet open.
 */
import { useCallback, useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { useContainer, useWatch } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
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
  // A 1000-high window gives 500, cut to 420; 800 gives 400; 400 gives 200, raised to 240.
  return Math.min(420, Math.max(240, screenHeight / 2));
}

/** The workspace list inside the switch sheet; choosing another one opens its dashboard. */
export function WorkspaceSwitchSheetContent({ workspaceId, close, navigator }: WorkspaceSwitchSheetContentProps) {
  const l10n = useL10n();
  const container = useContainer();
  const state = useWatch(workspaceControllerProvider);
  const height = workspaceSwitchListHeight(useWindowDimensions().height);
  const isMounted = useIsMounted();

  // The controller is read at each call: a reset may have replaced it.
  const load = useCallback(() => {
    void container.read(workspaceControllerProvider.notifier).load();
  }, [container]);

  useEffect(() => {
    // The status is read inside the microtask, not when the effect runs, so a load begun in
    // between is seen and not requested twice.
    queueMicrotask(() => {
      if (container.read(workspaceControllerProvider).status === 'idle') load();
    });
  }, [container, load]);

  const switchTo = useCallback(
    async (nextId: string) => {
      if (nextId === workspaceId) {
        close();
        return;
      }
      const result = await container.read(workspaceControllerProvider.notifier).setActiveWorkspace(nextId);
      // The sheet can be dismissed while the switch is pending. The result is then dropped: no
      // navigation and no toast, though the controller's switch is not undone.
      if (!isMounted.current) return;
      if (result.ok) {
        close();
        navigator.navigate(AppRoutePaths.workspaceDashboard(nextId));
      } else {
        showLumenToast(l10n.t("Couldn't switch workspace", 'تغییر فضای کاری ممکن نشد'), {
          message: localizeAppError(l10n, result.error),
          tone: 'error',
        });
      }
    },
    [close, container, isMounted, l10n, navigator, workspaceId],
  );

  return (
    <View style={{ height }} testID="shell.switchWorkspace">
      <WorkspaceChooserView state={state} onRetry={load} onSelect={(id) => void switchTo(id)} />
    </View>
  );
}
