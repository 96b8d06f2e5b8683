/*
 * Pins where the route guard sends a location, given what is known of the member. A table pairs a
 * guard state and a location with the first redirect; the same row is then followed through
 * repeated redirects until one stays, and that end is compared with the function that settles the
 * chain in one call. Some guards are built by hand and others are derived from workspace and
 * account lists, so the rows on failed and reloading lists cover derivation and redirect together.
 */
import { AppRouteGuardState } from '@/core/routing/app-route-guard-state';
import { resolveAppRouteRedirect, settleAppRouteRedirect } from '@/core/routing/app-route-redirect';
import {
  deriveAppRouteGuardState,
  type GuardAccountList,
  type GuardWorkspaceList,
} from '@/core/routing/derive-app-route-guard-state';

/**
 * Guard states are frozen and hold copies of their lists, so one instance can serve many rows
 * without one case affecting another.
 */
const resolving = AppRouteGuardState.resolving();
/**
 * Lists no workspaces, just like the resolving state, so the status alone tells the two apart: at
 * `/` the resolving guard stays, while this one goes to `/login`.
 */
const signedOut = AppRouteGuardState.unauthenticated();
/** w1 is followed and has the accounts 12 and 13; w2 has no account data. */
const signedIn = AppRouteGuardState.authenticated({
  workspaceIds: ['w1', 'w2'],
  activeWorkspaceId: 'w1',
  accountIdsByWorkspaceId: new Map([['w1', ['12', '13']]]),
});
/** Workspaces loaded, the followed workspace's accounts still loading. */
const accountsLoading = AppRouteGuardState.authenticated({ workspaceIds: ['w1'], activeWorkspaceId: 'w1' });
/**
 * An empty list is a final answer here, not a sign of loading. With no workspace to open, the
 * default location becomes `/workspaces` instead of a dashboard.
 */
const noWorkspaces = AppRouteGuardState.authenticated({ workspaceIds: [], activeWorkspaceId: null });

/** A signed-in guard as the provider derives it from the two lists. */
function derived(workspaces: Partial<GuardWorkspaceList>, accounts?: GuardAccountList): AppRouteGuardState {
  // Goes through the real derivation so that a row can describe list states instead of a finished
  // guard. The load that the derivation may also ask for is dropped, since the redirect does not
  // use it.
  return deriveAppRouteGuardState({
    authStatus: 'authenticated',
    // The row's fields are spread last and win over the defaults. `{ status: 'loading' }` alone
    // therefore means a reload after a completed first load; the row for a first load has to set
    // `hasCompletedFirstLoad` to false itself.
    readWorkspaces: () => ({
      status: 'loaded',
      workspaceIds: [],
      activeWorkspaceId: null,
      hasCompletedFirstLoad: true,
      ...workspaces,
    }),
    // Without an argument the account list counts as loaded and empty. Rows that list no workspace
    // can leave it out, because there is then no workspace whose accounts would be read.
    readAccounts: () => accounts ?? { status: 'loaded', accountIds: [] },
  }).guard;
}

/**
 * Pairs of a title and a `from` value, already percent-encoded because it is spliced into the
 * query as text. Two leading slashes make a browser read a host name. A backslash is treated like
 * a slash in web addresses, and a tab is dropped by URL parsers, so the second and third values
 * would turn into that same form. The last two bring a scheme of their own.
 */
const evilFroms = [
  ['//evil.example/x', '%2F%2Fevil.example%2Fx'],
  ['/\\evil.example', '%2F%5Cevil.example'],
  ['a tab that parsers drop', '%2F%09%2Fevil.example'],
  ['https://evil.example', 'https%3A%2F%2Fevil.example'],
  ['javascript:alert(1)', 'javascript%3Aalert%281%29'],
];

/**
 * One guard state and one starting location, with the answers expected from a single redirect and
 * from the settled chain.
 */
interface Row {
  /**
   * Shown in the test title together with `at`, so rows that share a location can still be told
   * apart.
   */
  readonly when: string;
  readonly guard: AppRouteGuardState;
  /**
   * Either an app path with its query or a full link with a scheme, since the redirect accepts
   * both as text.
   */
  readonly at: string;
  /** The first redirect; null stays. */
  readonly goesTo: string | null;
  /** Where the router's repeated redirects settle, when that differs from `goesTo`. */
  readonly endsAt?: string;
}

/**
 * Each time a location is parked in `from` it gains a layer of escaping, and each accepted `from`
 * removes one. After a session expiry, `/login?from=%2Fworkspaces...` is parked as
 * `/?from=%2Flogin%3Ffrom%3D%252Fworkspaces...`; once the workspaces are loaded it unwinds in two
 * redirects to `/workspaces/w1/inbox/5`. An account is turned away only if its workspace has
 * account data: 77 leads to the empty page in w1 but stays in w2, for which `signedIn` holds no
 * list.
 */
