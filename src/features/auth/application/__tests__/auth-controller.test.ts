/*
 * Runs the auth controller against a local HTTP server and checks the requests sent, the AuthState
 * published and what the cookie and local stores hold. One server serves all tests and is reset
 * before each, while start() builds a new container for the test. The helpers read that shared
 * container, so start() must come before them. Where timing matters, a deferred reply holds a
 * request open while the test acts, then lets it finish.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import type { AuthState } from '@/features/auth/application/auth-state';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import {
  authSessionJson,
  createApiTestContainer,
  sessionCookieFor,
  testAppBaseUrl,
  testNow,
  type ApiTestContainer,
  type ApiTestContainerOptions,
} from '@/test-support/api-test-container';
import { createDeferred, LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

let server: LocalApiServer;
/**
 * Set by start() and disposed after each test. A test calls start() once: a second call would lose
 * the first container without disposing it.
 */
let harness: ApiTestContainer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => harness.dispose());

/**
 * Reads the notifier straight away, so the controller exists from here on. Without options no
 * session restore runs, which the "auto restore is off" test pins down.
 */
function start(options: ApiTestContainerOptions = {}) {
  harness = createApiTestContainer(server, options);
  return harness.container.read(authControllerProvider.notifier);
}

function state(): AuthState {
  return harness.container.read(authControllerProvider);
}

/**
 * A decoder that hands the JSON back unchanged, for calls where the outcome or the cookie matters
 * and not the body.
 */
const identity = (json: unknown) => json;
/**
 * A zero timeout lets settled promises run their callbacks and gives the event loop a turn. One
 * turn does not promise that a request has reached the server, so tests that need that call it in
 * a loop.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Goes through the controller itself, so the cookie and the last-user record are written by the
 * real sign-in path. The server accepts whatever password is sent.
 */
async function signInAs(userId: string) {
  server.on('POST', '/auth/sign-in/email', { json: authSessionJson(userId), setCookie: sessionCookieFor(userId) });
  return harness.container.read(authControllerProvider.notifier).signInWithEmail(`${userId}@example.test`, 'pw');
}

/** A secure store that takes its time to forget, as the platform's does. */
class SlowSecureStore extends InMemoryKeyValueStore {
  /**
   * The 5 ms wait exposes a caller that does not await the removal: it would carry on while the
   * cookie is still in the store.
   */
  override async remove(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.remove(key);
  }
}

/** The redeem controller stands for every member-scoped provider: a reset replaces it. */
function redeemController() {
  // Compare two results by identity: the same object means no reset happened in between, a
  // different one means it did.
  return harness.container.read(referralCodeRedeemControllerProvider.notifier);
}

