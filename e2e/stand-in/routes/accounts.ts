/*
 * Serves a workspace's Instagram accounts out of the shared fixture and changes them in place, so
 * a change made by one request shows in the next. Disconnecting only stamps a date on the account:
 * the same record then moves from the connected list to the disconnected one, and restoring clears
 * the date again. Each route checks membership before it looks for an account, so an outsider gets
 * a 403 whether or not the account exists. connectInstagramAccount adds to the same list from
 * outside the router.
 */
import type { FixtureInstagramAccount } from '../fixture';
import { json, tagged, type ApiRequest, type Router } from '../http-kit';
import type { StandInState } from '../state';

/**
 * The update time is the disconnect date when there is one, otherwise the creation date, given as
 * epoch milliseconds inside an object, unlike the ISO strings beside it.
 */
function accountJson(account: FixtureInstagramAccount) {
  return {
    id: account.id,
    organization_id: account.workspaceId,
    insta_id: account.instaId,
    username: account.username,
    automation_enabled: account.automationEnabled,
    permissions: ['instagram_business_basic', 'instagram_business_manage_messages'],
    disconnected_at: account.disconnectedAt,
    created_at: account.createdAt,
    updated_at: { epochMillis: Date.parse(account.disconnectedAt ?? account.createdAt) },
  };
}

/**
 * Finishes an authorisation as the service would once Instagram answers: a
 * new account joins the workspace. Browser tests call it before opening the
 * return link.
 */
export function connectInstagramAccount(
  state: StandInState,
  workspaceId: string,
  username: string,
): FixtureInstagramAccount {
  const accounts = state.fixture.instagramAccounts;
  // The floor of 100 makes the first id 101 when the list is empty; with a highest id of 140 the
  // next is 141. The id also ends the instaId, which keeps that one distinct for each account
  // added here.
  const id = Math.max(100, ...accounts.map((a) => a.id)) + 1;
  const account: FixtureInstagramAccount = {
    id,
    workspaceId,
    instaId: `1784140000000${id}`,
    username,
    automationEnabled: true,
    disconnectedAt: null,
    createdAt: new Date().toISOString(),
  };
  accounts.push(account);
  return account;
}

/** A workspace's Instagram accounts: the lists, the login link, the automation switch, disconnect and restore. */
export function accountRoutes(router: Router, state: StandInState): void {
  const { fixture } = state;
  // False for an unknown workspace, a request without a session, or a user missing from the
  // members map.
  const isMember = (request: ApiRequest) => {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    return Boolean(workspace && request.userId && workspace.members[request.userId]);
  };
  const forbidden = tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
  const notFound = tagged(404, 'InstagramAccountNotFound', 'Instagram account not found.');
  // The flag picks one side: false gives accounts with a null date, true those with a date.
  const ofWorkspace = (workspaceId: string, disconnected: boolean) =>
    fixture.instagramAccounts.filter((a) => a.workspaceId === workspaceId && (a.disconnectedAt !== null) === disconnected);
  // A non-numeric id becomes NaN, which equals nothing, so it ends as not found.
  const find = (request: ApiRequest, disconnected: boolean) =>
    ofWorkspace(request.params.workspaceId!, disconnected).find((a) => a.id === Number(request.params.accountId));

  router
    .on('GET', '/workspaces/:workspaceId/instagram', (request) =>
      isMember(request) ? json(200, ofWorkspace(request.params.workspaceId!, false).map(accountJson)) : forbidden,
    )
    .on('GET', '/workspaces/:workspaceId/instagram/disconnected', (request) =>
      isMember(request) ? json(200, ofWorkspace(request.params.workspaceId!, true).map(accountJson)) : forbidden,
    )
    .on('GET', '/workspaces/:workspaceId/oauth/get-login-link', (request) => {
      if (!isMember(request)) return forbidden;
      const link = new URL(fixture.oauthLoginUrl);
      // Setting the parameter through URL keeps a query the configured address already has and
      // escapes the id.
      link.searchParams.set('workspace', request.params.workspaceId!);
      return json(200, link.toString());
    })
    .on('PATCH', '/workspaces/:workspaceId/instagram/:accountId/automation', (request) => {
      if (!isMember(request)) return forbidden;
      const account = find(request, false);
      if (!account) return notFound;
      const enabled = (request.body as { enabled?: unknown } | null)?.enabled;
      // Only a real boolean passes; the string "true" or a missing field gets a 400 and leaves the
      // account as it was.
      if (typeof enabled !== 'boolean') return tagged(400, 'ValidationError', 'enabled must be a boolean.');
      account.automationEnabled = enabled;
      return json(200, accountJson(account));
    })
    .on('DELETE', '/workspaces/:workspaceId/instagram/:accountId', (request) => {
      if (!isMember(request)) return forbidden;
      const account = find(request, false);
      if (!account) return notFound;
      account.disconnectedAt = new Date().toISOString();
      return json(200, { success: true });
    })
    .on('POST', '/workspaces/:workspaceId/instagram/:accountId/restore', (request) => {
      if (!isMember(request)) return forbidden;
      // Looks among disconnected accounts only, so restoring a connected one answers 404.
      const account = find(request, true);
      if (!account) return notFound;
      account.disconnectedAt = null;
      // Restoring turns automation on, even if it was off before the disconnect.
      account.automationEnabled = true;
      return json(200, accountJson(account));
    });
}