const rows: Row[] = [
  // Resolving: everything waits at the start-up screen.
  { when: 'resolving at "/"', guard: resolving, at: '/', goesTo: null },
  { when: 'resolving at "/" with a "from"', guard: resolving, at: '/?from=%2Fworkspaces', goesTo: null },
  { when: 'a fresh sign-in still resolving at /login', guard: resolving, at: '/login', goesTo: '/?from=%2Flogin' },
  {
    when: 'resolving elsewhere keeps path and query',
    guard: resolving,
    at: '/workspaces/w1/inbox?tab=2',
    goesTo: '/?from=%2Fworkspaces%2Fw1%2Finbox%3Ftab%3D2',
  },
  {
    when: 'a deep link while resolving is rewritten, then parked',
    guard: resolving,
    at: 'velmora://oauth/workspaces/w1/accounts',
    goesTo: '/workspaces/w1/dashboard?oauth=success&pendingDestination=accounts',
    endsAt: '/?from=%2Fworkspaces%2Fw1%2Fdashboard%3Foauth%3Dsuccess%26pendingDestination%3Daccounts',
  },

  // Signed out: everything goes to sign-in, remembering where it was going.
  {
    when: 'signed out at an account page',
    guard: signedOut,
    at: '/workspaces/w1/inbox/5',
    goesTo: '/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5',
  },
  {
    when: 'signed out, sign-in keeps its "from"',
    guard: signedOut,
    at: '/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5',
    goesTo: null,
  },
  {
    when: 'signed out at "/" with a "from"',
    guard: signedOut,
    at: '/?from=%2Fworkspaces%2Fw1%2Fteam',
    goesTo: '/login?from=%2Fworkspaces%2Fw1%2Fteam',
  },
  { when: 'signed out at "/"', guard: signedOut, at: '/', goesTo: '/login' },
  { when: 'signed out at "/" with an empty "from"', guard: signedOut, at: '/?from=', goesTo: '/login' },
  { when: 'signed out with a query', guard: signedOut, at: '/settings?x=1', goesTo: '/login?from=%2Fsettings%3Fx%3D1' },

  // Signed in at "/" or "/login": the accepted "from", else the default location.
  { when: 'signed in at /login', guard: signedIn, at: '/login', goesTo: '/workspaces/w1/dashboard' },
  {
    when: 'signed in at /login with from=/login',
    guard: signedIn,
    at: '/login?from=%2Flogin',
    goesTo: '/workspaces/w1/dashboard',
  },
  {
    when: 'signed in at /login with from=/',
    guard: signedIn,
    at: '/login?from=%2F',
    goesTo: '/workspaces/w1/dashboard',
  },
  {
    when: 'signed in at /login with a "from" lacking its slash',
    guard: signedIn,
    at: '/login?from=workspaces%2Fw1',
    goesTo: '/workspaces/w1/dashboard',
  },
  {
    when: 'signed in with an accepted "from"',
    guard: signedIn,
    at: '/?from=%2Fworkspaces%2Fw1%2Fteam',
    goesTo: '/workspaces/w1/team',
  },
  {
    when: 'a "from" that is itself a sign-in with a "from"',
    guard: signedIn,
    at: '/login?from=%2Flogin%3Ffrom%3D%252Fworkspaces%252Fw1',
    goesTo: '/login?from=%2Fworkspaces%2Fw1',
    endsAt: '/workspaces/w1/dashboard',
  },
  {
    when: 'the default is the active workspace when listed',
    guard: AppRouteGuardState.authenticated({ workspaceIds: ['w1', 'w2'], activeWorkspaceId: 'w2' }),
    at: '/',
    goesTo: '/workspaces/w2/dashboard',
  },
  {
    when: 'the default is the first workspace when the active one is not listed',
    guard: AppRouteGuardState.authenticated({ workspaceIds: ['w1', 'w2'], activeWorkspaceId: 'gone' }),
    at: '/',
    goesTo: '/workspaces/w1/dashboard',
  },
  {
    when: 'a fresh sign-in once the workspaces are loaded',
    guard: accountsLoading,
    at: '/?from=%2Flogin',
    goesTo: '/workspaces/w1/dashboard',
  },
  {
    when: 'a fresh sign-in with no workspace at all',
    guard: noWorkspaces,
    at: '/?from=%2Flogin',
    goesTo: '/workspaces',
  },
  {
    when: 'after a session expiry, still resolving',
    guard: resolving,
    at: '/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5',
    goesTo: '/?from=%2Flogin%3Ffrom%3D%252Fworkspaces%252Fw1%252Finbox%252F5',
  },
  {
    when: 'after a session expiry, once the workspaces are loaded',
    guard: accountsLoading,
    at: '/?from=%2Flogin%3Ffrom%3D%252Fworkspaces%252Fw1%252Finbox%252F5',
    goesTo: '/login?from=%2Fworkspaces%2Fw1%2Finbox%2F5',
    endsAt: '/workspaces/w1/inbox/5',
  },

  // A "from" must stay inside the app.
  ...evilFroms.flatMap(([name, from]): Row[] => [
    {
      when: `signed in at /login, refusing ${name}`,
      guard: signedIn,
      at: `/login?from=${from}`,
      goesTo: '/workspaces/w1/dashboard',
    },
    {
      when: `signed in at "/", refusing ${name}`,
      guard: signedIn,
      at: `/?from=${from}`,
      goesTo: '/workspaces/w1/dashboard',
    },
  ]),

  // Workspace paths.
  {
    when: 'a workspace the member lacks',
    guard: signedIn,
    at: '/workspaces/w9/dashboard',
    goesTo: '/workspaces?invalidWorkspaceId=w9',
  },
  { when: 'the invalid-workspace notice', guard: signedIn, at: '/workspaces?invalidWorkspaceId=w9', goesTo: null },
  { when: 'a bare workspace', guard: signedIn, at: '/workspaces/w1', goesTo: '/workspaces/w1/dashboard' },
  {
    when: 'a bare workspace with an encoded id',
    guard: AppRouteGuardState.authenticated({ workspaceIds: ['w 1'], activeWorkspaceId: 'w 1' }),
    at: '/workspaces/w%201',
    goesTo: '/workspaces/w%201/dashboard',
  },
  {
    when: 'a section without an account',
    guard: signedIn,
    at: '/workspaces/w1/leads',
    goesTo: '/workspaces/w1/leads/empty',
  },
  {
    when: 'a section with an empty account',
    guard: signedIn,
    at: '/workspaces/w1/leads/',
    goesTo: '/workspaces/w1/leads/empty',
  },
  { when: 'the empty-section page', guard: signedIn, at: '/workspaces/w1/leads/empty', goesTo: null },
  {
    when: 'an account the followed workspace lacks',
    guard: signedIn,
    at: '/workspaces/w1/inbox/77',
    goesTo: '/workspaces/w1/inbox/empty',
  },
  { when: 'an account of a workspace not followed', guard: signedIn, at: '/workspaces/w2/inbox/77', goesTo: null },
  { when: 'a listed account', guard: signedIn, at: '/workspaces/w1/inbox/12', goesTo: null },
  { when: 'a conversation of a listed account', guard: signedIn, at: '/workspaces/w1/inbox/12/c-99', goesTo: null },
  {
    when: 'a page under an account the workspace lacks',
    guard: signedIn,
    at: '/workspaces/w1/auto-forms/77/update/5',
    goesTo: '/workspaces/w1/auto-forms/empty',
  },
  { when: 'a workspace page that is no section', guard: signedIn, at: '/workspaces/w1/team', goesTo: null },
  { when: 'the chooser', guard: signedIn, at: '/workspaces', goesTo: null },
  { when: 'a page outside workspaces', guard: signedIn, at: '/settings', goesTo: null },
  { when: 'a location no route matches', guard: signedIn, at: '/nowhere', goesTo: null },

  // Failed loads.
  { when: 'a failed workspace list at "/"', guard: derived({ status: 'failure' }), at: '/', goesTo: '/workspaces' },
  {
    when: 'a failed workspace list at a workspace path',
    guard: derived({ status: 'failure' }),
    at: '/workspaces/w1/team',
    goesTo: '/workspaces?invalidWorkspaceId=w1',
  },
  {
    when: 'a failed account list that left no accounts',
    guard: derived({ workspaceIds: ['w1'], activeWorkspaceId: 'w1' }, { status: 'failure', accountIds: [] }),
    at: '/workspaces/w1/inbox/77',
    goesTo: null,
  },

  // No start-up loop: only the first workspace load is waited for.
  {
    when: 'no workspace, the chooser reloading',
    guard: derived({ status: 'loading' }),
    at: '/workspaces',
    goesTo: null,
  },
  {
    when: 'a failing list being retried',
    guard: derived({ status: 'loading' }),
    at: '/',
    goesTo: '/workspaces',
  },
  {
    when: 'the first workspace load still running',
    guard: derived({ status: 'loading', hasCompletedFirstLoad: false }),
    at: '/workspaces',
    goesTo: '/?from=%2Fworkspaces',
  },

  // Deep links, whatever the guard says.
  {
    when: 'an authorisation return bound to a workspace',
    guard: signedIn,
    at: 'velmora://oauth/workspaces/w1/accounts',
    goesTo: '/workspaces/w1/dashboard?oauth=success&pendingDestination=accounts',
  },
  {
    when: 'an authorisation return with a status adds no "oauth"',
    guard: signedIn,
    at: 'velmora://oauth/workspaces/w1/accounts?status=failure',
    goesTo: '/workspaces/w1/dashboard?status=failure&pendingDestination=accounts',
  },
  {
    when: 'an authorisation return keeps its "oauth" and replaces the destination',
    guard: signedIn,
    at: 'velmora://oauth/workspaces/w1/accounts?oauth=denied&pendingDestination=team',
    goesTo: '/workspaces/w1/dashboard?oauth=denied&pendingDestination=accounts',
  },
  {
    when: 'a payment return bound to a workspace',
    guard: signedIn,
    at: 'velmora://payment/workspaces/w1/subscription',
    goesTo: '/workspaces/w1/dashboard?status=success&pendingDestination=subscription',
  },
  {
    when: 'a failed payment return',
    guard: signedIn,
    at: 'velmora://payment/workspaces/w1/subscription?status=failure',
    goesTo: '/workspaces/w1/dashboard?status=failure&pendingDestination=subscription',
  },
  {
    when: 'a payment return for a workspace the member lacks',
    guard: signedIn,
    at: 'velmora://payment/workspaces/w9/subscription',
    goesTo: '/workspaces/w9/dashboard?status=success&pendingDestination=subscription',
    endsAt: '/workspaces?invalidWorkspaceId=w9',
  },
  {
    when: 'a payment link of four segments falls through with its path',
    guard: signedOut,
    at: 'velmora://payment/workspaces/w1/subscription/x',
    goesTo: '/login?from=%2Fworkspaces%2Fw1%2Fsubscription%2Fx',
  },
  {
    when: 'an authorisation link to the team is not rewritten',
    guard: signedIn,
    at: 'velmora://oauth/workspaces/w1/team',
    goesTo: null,
  },
  {
    when: 'the generic authorisation return',
    guard: signedIn,
    at: 'velmora://oauth/callback?code=abc',
    goesTo: '/oauth/callback?code=abc',
  },
  {
    when: 'the generic payment return',
    guard: signedIn,
    at: 'velmora://payment/callback',
    goesTo: '/payment/callback',
  },
  {
    when: 'a generic return while signed out still asks for sign-in',
    guard: signedOut,
    at: 'velmora://oauth/callback?code=abc',
    goesTo: '/oauth/callback?code=abc',
    endsAt: '/login?from=%2Foauth%2Fcallback%3Fcode%3Dabc',
  },
  { when: 'a callback of another host', guard: signedIn, at: 'velmora://elsewhere/callback', goesTo: null },
  {
    when: 'another scheme is never rewritten',
    guard: signedIn,
    at: 'https://app.velmora.example/workspaces/w9/accounts',
    goesTo: '/workspaces?invalidWorkspaceId=w9',
  },
];