describe('restoreSession', () => {
  it('restores the cookie session at start, one request for joined calls, without touching the last user', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('GET', '/auth/get-session', () => answer.promise);
    const controller = start({ autoRestore: true });
    // Read before any reply exists, so a restoring start must show as busy at once and not flash a
    // signed-out state.
    expect(state()).toMatchObject({ status: 'resolving', isBusy: true });

    // Lets the automatic restore get under way, so the explicit call below finds one in flight to
    // join.
    await flush();
    const joined = controller.restoreSession();
    answer.resolve({ json: authSessionJson('u1', { name: 'Sara' }) });
    await joined;

    expect(server.requestsTo('GET', '/auth/get-session')).toHaveLength(1);
    expect(state()).toMatchObject({ status: 'authenticated', isBusy: false, error: null });
    expect(state().session?.user).toMatchObject({ id: 'u1', name: 'Sara' });
    // A restored session writes no last-user id; the local store stays empty. Only the sign-ins
    // tested further down record one.
    expect(harness.localStore.snapshot()).toEqual({});

    // Calls share a request only while it is in flight. This one comes after the first has
    // finished, so the count goes from 1 to 2.
    await controller.restoreSession();
    expect(server.requestsTo('GET', '/auth/get-session')).toHaveLength(2);
  });

  // Only the 503 leaves an error, with the service's own message. A null session and a 401 both
  // simply mean that nobody is signed in, so their expected message is null.
  it.each([
    ['no session', { json: null }, null],
    ['a server failure', { status: 503, json: { message: 'Down for maintenance' } }, 'Down for maintenance'],
    ['an auth failure', { status: 401 }, null],
  ])('ends signed out on %s', async (_name, reply: LocalReply, message) => {
    server.on('GET', '/auth/get-session', reply);
    await start().restoreSession();
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false });
    expect(state().error?.message ?? null).toBe(message);
  });

  it('starts signed out without a request when auto restore is off', async () => {
    start();
    // Gives a stray start-up request a chance to go out before the count of zero is checked.
    await flush();
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false });
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-in by verification code', () => {
  // The form each accepted spelling of the number must reach: 09121234567 loses its leading 0 and
  // gains +98.
  const phone = '+989121234567';

  // Sending works and only 123456 verifies. A test that needs another answer registers the route
  // again, and its later handler takes over.
  beforeEach(() => {
    server
      .on('POST', '/auth/phone-number/send-otp', { json: { status: true } })
      .on('POST', '/auth/phone-number/verify', (request) =>
        (request.json as { code: string }).code === '123456'
          ? { json: authSessionJson('u1', { phoneNumber: phone }), setCookie: sessionCookieFor('u1') }
          : { status: 400, json: { code: 'INVALID_OTP', message: 'Invalid OTP' } },
      );
  });

  it('sends a normalised number and holds the next request for 60 seconds on the app clock', async () => {
    const controller = start();
    const sent = () => server.requestsTo('POST', '/auth/phone-number/send-otp');

    // Persian digits and spaces go in, and the plain +98 form must come out in both the request
    // and the pending number.
    expect((await controller.requestPhoneOtp('۰۹۱۲ ۱۲۳ ۴۵۶۷')).ok).toBe(true);
    expect(sent().map((request) => request.json)).toEqual([{ phoneNumber: phone }]);
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, pendingPhoneNumber: phone, error: null });
    expect(state().otpCooldownUntil).toEqual(new Date(testNow.getTime() + 60_000));

    // At 59 of 60 seconds the refusal is made locally, although it carries status 429: the send
    // count stays at 1. The refusal must not push the deadline back either, so it is still the
    // start plus 60 seconds.
    harness.clock.advance(59_000);
    const refused = (await controller.requestPhoneOtp('09121234567')).requireError();
    expect(refused).toMatchObject({ category: 'rateLimit', code: 'otpCooldown', statusCode: 429 });
    expect(sent()).toHaveLength(1);
    expect(state()).toMatchObject({ pendingPhoneNumber: phone, error: refused });
    expect(state().otpCooldownUntil).toEqual(new Date(testNow.getTime() + 60_000));

    // Exactly 60 seconds have now passed, which is enough. The new deadline counts from this send:
    // 60 + 60 = 120 seconds after the start.
    harness.clock.advance(1_000);
    expect((await controller.requestPhoneOtp('09121234567')).ok).toBe(true);
    expect(sent()).toHaveLength(2);
    expect(state().otpCooldownUntil).toEqual(new Date(testNow.getTime() + 120_000));
  });

  it('sends one code for a double tap, and ignores a code request answered after "change number"', async () => {
    const controller = start();
    const answer = createDeferred<LocalReply>();
    server.on('POST', '/auth/phone-number/send-otp', () => answer.promise);
    const sent = () => server.requestsTo('POST', '/auth/phone-number/send-otp');

    // Not awaited, so the second tap arrives while the first request is still open.
    const first = controller.requestPhoneOtp('09121234567');
    const second = await controller.requestPhoneOtp('09121234567');
    expect(second.requireError().code).toBe('actionInProgress');

    // The reset comes before the reply. When the successful answer then arrives, it must not bring
    // the pending number back.
    controller.resetPhoneOtp();
    answer.resolve({ json: { status: true } });
    await first;
    expect(sent()).toHaveLength(1);
    expect(state()).toMatchObject({ status: 'unauthenticated', pendingPhoneNumber: null, isBusy: false });
  });

  // The rows hold functions because the table is built before any test runs, when there is no
  // container yet. Each one reads the controller at the moment it is called.
  it.each([
    ['signInWithEmail', () => harness.container.read(authControllerProvider.notifier).signInWithEmail('a@b.co', 'pw')],
    [
      'signInWithPhonePassword',
      () => harness.container.read(authControllerProvider.notifier).signInWithPhonePassword('09121234567', 'pw'),
    ],
  ] as const)('sends %s once for a double tap', async (_name, signIn) => {
    start();
    const answer = createDeferred<LocalReply>();
    // Both routes wait on the same reply, so one test body serves either row.
    server
      .on('POST', '/auth/sign-in/email', () => answer.promise)
      .on('POST', '/auth/sign-in/phone-number', () => answer.promise);
    const first = signIn();
    expect((await signIn()).requireError().code).toBe('actionInProgress');
    answer.resolve({ json: authSessionJson('u1'), setCookie: sessionCookieFor('u1') });
    await first;
    // Leaves time for a wrongly sent second request to show up before the sign-ins are counted.
    await flush();
    const signIns = server.requests.filter((request) => request.path.startsWith('/auth/sign-in'));
    expect(signIns).toHaveLength(1);
  });

  it('keeps the member on the code step on a bad code, then signs in with the cookie', async () => {
    const controller = start();
    await controller.requestPhoneOtp('09121234567');
    const cooldown = state().otpCooldownUntil;

    // Persian digits are accepted in a phone number but not in a code. This is refused before any
    // request, which is why the verify count below is 1 after two bad codes.
    const persian = (await controller.verifyPhoneOtp('۱۲۳۴۵۶')).requireError();
    expect(persian).toMatchObject({ message: 'Enter the 6 digit verification code.', code: 'verificationCodeInvalid' });

    // This code is well formed, so it does reach the server. The refusal keeps the number and the
    // cool-down, so the member can try again without a new code.
    const wrong = (await controller.verifyPhoneOtp('654321')).requireError();
    expect(wrong).toMatchObject({ category: 'validation', message: 'The verification code is not valid.', statusCode: 400 });
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, pendingPhoneNumber: phone, otpCooldownUntil: cooldown, error: wrong });
    expect(server.requestsTo('POST', '/auth/phone-number/verify')).toHaveLength(1);

    // The spaces around the code are trimmed. Index 1 is the second verify request, as the Persian
    // attempt sent none.
    const session = (await controller.verifyPhoneOtp(' 123456 ')).requireValue();
    expect(server.requestsTo('POST', '/auth/phone-number/verify')[1].json).toEqual({ phoneNumber: phone, code: '123456' });
    expect(session.user.phoneNumber).toBe(phone);
    expect(state()).toMatchObject({ status: 'authenticated', pendingPhoneNumber: null, otpCooldownUntil: null });

    // The cookie set by the verify reply must go out with later calls of the API client, not just
    // with the auth calls.
    server.on('GET', '/me', { json: {} });
    await harness.container.read(velmoraApiClientProvider).get('/me', identity);
    expect(server.requestsTo('GET', '/me')[0].cookie).toBe('velmora.session=u1');
  });

  it('drops the cool-down after an invalid number, and refuses a code with nothing pending', async () => {
    const controller = start();
    expect((await controller.verifyPhoneOtp('123456')).requireError().code).toBe('verificationCodeRequired');

    await controller.requestPhoneOtp('09121234567');
    // The clock has not moved since the first send, so the next request can only succeed if the
    // invalid number cleared the cool-down as well as the pending number.
    expect((await controller.requestPhoneOtp('0912')).requireError().code).toBe('invalidPhoneNumber');
    expect(state()).toMatchObject({ pendingPhoneNumber: null, otpCooldownUntil: null });
    expect((await controller.requestPhoneOtp('09121234567')).ok).toBe(true);
    expect(server.requestsTo('POST', '/auth/phone-number/send-otp')).toHaveLength(2);

    controller.resetPhoneOtp();
    expect(state()).toMatchObject({ status: 'unauthenticated', pendingPhoneNumber: null, otpCooldownUntil: null, error: null });
  });

  it('drops the pending number and the cool-down when the service refuses to send', async () => {
    // Replaces the successful reply set up above. A code that was not sent must not leave the
    // member waiting out a cool-down.
    server.on('POST', '/auth/phone-number/send-otp', { status: 429, json: { code: 'TOO_MANY_ATTEMPTS', message: 'Slow down' } });
    const controller = start();
    const error = (await controller.requestPhoneOtp('09121234567')).requireError();
    expect(error).toMatchObject({ category: 'rateLimit', message: 'Too many attempts. Try again later.' });
    expect(state()).toMatchObject({ pendingPhoneNumber: null, otpCooldownUntil: null, error });
  });
});

