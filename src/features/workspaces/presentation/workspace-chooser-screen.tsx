import { useCallback, useEffect, useRef } from 'react';

import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useContainer, useWatch } from '@/core/providers/react';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

import { WorkspaceChooserView } from './workspace-chooser-view';

/** The page at "/workspaces": pick the workspace to work in. */
export function WorkspaceChooserScreen() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const container = useContainer();
  const state = useWatch(workspaceControllerProvider);
  const isMounted = useRef(true);
  // A double tap would store and navigate twice.
  const isSelecting = useRef(false);

  // The controller is read at each call: a reset may have replaced it.
  const load = useCallback(() => {
    void container.read(workspaceControllerProvider.notifier).load();
  }, [container]);

  useEffect(() => {
    isMounted.current = true;
    queueMicrotask(load);
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  const select = useCallback(
    async (workspaceId: string) => {
      if (isSelecting.current) return;
      isSelecting.current = true;
      const result = await container.read(workspaceControllerProvider.notifier).setActiveWorkspace(workspaceId);
      isSelecting.current = false;
      // A refusal shows as the view's error state; a closed page goes nowhere.
      if (isMounted.current && result.ok) navigator.navigate(AppRoutePaths.workspaceDashboard(workspaceId));
    },
    [container, navigator],
  );

  return (
    <LumenScaffold
      testID="workspace-chooser-screen"
      title={l10n.t('Workspaces', 'فضاهای کاری')}
      subtitle={l10n.t(
        'Choose where to work before opening account tools.',
        'پیش از باز کردن ابزارهای حساب، فضای کاری را انتخاب کنید.',
      )}
      body={<WorkspaceChooserView state={state} onRetry={load} onSelect={(id) => void select(id)} />}
    />
  );
}
