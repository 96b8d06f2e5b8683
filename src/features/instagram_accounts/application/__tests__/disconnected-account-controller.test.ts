/*
 * Runs the disconnected-account controller against a local HTTP server, through the provider
 * container of a test bed. One server serves the whole suite, while its routes and the bed are
 * renewed before each test. A test registers answers, loads what it needs, acts, and then compares
 * the state, the requests sent and the controllers that depend on a restore. Held routes keep a
 * request open, so a test can look at the state in between or let an older answer land last.
 */
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { createAccountTestBed, type AccountTestBed } from '@/test-support/account-test-bed';
import { eventually, holdRoute } from '@/test-support/hold-requests';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import { disconnectedAccountControllerProvider } from '@/features/instagram_accounts/application/disconnected-account-controller';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import type { InstagramAccountStatus } from '@/features/instagram_accounts/application/instagram-account-state';
import { LocalApiServer } from '@/test-support/local-api-server';

const disconnectedPath = '/workspaces/w1/instagram/disconnected';
const connectedPath = '/workspaces/w1/instagram';
const restorePath = (id: number) => `/workspaces/w1/instagram/${id}/restore`;

let server: LocalApiServer;
let bed: AccountTestBed;

beforeAll(async () => {
  server = await LocalApiServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  bed = createAccountTestBed(server);
});

afterEach(() => bed.dispose());

/**
 * These helpers read `bed` on each call because `beforeEach` replaces it; a controller kept from
 * one test would belong to a disposed container.
 */
const controller = () => bed.container.read(disconnectedAccountControllerProvider('w1').notifier);
const state = () => bed.container.read(disconnectedAccountControllerProvider('w1'));
const connected = () => bed.container.read(instagramAccountControllerProvider('w1'));
const list = (...ids: number[]) => ({ json: ids.map((id) => accountJson(id)) });

/**
 * Registers the answer before loading. A later `server.on` for the same route takes over, which
 * the restore test uses to change the lists.
 */
async function loadWith(...ids: number[]) {
  server.on('GET', disconnectedPath, list(...ids));
  await controller().load();
}

describe('DisconnectedAccountController.load', () => {
  it('shares one running load and keeps the list when a later load fails', async () => {
    await loadWith(4, 5);
    // Held only after the first load, so accounts 4 and 5 are already in the state when the next
    // load fails.
    const held = holdRoute(server, 'GET', disconnectedPath);

    // Both calls are made before anything is awaited, so the second finds the first still running
    // and shares it.
    const first = controller().load();
    const second = controller().load();
    expect(state()).toMatchObject({ status: 'loading', error: null });
    await held.release(0, { status: 502 });
    await Promise.all([first, second]);

    expect(held.count).toBe(1);
    expect(state()).toMatchObject({ status: 'failure', accounts: [{ id: 4 }, { id: 5 }] });
    expect(state().error?.category).toBe('server');
  });
});

describe('DisconnectedAccountController.restore', () => {
  it('takes the account off at once, reloads the connected list in place and the dashboard when next shown', async () => {
    // The connected list and the dashboard are loaded first. A dashboard never loaded would be
    // `idle` anyway, and the last check would prove nothing.
    server.on('GET', connectedPath, list(1));
    await bed.container.read(instagramAccountControllerProvider('w1').notifier).load();
    server.on('GET', '/workspaces/w1/dashboard', { json: dashboardJson({ activeAccounts: 1 }) });
    await bed.container.read(dashboardControllerProvider('w1').notifier).load();
    await loadWith(4, 5);
    // The new answers must stand before the restore, which publishes its topics as soon as it
    // succeeds.
    server
      .on('POST', restorePath(4), { json: accountJson(4) })
      .on('GET', connectedPath, list(1, 4))
      .on('GET', '/workspaces/w1/dashboard', { json: dashboardJson({ activeAccounts: 2 }) });
    const statuses: InstagramAccountStatus[] = [];
    // Attached after the first load, so `statuses` holds only what the restore causes.
    bed.container.listen(instagramAccountControllerProvider('w1'), (next) => statuses.push(next.status));

    const result = await controller().restore(4);

    expect(result.requireValue().id).toBe(4);
    expect(state()).toMatchObject({ accounts: [{ id: 5 }], restoringAccountId: null, actionError: null });
    // The restore resolves without waiting for the connected list to be read again, hence the
    // polling.
    await eventually(() => expect(connected()).toMatchObject({ status: 'loaded', accountIds: ['1', '4'] }));
    // Never back to idle, which would send the member to the start-up screen.
    expect(statuses).toEqual(['loading', 'loaded']);
    // The dashboard is read afresh when next shown.
    await eventually(() => expect(bed.container.read(dashboardControllerProvider('w1')).status).toBe('idle'));
  });

  it('runs one restore at a time', async () => {
    await loadWith(4, 5);
    const held = holdRoute(server, 'POST', restorePath(4));

    const first = controller().restore(4);
    // The marker is set before the call first waits, so a restore button can be disabled at once.
    expect(state().restoringAccountId).toBe(4);
    const before = state();
    const second = await controller().restore(5);

    expect(second.requireError()).toMatchObject({ category: 'validation', message: 'A restore is already in progress.' });
    // Compares identity: a refused restore returns its error to the caller and leaves the state
    // object untouched, `actionError` included.
    expect(state()).toBe(before);
    await held.release(0, { json: accountJson(4) });
    await first;
    expect(server.requestsTo('POST', restorePath(5))).toHaveLength(0);
  });

  it('keeps the account and records a failed restore', async () => {
    await loadWith(4);
    server.on('POST', restorePath(4), { status: 402, json: { _tag: 'PlanLimitExceeded', message: 'Upgrade to add pages' } });

    const error = (await controller().restore(4)).requireError();

    expect(error.category).toBe('entitlement');
    // The account is filtered out only when the service accepts, so a refusal needs no rollback.
    expect(state()).toMatchObject({ accounts: [{ id: 4 }], actionError: error, restoringAccountId: null });
  });

  it('does not bring a restored account back with the older answer of a running load', async () => {
    await loadWith(4, 5);
    // Held before the load starts, so the load is under way when the restore finishes.
    const loading = holdRoute(server, 'GET', disconnectedPath);
    server.on('POST', restorePath(4), { json: accountJson(4) });

    const load = controller().load();
    await controller().restore(4);
    await loading.release(0, list(4, 5, 6));
    await load;

    // The late answer lists 4, 5 and 6 and still supplies the new account 6, but the finished
    // restore is applied over it, which takes 4 out again.
    expect(state()).toMatchObject({ status: 'loaded', accounts: [{ id: 5 }, { id: 6 }] });
  });
});
