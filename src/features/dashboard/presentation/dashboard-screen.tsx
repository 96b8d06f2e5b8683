/*
 * Connects the dashboard view to the app's providers and navigator. It gathers the load state, the
 * member's name, the workspace's name and the current time, and hands them to DashboardView as
 * props. State and controller come from the same provider, chosen by workspace ID, so what is
 * shown and what a refresh reloads belong together. Presses come back through the links callbacks,
 * which turn them into route paths.
 */
import { useMemo } from 'react';

import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle, useSelect, useWatch } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { appClockProvider } from '@/core/time/app-clock';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { authControllerProvider } from '@/features/auth';
import type { AuthState } from '@/features/auth';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { workspaceControllerProvider } from '@/features/workspaces';
import type { WorkspaceState } from '@/features/workspaces';

import { DashboardView } from './dashboard-view';

export interface DashboardScreenProps {
  workspaceId: string;
}

/**
 * Both selectors live outside the component, so useSelect gets the same function on each render.
 * Without a session the name is null, and the greeting falls back to the workspace.
 */
const userNameOf = (state: AuthState): string | null => state.session?.user.name ?? null;
const workspacesOf = (state: WorkspaceState) => state.workspaces;

/**
 * The workspace's home: greeting, the period's counters, the main jobs and
 * the accounts, rules, storage and subscription summaries. It loads whenever
 * its controller is idle: new, or invalidated by an account change.
 */
export function DashboardScreen({ workspaceId }: DashboardScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const dashboardProvider = dashboardControllerProvider(workspaceId);
  const state = useLoadWhenIdle(dashboardProvider);
  const dashboard = useController(dashboardProvider);
  const userName = useSelect(authControllerProvider, userNameOf);
  const workspaces = useSelect(workspaceControllerProvider, workspacesOf);
  const clock = useWatch(appClockProvider);
  // Read during render, so the greeting follows the clock only when something renders the screen
  // again; no timer here does so.
  const now = clock.now();
  // The fallback covers a list that does not hold this workspace, for example one that has not
  // loaded yet.
  const workspaceName =
    workspaces.find((workspace) => workspace.id === workspaceId)?.name ?? l10n.t('Velmora', 'ولمورا');

  // The callbacks keep their identity until the controller accessor, the navigator or the
  // workspace changes, so a new state alone does not hand the view new functions.
  const links = useMemo(
    () => ({
      onRefresh: () => dashboard().reload(),
      onOpenAccounts: () => navigator.push(AppRoutePaths.workspaceAccounts(workspaceId)),
      // The inbox and automations are tabs of the shell: going there switches the tab.
      onOpenInbox: () =>
        navigator.navigate(AppRoutePaths.emptyAccountFeature({ workspaceId, section: AccountRouteSection.inbox })),
      onOpenAutomations: () =>
        navigator.navigate(
          AppRoutePaths.emptyAccountFeature({ workspaceId, section: AccountRouteSection.automations }),
        ),
      onOpenStorage: () => navigator.push(AppRoutePaths.workspaceStorage(workspaceId)),
      onOpenSubscription: () => navigator.push(AppRoutePaths.workspaceSubscription(workspaceId)),
      onOpenPublishing: () =>
        navigator.push(AppRoutePaths.emptyAccountFeature({ workspaceId, section: AccountRouteSection.publishing })),
    }),
    [dashboard, navigator, workspaceId],
  );

  return (
    <LumenScaffold
      testID="dashboard-screen"
      body={<DashboardView state={state} workspaceName={workspaceName} userName={userName} now={now} {...links} />}
    />
  );
}
