/*
 * Checks that the route builders turn raw ids into exact location strings, and that account
 * sections can be found again by their path segment. The first table calls its builders while the
 * rows are being built, so an exception there would stop the suite from being set up instead of
 * failing one row; the rows that expect a throw therefore carry a function. Return-to locations
 * are tested twice, as literal escaped text and by parsing the built location to read the decoded
 * value back.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { parseAppLocation } from '@/core/routing/route-location';

/**
 * The section constructor is private, so these are the same instances that `values` holds, and
 * `toBe` below can compare them by identity.
 */
const { inbox, autoForms, leads } = AccountRouteSection;

describe('AppRoutePaths', () => {
  // A row holds a title, the location already built and the expected text. Path ids are
  // percent-encoded as one segment, so `w 1/x` becomes `w%201%2Fx` and its slash cannot start a
  // new segment. Query values are form-encoded instead: a space becomes `+`, and `!*'()` are
  // escaped although a path segment keeps them.
  it.each<[string, string, string]>([
    ['encodes a space and a slash', AppRoutePaths.workspaceDashboard('w 1/x'), '/workspaces/w%201%2Fx/dashboard'],
    ['keeps the component-safe marks', AppRoutePaths.workspaceTeam("a-_.!~*'()"), "/workspaces/a-_.!~*'()/team"],
    [
      'writes non-ASCII as UTF-8 bytes',
      AppRoutePaths.workspaceStorage('فضا'),
      '/workspaces/%D9%81%D8%B6%D8%A7/storage',
    ],
    ['accounts page', AppRoutePaths.workspaceAccounts('w1'), '/workspaces/w1/accounts'],
    ['subscription page', AppRoutePaths.workspaceSubscription('w1'), '/workspaces/w1/subscription'],
    [
      'account feature with an integer id',
      AppRoutePaths.accountFeature({ workspaceId: 'w1', section: AccountRouteSection.automations, accountId: 12 }),
      '/workspaces/w1/automated-responses/12',
    ],
    [
      'account feature with a text id, encoded',
      AppRoutePaths.accountFeature({ workspaceId: 'w1', section: AccountRouteSection.publishing, accountId: '1 2' }),
      '/workspaces/w1/publish/1%202',
    ],
    [
      'empty section page',
      AppRoutePaths.emptyAccountFeature({ workspaceId: 'w1', section: inbox }),
      '/workspaces/w1/inbox/empty',
    ],
    [
      'conversation, every id encoded',
      AppRoutePaths.inboxConversation({ workspaceId: 'w/1', accountId: 12, conversationId: 'c 9/x' }),
      '/workspaces/w%2F1/inbox/12/c%209%2Fx',
    ],
    [
      'auto-form create',
      AppRoutePaths.autoFormCreate({ workspaceId: 'w1', accountId: '12' }),
      '/workspaces/w1/auto-forms/12/create',
    ],
    [
      'auto-form edit',
      AppRoutePaths.autoFormEdit({ workspaceId: 'w1', accountId: '12', formId: 5 }),
      '/workspaces/w1/auto-forms/12/update/5',
    ],
    [
      'auto-form responses',
      AppRoutePaths.autoFormResponses({ workspaceId: 'w1', accountId: 12, formId: '34' }),
      '/workspaces/w1/auto-forms/12/34/responses',
    ],
    [
      'automated-response create',
      AppRoutePaths.automatedResponseCreate({ workspaceId: 'w1', accountId: 12 }),
      '/workspaces/w1/automated-responses/12/create',
    ],
    [
      'automated-response edit',
      AppRoutePaths.automatedResponseEdit({ workspaceId: 'w1', accountId: '12', responseId: 7 }),
      '/workspaces/w1/automated-responses/12/update/7',
    ],
    [
      'publish create',
      AppRoutePaths.publishCreate({ workspaceId: 'w1', accountId: 12 }),
      '/workspaces/w1/publish/12/create',
    ],
    [
      'publish edit',
      AppRoutePaths.publishEdit({ workspaceId: 'w1', accountId: '12', postId: 3 }),
      '/workspaces/w1/publish/12/edit/3',
    ],
    ['support case', AppRoutePaths.supportCase(42), '/support/42'],
    [
      'invalid workspace writes a space as "+"',
      AppRoutePaths.invalidWorkspace('w 9'),
      '/workspaces?invalidWorkspaceId=w+9',
    ],
    [
      'sign-in keeps path and query in "from"',
      AppRoutePaths.loginWithReturnTo('/workspaces/w1/inbox?tab=2'),
      '/login?from=%2Fworkspaces%2Fw1%2Finbox%3Ftab%3D2',
    ],
    ['sign-in of the sign-in path', AppRoutePaths.loginWithReturnTo('/login'), '/login'],
    ['start-up of "/"', AppRoutePaths.startupWithReturnTo('/'), '/'],
    ['start-up elsewhere', AppRoutePaths.startupWithReturnTo('/workspaces'), '/?from=%2Fworkspaces'],
    [
      'query escapes what a path segment keeps',
      AppRoutePaths.startupWithReturnTo("/a b!*'()~"),
      '/?from=%2Fa+b%21%2A%27%28%29~',
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // These locations hold characters that nesting could damage: `a+b%2B` already contains a plus
  // and an escape, and both have to be escaped again inside `from`.
  it.each(["/workspaces/w1/inbox?tab=2&q=a+b%2B", '/فضا?x=1 2', "/x!*'()"])(
    'gives "from" back intact once the query is decoded: %s',
    (location) => {
      // Reading the parameter undoes one layer of escaping. `a+b%2B` travels as `a%2Bb%252B` and
      // comes back as written; if the plus went in unescaped, it would come back as a space.
      const from = parseAppLocation(AppRoutePaths.loginWithReturnTo(location)).queryParameters.get('from');
      expect(from).toBe(location);
    },
  );

  // The builders throw as soon as they are called, so each row wraps its call in a function that
  // runs inside the assertion.
  it.each<[string, () => string]>([
    ['a workspace id of ".."', () => AppRoutePaths.workspaceSubscription('..')],
    ['a workspace id of "."', () => AppRoutePaths.workspaceDashboard('.')],
    ['an empty workspace id', () => AppRoutePaths.workspaceAccounts('')],
    ['an account id of ".."', () => AppRoutePaths.accountFeature({ workspaceId: 'w1', section: leads, accountId: '..' })],
    ['a conversation id of "."', () => AppRoutePaths.inboxConversation({ workspaceId: 'w1', accountId: 1, conversationId: '.' })],
  ])('has no location for %s, which would step out of the path', (_case, build) => {
    // The pattern ties the failure to the check on text ids; a refused number has a different
    // message, matched by the next test.
    expect(build).toThrow(/path segment/);
  });

  // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`. From there on neighbouring integers can share
  // one number, so an id could silently name a different account.
  it.each([1.5, NaN, 2 ** 53])('refuses an account id that is not a safe integer: %s', (accountId) => {
    expect(() => AppRoutePaths.accountFeature({ workspaceId: 'w1', section: leads, accountId })).toThrow(/integer/);
  });
});

describe('AccountRouteSection', () => {
  it('lists the eight sections in order with their segments', () => {
    // Index, name and segment are pinned together because the index is written by hand in each
    // section and has to agree with its position in `values`.
    expect(AccountRouteSection.values.map((section) => [section.index, section.name, section.segment])).toEqual([
      [0, 'automations', 'automated-responses'],
      [1, 'replyMessages', 'reply-messages'],
      [2, 'autoForms', 'auto-forms'],
      [3, 'faq', 'faq'],
      [4, 'persistentMenu', 'persistent-menu'],
      [5, 'publishing', 'publish'],
      [6, 'inbox', 'inbox'],
      [7, 'leads', 'leads'],
    ]);
  });

  // The lookup goes by segment and not by section name: `publish` finds the publishing section,
  // while `publishing` finds nothing.
  it.each<[string, AccountRouteSection | null]>([
    ['publish', AccountRouteSection.publishing],
    ['auto-forms', autoForms],
    ['publishing', null],
    ['Inbox', null],
    [' inbox', null],
    ['', null],
  ])('fromRouteSegment(%j)', (segment, expected) => {
    expect(AccountRouteSection.fromRouteSegment(segment)).toBe(expected);
  });
});