describe('sign-in by password', () => {
  it('maps the auth server code of a refused e-mail sign-in and changes nothing else', async () => {
    server.on('POST', '/auth/sign-in/email', {
      status: 401,
      json: { code: 'INVALID_EMAIL_OR_PASSWORD', message: 'Invalid email or password' },
    });
    const controller = start();
    const before = redeemController();

    // The address is trimmed, but the password keeps its trailing space, since a space can be part
    // of it.
    const error = (await controller.signInWithEmail('  a@b.co ', 'secret ')).requireError();
    expect(error).toMatchObject({ category: 'auth', message: 'The credentials are not valid.', statusCode: 401 });
    expect(error.metadata.betterAuthCode).toBe('INVALID_EMAIL_OR_PASSWORD');
    expect(server.requestsTo('POST', '/auth/sign-in/email')[0].json).toEqual({ email: 'a@b.co', password: 'secret ' });
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, error });
    // A refused sign-in is no session expiry.
    expect(redeemController()).toBe(before);
  });

  it('signs in by phone and password with the normalised number', async () => {
    server.on('POST', '/auth/sign-in/phone-number', { json: authSessionJson('u2'), setCookie: sessionCookieFor('u2') });
    // The 0098 prefix is the third spelling covered, after the leading 0 and Persian digits, and
    // becomes +98 too.
    const session = (await start().signInWithPhonePassword('0098 912 123 4567', 'pw')).requireValue();
    expect(session.user.id).toBe('u2');
    expect(server.requests[0].json).toEqual({ phoneNumber: '+989121234567', password: 'pw' });
    expect(state().status).toBe('authenticated');
  });

  // Columns: sign-in kind, identifier, password, expected code and message. Each row fails in
  // local validation, so the error reaches both the result and the state while the server sees
  // nothing.
  it.each([
    ['email', 'not-an-email', 'pw', 'invalidEmail', 'Enter a valid email address.'],
    ['email', 'a@b.co', '', 'passwordRequired', 'Enter your password.'],
    ['phone', '+1 555 123 4567', 'pw', 'invalidPhoneNumber', 'Enter a valid Iranian phone number.'],
    ['phone', '09121234567', '', 'passwordRequired', 'Enter your password.'],
  ])('refuses (%s) %j / %j without a request', async (kind, id, password, code, message) => {
    const controller = start();
    const result =
      kind === 'email' ? await controller.signInWithEmail(id, password) : await controller.signInWithPhonePassword(id, password);
    expect(result.requireError()).toMatchObject({ category: 'validation', code, message });
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, error: result.requireError() });
    expect(server.requests).toHaveLength(0);
  });
});

