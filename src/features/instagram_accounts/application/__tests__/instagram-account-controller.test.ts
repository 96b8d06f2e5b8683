/*
 * Runs the connected-account controller against a local HTTP server, with a test bed that supplies
 * the device store and the browser. Each test starts its own bed, registers answers, loads the
 * list and then switches, disconnects or connects accounts. The checks cover the state, the stored
 * active id and the requests sent, and also the dashboard and disconnected list, which follow some
 * of these changes. Held routes keep requests open to show markers, joined calls and answers that
 * arrive out of order.
 */
import { resetMemberScope } from '@/core/session/member-reset';
import { StorageKeys } from '@/core/storage/storage-keys';
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { createAccountTestBed, type AccountTestBed } from '@/test-support/account-test-bed';
import { eventually, holdRoute } from '@/test-support/hold-requests';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import { disconnectedAccountControllerProvider } from '@/features/instagram_accounts/application/disconnected-account-controller';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import { LocalApiServer } from '@/test-support/local-api-server';

/**
 * The active account is remembered per workspace, under this key, as a string id.
 */
const key = StorageKeys.activeInstagramAccountId('w1');
const listPath = '/workspaces/w1/instagram';
const dashboardPath = '/workspaces/w1/dashboard';
const linkPath = '/workspaces/w1/oauth/get-login-link';
const loginLink = 'https://www.instagram.com/oauth/authorize?client_id=1';

let server: LocalApiServer;
let bed: AccountTestBed;

