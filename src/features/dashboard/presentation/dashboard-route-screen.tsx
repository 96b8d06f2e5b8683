import { useEffect, useRef, type ReactNode } from 'react';

import { useAppNavigator } from '@/core/navigation/navigator-context';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { useIsMounted } from '@/core/hooks/use-is-mounted';

import { pathWithQuery, type RouteQuery } from '@/core/routing/presentation/route-params';

export const pendingDestinationKey = 'pendingDestination';

export interface PendingDestinationPlan {
  /** The dashboard without its query, put in place of the current page. */
  readonly dashboard: string;
  /** Pushed over it; null for a destination the app does not know. */
  readonly target: string | null;
}

/**
 * Where a return link's "pendingDestination" leads: the accounts or the
 * subscription page of the workspace, with the rest of the query. Null when
 * there is nothing pending.
 */
export function planPendingDestination(workspaceId: string, query: RouteQuery): PendingDestinationPlan | null {
  const pending = query[pendingDestinationKey];
  if (typeof pending !== 'string') return null;
  const rest: Record<string, string | readonly string[]> = { ...query };
  delete rest[pendingDestinationKey];
  const page =
    pending === 'accounts'
      ? AppRoutePaths.workspaceAccounts(workspaceId)
      : pending === 'subscription'
        ? AppRoutePaths.workspaceSubscription(workspaceId)
        : null;
  return {
    dashboard: AppRoutePaths.workspaceDashboard(workspaceId),
    target: page === null ? null : pathWithQuery(page, rest),
  };
}

function afterNextFrames(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

export interface DashboardRouteScreenProps {
  workspaceId: string;
  /** The location's query parameters. */
  query: RouteQuery;
  /** The dashboard of the workspace. */
  children: ReactNode;
}

/**
 * The dashboard route. A return link lands here with "pendingDestination";
 * the dashboard then swaps in its bare self and pushes the page the link
 * asked for, so Back from that page returns to the dashboard. Each pending
 * value is handled once per workspace.
 */
export function DashboardRouteScreen({ workspaceId, query, children }: DashboardRouteScreenProps) {
  const navigator = useAppNavigator();
  const pending = typeof query[pendingDestinationKey] === 'string' ? (query[pendingDestinationKey] as string) : null;
  const handled = useRef<{ workspaceId: string; pending: string | null; isHandled: boolean } | null>(null);
  const isMounted = useIsMounted();

  useEffect(() => {
    let current = handled.current;
    if (current === null || current.workspaceId !== workspaceId || current.pending !== pending) {
      current = { workspaceId, pending, isHandled: false };
      handled.current = current;
    }
    if (pending === null || current.isHandled) return;
    current.isHandled = true;
    const plan = planPendingDestination(workspaceId, query);
    if (plan === null) return;
    // After this frame: the page must be on the stack before it is replaced.
    requestAnimationFrame(() => {
      if (!isMounted.current) return;
      navigator.replace(plan.dashboard);
      // The push waits for the replacement to be drawn: on the web both in
      // one go would leave the pending location in the browser's history,
      // and Back would forward again.
      const target = plan.target;
      if (target !== null) afterNextFrames(() => navigator.push(target));
    });
    // The flag, not the dependencies, keeps a pending value from being handled twice.
  }, [isMounted, navigator, workspaceId, pending, query]);

  return children;
}
