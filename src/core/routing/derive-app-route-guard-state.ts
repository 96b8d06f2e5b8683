import { AppRouteGuardState } from './app-route-guard-state';

/*
 * The guard value from plain facts of the sign-in state, the workspace list
 * and one workspace's account list. Pure: it names the load the guard still
 * lacks, and the caller starts it after the computation.
 */

export type GuardAuthStatus = 'resolving' | 'unauthenticated' | 'authenticated' | 'sessionExpired';
export type GuardListStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface GuardWorkspaceList {
  readonly status: GuardListStatus;
  readonly workspaceIds: readonly string[];
  readonly activeWorkspaceId: string | null;
  /** A list load has finished, whatever its outcome. */
  readonly hasCompletedFirstLoad: boolean;
}

export interface GuardAccountList {
  readonly status: GuardListStatus;
  /** Routing ids (decimal text), in list order. */
  readonly accountIds: readonly string[];
}

export interface AppRouteGuardInputs {
  readonly authStatus: GuardAuthStatus;
  /** Asked only when signed in, so a signed-out member's lists are never touched. */
  readonly readWorkspaces: () => GuardWorkspaceList;
  /** Asked only for the workspace the guard follows. */
  readonly readAccounts: (workspaceId: string) => GuardAccountList;
  /** The previous guard value was signed in with its lists known. */
  readonly wasAuthenticated?: boolean;
}

export type AppRouteGuardLoad =
  | { readonly kind: 'workspaces' }
  | { readonly kind: 'accounts'; readonly workspaceId: string };

export interface AppRouteGuardDerivation {
  readonly guard: AppRouteGuardState;
  /** To start after the computation (never during it); shared loads make repeats harmless. */
  readonly load: AppRouteGuardLoad | null;
}

/** The workspace whose accounts the guard follows: the active one when listed, else the first. */
export function workspaceIdForAccountBootstrap(workspaces: GuardWorkspaceList): string | null {
  const { activeWorkspaceId, workspaceIds } = workspaces;
  if (activeWorkspaceId !== null && workspaceIds.includes(activeWorkspaceId)) return activeWorkspaceId;
  return workspaceIds[0] ?? null;
}

export function deriveAppRouteGuardState(inputs: AppRouteGuardInputs): AppRouteGuardDerivation {
  switch (inputs.authStatus) {
    case 'resolving':
      return { guard: AppRouteGuardState.resolving(), load: null };
    case 'unauthenticated':
    case 'sessionExpired':
      return { guard: AppRouteGuardState.unauthenticated(), load: null };
    case 'authenticated':
      return authenticatedGuard(inputs);
  }
}

function authenticatedGuard(inputs: AppRouteGuardInputs): AppRouteGuardDerivation {
  const workspaces = inputs.readWorkspaces();
  if (workspaces.status === 'idle') {
    return { guard: AppRouteGuardState.resolving(), load: { kind: 'workspaces' } };
  }
  // Only the first list load is waited for. A later reload (the chooser's,
  // an accepted invitation's) must not park the member at the start-up
  // screen again: with no workspace, or a failing list, that would bounce
  // between the start-up screen and the chooser for ever.
  if (workspaces.status === 'loading' && !workspaces.hasCompletedFirstLoad && workspaces.workspaceIds.length === 0) {
    return { guard: AppRouteGuardState.resolving(), load: null };
  }

  const { activeWorkspaceId, workspaceIds } = workspaces;
  const bootstrapId = workspaceIdForAccountBootstrap(workspaces);
  if (bootstrapId === null) {
    return { guard: AppRouteGuardState.authenticated({ workspaceIds, activeWorkspaceId }), load: null };
  }

  const accounts = inputs.readAccounts(bootstrapId);
  if (accounts.status === 'idle') {
    const load = { kind: 'accounts', workspaceId: bootstrapId } as const;
    // Only the start waits for the accounts. Once signed in, a switch to a
    // workspace whose accounts were never read keeps the page: falling back
    // to the start-up screen would close the page that is switching.
    if (inputs.wasAuthenticated) {
      return { guard: AppRouteGuardState.authenticated({ workspaceIds, activeWorkspaceId }), load };
    }
    return { guard: AppRouteGuardState.resolving(), load };
  }

  // A list still loading for the first time, or failed with nothing held,
  // is no account data: account paths then open as they are.
  const hasAccountData = accounts.status === 'loaded' || accounts.accountIds.length > 0;
  const accountIdsByWorkspaceId = new Map<string, readonly string[]>(
    hasAccountData ? [[bootstrapId, accounts.accountIds]] : [],
  );
  return {
    guard: AppRouteGuardState.authenticated({ workspaceIds, activeWorkspaceId, accountIdsByWorkspaceId }),
    load: null,
  };
}