/** The router's loop: redirect again after every redirect, until one stays. */
function follow(guard: AppRouteGuardState, location: string): string[] {
  // The start is the first entry, so a chain of one means that no redirect happened, and the last
  // entry is where the route settles.
  const chain = [location];
  // The guard stays the same through the whole chain. A change of state between two redirects,
  // such as the workspaces finishing their load, is written as a separate row with another guard.
  let next = resolveAppRouteRedirect(guard, location);
  // Null is the one signal to stop. A redirect to the location already reached would count as
  // another step and run into the limit below.
  while (next !== null) {
    chain.push(next);
    // The start counts towards the length, so up to seven redirects pass and the eighth throws.
    // Without the limit, two locations that redirect to each other would hang the test; the
    // message prints the whole chain to show which ones they are.
    if (chain.length > 8) throw new Error(`Redirect loop: ${chain.join(' -> ')}`);
    // Continues from the location just reached, not from the original one, as a router does when
    // it checks its own redirect target.
    next = resolveAppRouteRedirect(guard, next);
  }
  return chain;
}

describe('resolveAppRouteRedirect', () => {
  it.each(rows)('$when: $at', ({ guard, at, goesTo, endsAt }) => {
    expect(resolveAppRouteRedirect(guard, at)).toBe(goesTo);

    const chain = follow(guard, at);
    // Translates the chain into the redirect's own convention: null when the start stays,
    // otherwise the final location.
    const settled = chain.length === 1 ? null : chain[chain.length - 1];
    // Leaving out `endsAt` is a claim too: the first target must itself stay. The payment return
    // for w9 needs it, because its dashboard location is redirected again to
    // `/workspaces?invalidWorkspaceId=w9`.
    expect(settled).toBe(endsAt ?? goesTo);
    // The one-call version has to agree with the loop above, including null for a location that
    // stays; otherwise its callers would land somewhere other than the router does.
    expect(settleAppRouteRedirect(guard, at)).toBe(settled);
  });
});
