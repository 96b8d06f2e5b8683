/*
 * Runs the auth controller's `refreshSession` against a test API server. Setup restores a session
 * for user u1, so a case begins signed in with the number ending 0000000. Cases then swap the
 * route's answer, or hold it open to act while the refresh is still in flight, and read the
 * resulting state from the container.
 */
import { authControllerProvider } from '@/features/auth';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { authSessionJson } from '@/test-support/api-test-container';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
  // The route must be in place before the restore, which reads it to become authenticated;
  // `refreshSession` returns at once when nobody is signed in.
  routeTable(bed.server, { 'GET /auth/get-session': { body: authSessionJson('u1', { phoneNumber: '+989120000000' }) } });
  await controller().restoreSession();
});

afterEach(() => bed.close());

const controller = () => bed.container.read(authControllerProvider.notifier);
const state = () => bed.container.read(authControllerProvider);

describe('the quiet session refresh', () => {
  it('stays signed in while it runs and takes the new user', async () => {
    const held = holdRequests(bed.server, 'GET /auth/get-session');
    const refresh = controller().refreshSession();
    // Waiting for the request to arrive proves the refresh is under way when the state is checked.
    const request = await held.next();
    // No start-up screen: the state never goes back to resolving.
    expect(state().status).toBe('authenticated');
    request.reply(200, authSessionJson('u1', { phoneNumber: '+989121111111' }));
    await refresh;
    expect(state().session?.user.phoneNumber).toBe('+989121111111');
  });

  it('keeps the session on a failure that is not an auth failure', async () => {
    routeTable(bed.server, { 'GET /auth/get-session': { status: 503, body: {} } });
    await controller().refreshSession();
    expect(state().status).toBe('authenticated');
    expect(state().session?.user.phoneNumber).toBe('+989120000000');
  });

  it.each<[string, number, unknown]>([
    ['an auth failure', 401, { code: 'AUTHENTICATION_REQUIRED' }],
    ['no session any more', 200, null],
  ])('ends the session on %s', async (_case, status, body) => {
    // The two rows take different paths: a 401 expires the session through the API client, while a
    // null session makes `refreshSession` call `handleUnauthorized` itself.
    routeTable(bed.server, { 'GET /auth/get-session': { status, body } });
    await controller().refreshSession();
    expect(state().status).toBe('sessionExpired');
  });

  it('does not bring back a member who signed out meanwhile', async () => {
    const held = holdRequests(bed.server, 'GET /auth/get-session');
    routeTable(bed.server, { 'POST /auth/sign-out': { body: {} } });
    const refresh = controller().refreshSession();
    const request = await held.next();
    // Signing out before the held answer is released means the refresh finds the state no longer
    // authenticated and drops user u1.
    await controller().logout();
    request.reply(200, authSessionJson('u1'));
    await refresh;
    expect(state().status).toBe('unauthenticated');
  });
});
