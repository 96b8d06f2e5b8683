import { AppRoutePaths } from './app-route-paths';

export type AppRouteAuthStatus = 'resolving' | 'unauthenticated' | 'authenticated';

export interface AuthenticatedGuardArgs {
  /** The member's workspaces, in list order. */
  readonly workspaceIds: readonly string[];
  /** As the workspace state holds it; it need not be listed. */
  readonly activeWorkspaceId: string | null;
  /** At most the workspace the guard follows, mapped to its accounts' routing ids. */
  readonly accountIdsByWorkspaceId?: ReadonlyMap<string, readonly string[]>;
}

/**
 * What the redirect knows of the member: the sign-in status, the listed
 * workspaces and the account list of one workspace. Immutable, compared by
 * identity only.
 */
export class AppRouteGuardState {
  readonly workspaceIds: readonly string[];
  readonly accountIdsByWorkspaceId: ReadonlyMap<string, readonly string[]>;

  private constructor(
    readonly status: AppRouteAuthStatus,
    workspaceIds: readonly string[],
    readonly activeWorkspaceId: string | null,
    accountIdsByWorkspaceId: ReadonlyMap<string, readonly string[]>,
  ) {
    this.workspaceIds = Object.freeze([...workspaceIds]);
    this.accountIdsByWorkspaceId = new Map(
      [...accountIdsByWorkspaceId].map(([workspaceId, accountIds]) => [workspaceId, Object.freeze([...accountIds])]),
    );
    Object.freeze(this);
  }

  static resolving(): AppRouteGuardState {
    return new AppRouteGuardState('resolving', [], null, new Map());
  }

  static unauthenticated(): AppRouteGuardState {
    return new AppRouteGuardState('unauthenticated', [], null, new Map());
  }

  static authenticated({
    workspaceIds,
    activeWorkspaceId,
    accountIdsByWorkspaceId = new Map(),
  }: AuthenticatedGuardArgs): AppRouteGuardState {
    return new AppRouteGuardState('authenticated', workspaceIds, activeWorkspaceId, accountIdsByWorkspaceId);
  }

  hasWorkspace(workspaceId: string): boolean {
    return this.workspaceIds.includes(workspaceId);
  }

  hasAccountDataForWorkspace(workspaceId: string): boolean {
    return this.accountIdsByWorkspaceId.has(workspaceId);
  }

  /** Compared as text; false without account data for the workspace. */
  hasAccount({ workspaceId, accountId }: { workspaceId: string; accountId: string }): boolean {
    return this.accountIdsByWorkspaceId.get(workspaceId)?.includes(accountId) ?? false;
  }

  /** The active workspace when listed, else the first one. */
  get defaultWorkspaceId(): string | null {
    const active = this.activeWorkspaceId;
    if (active !== null && this.hasWorkspace(active)) return active;
    return this.workspaceIds[0] ?? null;
  }

  get defaultAuthenticatedLocation(): string {
    const workspaceId = this.defaultWorkspaceId;
    return workspaceId === null ? '/workspaces' : AppRoutePaths.workspaceDashboard(workspaceId);
  }
}