describe('requestPasswordReset', () => {
  it('asks for a link back to the web app, and refuses a malformed address', async () => {
    server.on('POST', '/auth/request-password-reset', { json: { status: true } });
    const controller = start();
    // Kept to compare by identity at the end: neither the successful request nor the refused ones
    // may publish a new state, so their errors live only in the returned result.
    const before = state();

    expect((await controller.requestPasswordReset('  a@b.co ')).ok).toBe(true);
    expect(server.requests[0].json).toEqual({ email: 'a@b.co', redirectTo: `${testAppBaseUrl}/reset-password` });
    expect((await controller.requestPasswordReset('  ')).requireError().code).toBe('invalidEmail');
    expect((await controller.requestPasswordReset('no-at-sign')).requireError().code).toBe('invalidEmail');
    expect(server.requests).toHaveLength(1);
    expect(state()).toBe(before);
  });
});

describe('session expiry', () => {
  it('expires the session once for two parallel 401s, and both return to an emptied jar and a reset container', async () => {
    start({ secureStore: new SlowSecureStore() });
    await signInAs('u1');
    // Proves that the jar held something, or the empty jar expected later would show nothing.
    expect(Object.keys(harness.secureStore.snapshot()).length).toBeGreaterThan(0);
    const before = redeemController();

    // Each request reports its arrival and then waits, so both are in flight under the same
    // session before either gets its 401.
    const release = createDeferred();
    let arrived = 0;
    server.on('GET', '/workspaces', async () => {
      arrived += 1;
      await release.promise;
      return { status: 401, json: { message: 'Unauthorized' } };
    });
    const expiries: AuthState[] = [];
    // Collects each move to sessionExpired; a second expiry would make the list longer than one.
    harness.container.listen(authControllerProvider, (next) => next.status === 'sessionExpired' && expiries.push(next));
    const seenOnReturn: { jar: object; replaced: boolean }[] = [];
    const client = harness.container.read(velmoraApiClientProvider);
    const call = () =>
      client.get('/workspaces', identity).then((result) => {
        // Taken at the moment each call returns, not at the end of the test. With the slow store,
        // a call that came back before the clean-up finished would record a jar that still holds
        // the cookie.
        seenOnReturn.push({ jar: harness.secureStore.snapshot(), replaced: redeemController() !== before });
        return result;
      });

    const both = Promise.all([call(), call()]);
    // Without this wait the first 401 could end the session before the second request was sent,
    // and the two would not overlap.
    while (arrived < 2) await flush();
    release.resolve();
    const results = await both;

    expect(results.map((result) => result.requireError().category)).toEqual(['auth', 'auth']);
    expect(expiries).toHaveLength(1);
    expect(state()).toMatchObject({ status: 'sessionExpired', isBusy: false, session: null });
    expect(state().error).toMatchObject({ category: 'auth', message: 'Your session expired. Sign in again.', statusCode: 401 });
    expect(seenOnReturn).toEqual([
      { jar: {}, replaced: true },
      { jar: {}, replaced: true },
    ]);
    // The old controller must be disposed of as well as replaced, so work it still has running can
    // tell that it is out of date.
    expect(before.mounted).toBe(false);

    // A request after the expiry must go out without the old session's cookie.
    server.on('GET', '/me', { json: {} });
    await client.get('/me', identity);
    expect(server.requestsTo('GET', '/me')[0].cookie).toBeUndefined();
  });

  it('ignores a 401 of a request sent before a later sign-in', async () => {
    const controller = start();
    await signInAs('u1');
    const release = createDeferred();
    server.on('GET', '/workspaces', async () => {
      await release.promise;
      return { status: 401 };
    });
    // Sent with u1's session and left open; the loop below makes sure it has arrived before u1
    // signs out.
    const late = harness.container.read(velmoraApiClientProvider).get('/workspaces', identity);
    while (server.requestsTo('GET', '/workspaces').length === 0) await flush();

    server.on('POST', '/auth/sign-out', { json: { success: true } });
    await controller.logout();
    await signInAs('u2');
    // Read only after u2 has signed in, so the resets of the logout and the sign-in are already
    // behind it and any further change would come from the late 401.
    const memberScoped = redeemController();

    // The caller still gets its auth error, but u2's state, providers and cookie must all survive
    // an answer that belongs to u1's session.
    release.resolve();
    expect((await late).requireError().category).toBe('auth');
    expect(state()).toMatchObject({ status: 'authenticated' });
    expect(state().session?.user.id).toBe('u2');
    expect(redeemController()).toBe(memberScoped);
    expect(await harness.cookieJar.loadForRequest(`${server.baseUrl}/me`)).toBe('velmora.session=u2');
  });
});

