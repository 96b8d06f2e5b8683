/*
 * Connects the chooser view to the workspace controller and the navigator. Mounting starts a load,
 * the watched state flows down to the view, and a tapped row comes back through `select`, which
 * switches the active workspace first and navigates only once that has succeeded.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useWatch } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import { WorkspaceChooserView } from './workspace-chooser-view';

export interface WorkspaceChooserScreenProps {
  /** Shown above the list. */
  banner?: ReactNode;
}

/** The page at "/workspaces": pick the workspace to work in. */
export function WorkspaceChooserScreen({ banner }: WorkspaceChooserScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const workspaces = useController(workspaceControllerProvider);
  const state = useWatch(workspaceControllerProvider);
  const isMounted = useRef(true);
  // A double tap would store and navigate twice.
  const isSelecting = useRef(false);

  // Uses `reload` and not `load`, so a retry asks afresh even if a load is still running.
  const retry = useCallback(() => void workspaces().reload(), [workspaces]);

  useEffect(() => {
    // Set again here because the effect can run anew after its cleanup, which would otherwise
    // leave the flag false.
    isMounted.current = true;
    queueMicrotask(() => void workspaces().load());
    return () => {
      isMounted.current = false;
    };
  }, [workspaces]);

  const select = useCallback(
    async (workspaceId: string) => {
      if (isSelecting.current) return;
      // Set before the await, so a second tap sees it at once; a state value would change only
      // with the next render.
      isSelecting.current = true;
      const result = await workspaces().setActiveWorkspace(workspaceId);
      isSelecting.current = false;
      // A refusal shows as the view's error state; a closed page goes nowhere.
      if (isMounted.current && result.ok) navigator.navigate(AppRoutePaths.workspaceDashboard(workspaceId));
    },
    [workspaces, navigator],
  );

  return (
    <LumenScaffold
      testID="workspace-chooser-screen"
      title={l10n.t('Workspaces', 'فضاهای کاری')}
      subtitle={l10n.t(
        'Choose where to work before opening account tools.',
        'پیش از باز کردن ابزارهای حساب، فضای کاری را انتخاب کنید.',
      )}
      body={
        <WorkspaceChooserView state={state} onRetry={retry} onSelect={(id) => void select(id)} banner={banner} />
      }
    />
  );
}
