/*
 * Runs the route guard in a real provider container against a local server, from sign-in to loaded
 * lists. Signing in makes the guard compute, which schedules the workspace load; the answer makes
 * it compute again and ask for the accounts of w1. Holding those requests lets a test read the
 * guard between the steps, while `seen` records the values its listener was given.
 */
import type { AppRouteGuardState } from '@/core/routing/app-route-guard-state';
import { accountControllersProvider, appRouteGuardStateProvider } from '@/shell/route-guard-provider';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { accountJson } from '@/test-support/fixtures/instagram-account-json';
import { eventually } from '@/test-support/hold-requests';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';
import { holdRequests, workspaceJson } from '@/test-support/api-test-bed';
import {
  authSessionJson,
  createApiTestContainer,
  sessionCookieFor,
  type ApiTestContainer,
} from '@/test-support/api-test-container';
import { LocalApiServer } from '@/test-support/local-api-server';

let server: LocalApiServer;
let harness: ApiTestContainer;
let seen: AppRouteGuardState[];

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  harness = createApiTestContainer(server);
  seen = [];
  // As the router's refresh signal does: every new guard value is heard.
  harness.container.listen(appRouteGuardStateProvider, (next) => seen.push(next));
});
afterEach(() => harness.dispose());

const guard = () => harness.container.read(appRouteGuardStateProvider);
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path).length;

/**
 * Returns once sign-in is answered, not once the lists are in: those loads start from the guard's
 * own computation.
 */
async function signIn() {
  server.on('POST', '/auth/sign-in/email', { json: authSessionJson('u1'), setCookie: sessionCookieFor('u1') });
  await harness.container.read(authControllerProvider.notifier).signInWithEmail('u1@example.test', 'pw');
}

describe('appRouteGuardStateProvider', () => {
  it('resolves while the workspaces and the followed accounts are first loaded, then follows them', async () => {
    const held = holdRequests(server, 'GET /workspaces/', 'GET /workspaces/w1/instagram');
    expect(guard().status).toBe('unauthenticated');

    await signIn();
    expect(guard().status).toBe('resolving');
    const workspaceList = await held.next();
    expect(guard().status).toBe('resolving');

    workspaceList.reply(200, [workspaceJson({ id: 'w1' }), workspaceJson({ id: 'w2' })]);
    const accountList = await held.next();
    await eventually(() => expect(guard()).toMatchObject({ status: 'authenticated', workspaceIds: ['w1', 'w2'] }));
    // The account request is still held, so the guard already knows the workspaces but has no
    // account list for w1.
    expect(guard().hasAccountDataForWorkspace('w1')).toBe(false);

    // This answer gives the guard its second authenticated value: the ids stay w1 and w2, but the
    // account map gains 12, so sameGuard finds a difference.
    accountList.reply(200, [accountJson(12)]);
    await eventually(() => expect(guard().hasAccount({ workspaceId: 'w1', accountId: '12' })).toBe(true));
    // The guard computed several times on the way, yet each list was asked for once.
    expect(requestsTo('/workspaces/')).toBe(1);
    expect(requestsTo('/workspaces/w1/instagram')).toBe(1);
    // Busy flags and loading markers that change nothing the redirect reads wake no one.
    expect(seen.map((value) => value.status)).toEqual(['resolving', 'authenticated', 'authenticated']);
  });

  it('never resolves again for a later reload, so an empty or failing list cannot loop', async () => {
    const held = holdRequests(server, 'GET /workspaces/');
    await signIn();
    // A failed first load still ends the resolving state, with an empty workspace list.
    (await held.next()).reply(500, { message: 'down' });
    await eventually(() => expect(guard()).toMatchObject({ status: 'authenticated', workspaceIds: [] }));
    const afterFailure = guard();

    // The chooser's retry, and its answer: still no workspace.
    const retry = harness.container.read(workspaceControllerProvider.notifier).load();
    // Shows that the retry is really under way, so the unchanged guard below is not just a load
    // that never began.
    expect(harness.container.read(workspaceControllerProvider).status).toBe('loading');
    (await held.next()).reply(200, []);
    await retry;

    // Compared by identity: the provider hands back the previous object when nothing the redirect
    // reads has changed, and so wakes no listener.
    expect(guard()).toBe(afterFailure);
    expect(seen.filter((value) => value.status === 'resolving')).toHaveLength(1);
  });

  it('holds no one at the start-up screen when the accounts\' code cannot be loaded', async () => {
    // The override has to be there when the container is made, so the one from beforeEach is
    // replaced. The new one has no listener, and `seen` hears nothing from it.
    harness.dispose();
    harness = createApiTestContainer(server, {
      overrides: [accountControllersProvider.overrideWith(() => Promise.reject(new Error('offline')))],
    });
    server.on('GET', '/workspaces/', { json: [workspaceJson({ id: 'w1' })] });
    await signIn();

    await eventually(() => expect(guard()).toMatchObject({ status: 'authenticated', workspaceIds: ['w1'] }));
    expect(guard().hasAccountDataForWorkspace('w1')).toBe(false);
    // Without the controllers there is no provider to load from, so startLoad sends no account
    // request.
    expect(requestsTo('/workspaces/w1/instagram')).toBe(0);
  });
});