describe('logout', () => {
  it('clears locally and returns the failure when the service is unreachable', async () => {
    const controller = start();
    await signInAs('u1');
    const before = redeemController();
    // Drops the connection without a reply, which the client reports as a network error.
    server.on('POST', '/auth/sign-out', { hangUp: true });

    const error = (await controller.logout()).requireError();
    expect(error.category).toBe('network');
    // The failure goes to the caller only. The state shows a plain signed-out member, since the
    // local clean-up went through regardless.
    expect(state()).toMatchObject({ status: 'unauthenticated', isBusy: false, error: null });
    expect(harness.secureStore.snapshot()).toEqual({});
    expect(redeemController()).not.toBe(before);
    // The sign-out request must still carry the cookie, so the jar may be emptied only after it
    // has been sent.
    expect(server.requestsTo('POST', '/auth/sign-out')[0].cookie).toBe('velmora.session=u1');
  });
});

describe('last-user check', () => {
  // Accounts are stored for two workspaces, so forgetting only the active one, ws-1, would leave
  // the ws-2 key behind and fail. The locale is no member's choice and survives a change of
  // member.
  const workspaceChoices = {
    [StorageKeys.activeWorkspaceId]: 'ws-1',
    [StorageKeys.activeInstagramAccountId('ws-1')]: '17',
    [StorageKeys.activeInstagramAccountId('ws-2')]: '18',
    [StorageKeys.pendingReferralDiscountCode]: 'WELCOME10',
    [StorageKeys.appLocale]: 'en',
  };

  // The second column is added to the stored values before the start, and the third is the whole
  // store expected afterwards. With no last user recorded, nothing counts as another member's data
  // and everything stays.
  it.each([
    ['the first sign-in on a device keeps everything', {}, { ...workspaceChoices, [StorageKeys.lastAuthenticatedUserId]: 'u1' }],
    [
      'the same member keeps everything',
      { [StorageKeys.lastAuthenticatedUserId]: 'u1' },
      { ...workspaceChoices, [StorageKeys.lastAuthenticatedUserId]: 'u1' },
    ],
    [
      "another member's sign-in forgets the workspace choices and the pending discount code",
      { [StorageKeys.lastAuthenticatedUserId]: 'u0' },
      { [StorageKeys.appLocale]: 'en', [StorageKeys.lastAuthenticatedUserId]: 'u1' },
    ],
  ])('%s', async (_name, lastUser, expected) => {
    start({ localValues: { ...workspaceChoices, ...lastUser } });
    // What the store holds when the router first sees the member signed in.
    let seenWhenAuthenticated: Readonly<Record<string, string>> | null = null;
    // Pins the order: the store must be settled before the authenticated state is published, or
    // listeners could act on another member's workspace. If that state never came, the value would
    // stay null and fail the check.
    harness.container.listen(authControllerProvider, (next) => {
      if (next.status === 'authenticated') seenWhenAuthenticated = harness.localStore.snapshot();
    });

    await signInAs('u1');
    expect(seenWhenAuthenticated).toEqual(expected);
    expect(harness.localStore.snapshot()).toEqual(expected);
  });

  it('signs in even when the store fails', async () => {
    // Rejects every operation, reads and writes alike, so the last-user check fails wherever it
    // starts. The sign-in must succeed all the same.
    const failing: KeyValueStore = {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
      removeByPrefix: () => Promise.reject(new Error('disk')),
    };
    start({ overrides: [localKeyValueStoreProvider.overrideWithValue(failing)] });
    expect((await signInAs('u1')).ok).toBe(true);
    expect(state().status).toBe('authenticated');
  });
});