beforeAll(async () => {
  server = await LocalApiServer.start();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

afterEach(() => bed.dispose());

/**
 * Called inside each test and not in `beforeEach`, because stored values and a refusing browser
 * must be given when the bed is created. Call it before any helper below: `bed` otherwise still
 * holds the previous test's disposed one.
 */
function start(options: Parameters<typeof createAccountTestBed>[1] = {}) {
  bed = createAccountTestBed(server, options);
}

/**
 * Read through the current bed each time, since `start` replaces it.
 */
const controller = () => bed.container.read(instagramAccountControllerProvider('w1').notifier);
const state = () => bed.container.read(instagramAccountControllerProvider('w1'));
const dashboardState = () => bed.container.read(dashboardControllerProvider('w1'));
const list = (...ids: number[]) => ({ json: ids.map((id) => accountJson(id)) });

/**
 * Registers the list's answer and waits for the load, which also picks the active account: with
 * nothing stored, `loadWith(1, 2)` leaves '1' active and stored.
 */
async function loadWith(...ids: number[]) {
  server.on('GET', listPath, list(...ids));
  await controller().load();
}

/** A dashboard that has been loaded once, so an invalidation shows as `idle`. */
async function loadDashboard() {
  server.on('GET', dashboardPath, { json: dashboardJson() });
  await bed.container.read(dashboardControllerProvider('w1').notifier).load();
}

describe('InstagramAccountController.load', () => {
  // The columns after the name are the stored values, the listed ids, the active id, the id stored
  // afterwards and the number of writes. A stored '9' against accounts 1 and 2 falls back to '1'
  // and is written once; a stored '2' is kept without a write.
  it.each<[string, Record<string, string>, number[], string | null, string | undefined, number]>([
    ['nothing stored', {}, [1, 2], '1', '1', 1],
    ['a stored id that is listed', { [key]: '2' }, [1, 2], '2', '2', 0],
    ['a stored id that is no longer listed', { [key]: '9' }, [1, 2], '1', '1', 1],
    ['no accounts', { [key]: '1' }, [], null, undefined, 0],
  ])('resolves the active account with %s', async (_case, stored, ids, active, storedAfter, writes) => {
    start({ localValues: stored });
    server.on('GET', listPath, list(...ids));
    // Spied on after the bed is seeded and before the load, so only the load's own writes are
    // counted.
    const setString = jest.spyOn(bed.localStore, 'setString');
    expect(state()).toMatchObject({ status: 'idle', accounts: [], hasCompletedFirstLoad: false });

    const result = await controller().load().then((r) => r.requireValue());

    expect(result.map((account) => account.id)).toEqual(ids);
    expect(state()).toMatchObject({
      status: 'loaded',
      accountIds: ids.map(String),
      activeAccountId: active,
      error: null,
      hasCompletedFirstLoad: true,
    });
    // With no accounts the key is gone from the store, yet `setString` was not called: the old
    // choice is removed, not overwritten with a blank.
    expect(bed.localStore.snapshot()[key]).toBe(storedAfter);
    expect(setString).toHaveBeenCalledTimes(writes);
  });

  it('sends one request for two loads; the second caller reads the state', async () => {
    start();
    await loadWith(1, 2);
    // Held after a good load, so there is a list and a choice that the failure could wrongly
    // clear.
    const held = holdRoute(server, 'GET', listPath);

    const first = controller().load();
    const second = controller().load();
    expect(state()).toMatchObject({ status: 'loading', accountIds: ['1', '2'], activeAccountId: '1' });
    await held.release(0, { status: 500, json: { message: 'Try later' } });
    const [a, b] = await Promise.all([first, second]);

    expect(held.count).toBe(1);
    expect(a.requireError().message).toBe('Try later');
    // The second caller gets the very error object kept in the state, not a copy or one of its
    // own.
    expect(b.requireError()).toBe(state().error);
    // A failed load keeps the last list and choice on screen.
    expect(state()).toMatchObject({ status: 'failure', accountIds: ['1', '2'], activeAccountId: '1' });
  });

  it('counts a failed first load as done', async () => {
    start();
    // An id of 1.5 is no integer, so the answer is refused as a parse failure and no account from
    // it is listed.
    server.on('GET', listPath, { json: [accountJson(1, { id: 1.5 })] });

    const result = await controller().load();

    expect(result.requireError().category).toBe('parse');
    // `hasCompletedFirstLoad` tells that a load has ended, not that it succeeded. Whatever waits
    // for it would otherwise hang on a failure.
    expect(state()).toMatchObject({ status: 'failure', accounts: [], hasCompletedFirstLoad: true });
  });

  it('is reset with the other member-scoped controllers', async () => {
    start();
    await loadWith(1);
    await loadDashboard();
    server.on('GET', '/workspaces/w1/instagram/disconnected', list(5));
    await bed.container.read(disconnectedAccountControllerProvider('w1').notifier).load();

    // The three controllers have been loaded by now, so `idle` below can only come from the reset.
    resetMemberScope(bed.container);

    expect(state().status).toBe('idle');
    expect(dashboardState().status).toBe('idle');
    expect(bed.container.read(disconnectedAccountControllerProvider('w1')).status).toBe('idle');
  });
});

describe('InstagramAccountController.setActiveAccount', () => {
  it('remembers a listed account on the device', async () => {
    start();
    await loadWith(1, 2);

    expect((await controller().setActiveAccount('2')).ok).toBe(true);

    expect(state()).toMatchObject({ status: 'loaded', activeAccountId: '2' });
    expect(bed.localStore.snapshot()[key]).toBe('2');
  });

  // Ids are matched as exact strings: ' 2' and '02' would both equal 2 as numbers, but neither is
  // the listed '2'.
  it.each(['3', ' 2', '02'])('refuses %j, which is not listed, and stores nothing', async (id) => {
    start();
    await loadWith(1, 2);

    const error = (await controller().setActiveAccount(id)).requireError();

    expect(error).toMatchObject({ category: 'validation', message: 'Instagram account is not available.' });
    // A refused choice goes into `error` and turns the status to `failure`, unlike a failed switch
    // or disconnect, which sets `actionError` and leaves the status alone. The active account
    // stays as it was.
    expect(state()).toMatchObject({ status: 'failure', error, accountIds: ['1', '2'], activeAccountId: '1' });
    expect(bed.localStore.snapshot()[key]).toBe('1');
  });
});

describe('InstagramAccountController.updateAutomationStatus', () => {
  const patchPath = '/workspaces/w1/instagram/2/automation';

  it('replaces the account with the answer and reloads the dashboard', async () => {
    start();
    await loadWith(1, 2, 3);
    await loadDashboard();
    // Holding the PATCH leaves time to see the marker between the call and its answer.
    const held = holdRoute(server, 'PATCH', patchPath);

    const pending = controller().updateAutomationStatus('2', false);
    expect(state().automationUpdatingAccountId).toBe('2');
    await held.release(0, { json: accountJson(2, { automation_enabled: false }) });
    const result = await pending;

    expect(server.requestsTo('PATCH', patchPath)[0].json).toEqual({ enabled: false });
    expect(result.requireValue().automationEnabled).toBe(false);
    // The answer takes the old account's place in the list, so the order and the neighbours stay.
    expect(state().accounts.map((a) => [a.id, a.automationEnabled])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(state()).toMatchObject({ status: 'loaded', automationUpdatingAccountId: null, actionError: null });
    // The dashboard was `loaded` before, so `idle` means it was invalidated and will be read again
    // when next needed.
    await eventually(() => expect(dashboardState().status).toBe('idle'));
  });

  it('keeps the list on a failure and leaves the dashboard alone', async () => {
    start();
    await loadWith(1, 2);
    await loadDashboard();
    server.on('PATCH', patchPath, { status: 403, json: { _tag: 'Forbidden', message: 'Owners only' } });

    const error = (await controller().updateAutomationStatus('2', false)).requireError();

    expect(state()).toMatchObject({ actionError: error, automationUpdatingAccountId: null, status: 'loaded' });
    // Account 2 still reads as on, so the list changes only with the service's answer and not when
    // the switch is asked for.
    expect(state().accounts[1].automationEnabled).toBe(true);
    expect(dashboardState().status).toBe('loaded');
  });

  it('refuses an account that is not listed without a request', async () => {
    start();
    await loadWith(1);

    // Only account 1 is listed. The refusal comes before any request and is recorded in
    // `actionError` as a service failure would be.
    const error = (await controller().updateAutomationStatus('2', true)).requireError();

    expect(error.message).toBe('Instagram account is not available.');
    expect(state().actionError).toBe(error);
    expect(server.requestsTo('PATCH', patchPath)).toHaveLength(0);
  });

  it('keeps a running disconnect marked through a switch and a refresh, so no second disconnect goes out', async () => {
    start();
    await loadWith(1, 2);
    // The disconnect of account 1 stays open while account 2 is switched and the list is reloaded.
    // Both write new states, and neither may clear the marker that blocks a second disconnect.
    const deleting = holdRoute(server, 'DELETE', '/workspaces/w1/instagram/1');
    server.on('PATCH', patchPath, { json: accountJson(2, { automation_enabled: false }) });

    const deletion = controller().deleteAccount('1');
    expect(state().deletingAccountId).toBe('1');
    await controller().updateAutomationStatus('2', false);
    await controller().reload();
    expect(state()).toMatchObject({ status: 'loaded', deletingAccountId: '1' });

    const again = controller().deleteAccount('1');
    // Counted while the first DELETE is still held, so a repeat that went out would show as a
    // second request.
    expect(server.requestsTo('DELETE', '/workspaces/w1/instagram/1')).toHaveLength(1);

    await deleting.release(0, { status: 204 });
    await deletion;
    // A joined call answers with an error coded `actionJoined` even though the disconnect
    // succeeded. A caller that shows failures has to tell this code apart.
    expect((await again).requireError().code).toBe('actionJoined');
    expect(state()).toMatchObject({ accountIds: ['2'], deletingAccountId: null });
  });

  it('joins a second switch of the same account while one runs, and lets other accounts switch', async () => {
    start();
    await loadWith(1, 2);
    const held = holdRoute(server, 'PATCH', patchPath);
    // Account 1 answers at once while the switch of account 2 is held, so the two overlap.
    server.on('PATCH', '/workspaces/w1/instagram/1/automation', { json: accountJson(1, { automation_enabled: false }) });

    const off = controller().updateAutomationStatus('2', false);
    const again = controller().updateAutomationStatus('2', true);
    expect((await controller().updateAutomationStatus('1', false)).ok).toBe(true);
    // Markers are kept per account: the finished switch of account 1 does not clear the one for
    // account 2.
    expect(state().isUpdatingAutomation('2')).toBe(true);

    await held.release(0, { json: accountJson(2, { automation_enabled: false }) });
    await off;
    // The repeat joined the running switch and sent nothing.
    expect((await again).requireError().code).toBe('actionJoined');
    expect(server.requestsTo('PATCH', patchPath)).toHaveLength(1);
    // The repeat asked for `true` but was joined, so the first request's `false` stands for
    // account 2.
    expect(state().accounts.map((a) => a.automationEnabled)).toEqual([false, false]);
  });

  it('survives the older answer of a load that was running when it landed', async () => {
    start();
    await loadWith(1, 2);
    const loading = holdRoute(server, 'GET', listPath);
    server.on('PATCH', patchPath, { json: accountJson(2, { automation_enabled: false }) });

    // Started before the switch, so its answer is older than the switch though it arrives later.
    const load = controller().load();
    await controller().updateAutomationStatus('2', false);
    // The list was read before the switch changed.
    await loading.release(0, list(1, 2, 3));
    await load;

    // The two answers are merged: account 3 comes from the load, while account 2 keeps the
    // switch's `false` although the load's answer says `true`.
    expect(state().accounts.map((a) => [a.id, a.automationEnabled])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
  });
});

describe('InstagramAccountController.deleteAccount', () => {
  it('moves the active choice to the first remaining account and reloads what depends on it', async () => {
    start({ localValues: { [key]: '2' } });
    await loadWith(1, 2, 3);
    await loadDashboard();
    // The disconnected list must be loaded once, because its controller ignores the disconnect
    // topic while it is `idle`.
    server.on('GET', '/workspaces/w1/instagram/disconnected', list());
    const disconnected = bed.container.read(disconnectedAccountControllerProvider('w1').notifier);
    await disconnected.load();
    // Registered before the disconnect, so the reload it sets off finds account 2 in the new
    // answer.
    server
      .on('DELETE', '/workspaces/w1/instagram/2', { status: 204 })
      .on('GET', '/workspaces/w1/instagram/disconnected', list(2));

    expect((await controller().deleteAccount('2')).ok).toBe(true);

    // Account 2 was active, so with 1 and 3 left the choice moves to '1', the first in list order.
    expect(state()).toMatchObject({ status: 'loaded', accountIds: ['1', '3'], activeAccountId: '1', deletingAccountId: null });
    expect(bed.localStore.snapshot()[key]).toBe('1');
    await eventually(() => expect(dashboardState().status).toBe('idle'));
    // The disconnected list starts its reload from a topic and nobody awaits it, so its result has
    // to be polled for.
    await eventually(() =>
      expect(bed.container.read(disconnectedAccountControllerProvider('w1'))).toMatchObject({
        status: 'loaded',
        accounts: [{ id: 2 }],
      }),
    );
  });

  it('keeps the stored choice when another account goes, and forgets it with the last one', async () => {
    start({ localValues: { [key]: '2' } });
    await loadWith(1, 2);
    server.on('DELETE', '/workspaces/w1/instagram/1', { status: 204 }).on('DELETE', '/workspaces/w1/instagram/2', {
      status: 204,
    });

    // Account 2 is the active one, so removing account 1 must not move the choice back to a
    // first-in-list default.
    await controller().deleteAccount('1');
    expect(state()).toMatchObject({ accountIds: ['2'], activeAccountId: '2' });
    expect(bed.localStore.snapshot()[key]).toBe('2');

    await controller().deleteAccount('2');
    expect(state()).toMatchObject({ accountIds: [], activeAccountId: null });
    // The key itself is removed. A leftover id would name an account that is no longer connected.
    expect(bed.localStore.snapshot()).not.toHaveProperty(key);
  });

  it('keeps the list and records the failure', async () => {
    start();
    await loadWith(1);
    server.on('DELETE', '/workspaces/w1/instagram/1', { status: 500 });

    const error = (await controller().deleteAccount('1')).requireError();

    // The account leaves the list only after a successful answer. The marker is cleared on failure
    // too, or the disconnect could not be tried again.
    expect(state()).toMatchObject({ accountIds: ['1'], actionError: error, deletingAccountId: null });
  });
});

describe('InstagramAccountController.connectAccount', () => {
  it('opens the login link in the browser, one connection at a time', async () => {
    start();
    await loadWith(1);
    // Holding the link request keeps the first connection open while the second is tried.
    const held = holdRoute(server, 'GET', linkPath);

    const first = controller().connectAccount();
    expect(state()).toMatchObject({ isConnecting: true, actionError: null });
    const before = state();
    const second = await controller().connectAccount();
    expect(second.requireError()).toMatchObject({
      category: 'validation',
      message: 'Instagram connection is already open.',
    });
    // Same object as before: the refusal reaches only the second caller and does not disturb the
    // connection under way.
    expect(state()).toBe(before);

    // The service answers with a bare JSON string, not an object with a link in it.
    await held.release(0, { json: loginLink });
    expect((await first).ok).toBe(true);
    expect(bed.opened).toEqual([loginLink]);
    expect(state()).toMatchObject({ isConnecting: false, actionError: null });
  });

  // The columns after the name are whether the browser refuses, the service's reply to the link
  // request and the expected error category. The cases follow the flow: reading the link, the
  // service's refusal, then opening the browser.
  it.each<[string, boolean, object, string]>([
    ['the link is unreadable', false, { json: 'intent://instagram' }, 'parse'],
    ['the service refuses', false, { status: 403, json: { _tag: 'Forbidden' } }, 'forbidden'],
    ['the browser cannot be opened', true, { json: loginLink }, 'network'],
  ])('records the failure when %s', async (_case, browserRefuses, reply, category) => {
    start({ browserRefuses });
    await loadWith(1);
    server.on('GET', linkPath, reply);

    const error = (await controller().connectAccount()).requireError();

    expect(error.category).toBe(category);
    // `isConnecting` has to fall back on each of these failures, since while it is set a new
    // attempt is refused.
    expect(state()).toMatchObject({ isConnecting: false, actionError: error });
    // In the first two cases the flow must end before the browser. In the third an open was
    // attempted, so `opened` is left unchecked.
    if (!browserRefuses) expect(bed.opened).toEqual([]);
  });
});

describe('InstagramAccountController.completeConnection', () => {
  // The list's answer changes only after connecting, so account 2 can reach the state only through
  // the reload in `completeConnection`.
  async function connectThenReturnWith(...ids: number[]) {
    await loadWith(1);
    await loadDashboard();
    server.on('GET', linkPath, { json: loginLink });
    await controller().connectAccount();
    server.on('GET', listPath, list(...ids));
  }

  it('reloads the list after a success and refreshes the dashboard', async () => {
    start();
    await connectThenReturnWith(1, 2);

    // The hint carries no account data; the new account is learned from the reloaded list.
    await controller().completeConnection('success');

    expect(state().accountIds).toEqual(['1', '2']);
    await eventually(() => expect(dashboardState().status).toBe('idle'));
  });

  it('reloads even when the page has nothing listed yet (a cold start)', async () => {
    start();
    // No load or connection comes first here, as when the browser returns to a freshly started
    // app.
    server.on('GET', listPath, list(1));

    await controller().completeConnection('success');
    expect(state().accountIds).toEqual(['1']);
  });

  // Neither hint reports a new connection, so the dashboard's figures are kept, but the list is
  // still read again in case it changed.
  it.each(['failure', 'alreadyLinked'] as const)('reloads the list after %s but leaves the dashboard alone', async (hint) => {
    start();
    await connectThenReturnWith(1, 2);

    await controller().completeConnection(hint);

    expect(state().accountIds).toEqual(['1', '2']);
    expect(dashboardState().status).toBe('loaded');
  });
});
