/*
 * Answers one GET route with a workspace's dashboard figures, for its members only. The stored
 * figures are looked up in the fixture by workspace id, while the number of active accounts is
 * worked out from the fixture's account list on each request. Both are read through the shared
 * state, so a change to those objects shows in the next answer.
 */
import { json, tagged, type Router } from '../http-kit';
import type { StandInState } from '../state';

/** A workspace's dashboard summary (camel-case keys, unlike the rest of the service). */
export function dashboardRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;

  router.on('GET', '/workspaces/:workspaceId/dashboard', ({ params, userId }) => {
    const workspace = fixture.workspaces.find((w) => w.id === params.workspaceId);
    // An unknown workspace, a missing user and a non-member get the same 403, so the 404 below can
    // reach only a member.
    if (!workspace || !userId || !workspace.members[userId]) {
      return tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
    }
    const figures = fixture.dashboards[workspace.id];
    if (!figures) return tagged(404, 'DashboardNotFound', 'Dashboard not found.');
    // Counted live, so connecting, disconnecting and restoring show at once.
    const activeAccounts = fixture.instagramAccounts.filter(
      (a) => a.workspaceId === workspace.id && a.disconnectedAt === null,
    ).length;
    return json(200, {
      messagesReplied: figures.messagesReplied,
      postsPublished: figures.postsPublished,
      scheduledPosts: figures.scheduledPosts,
      storageUsedBytes: figures.storageUsedBytes,
      storageLimit:
        figures.storageLimitBytes === null
          ? { _tag: 'unlimited' }
          : { _tag: 'limited', bytes: figures.storageLimitBytes },
      activeAccounts,
      activeAutomations: figures.activeAutomations,
      subscription: { ...figures.subscription },
    });
  });
}
