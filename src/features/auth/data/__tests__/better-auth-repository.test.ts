/*
 * Checks the repository through a real API client talking to a local HTTP server, so the paths,
 * the JSON bodies and the error mapping are tested together. One server serves the whole file and
 * is reset before each case, while the container and repository are built anew.
 */
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { BetterAuthRepository } from '@/features/auth/data/better-auth-repository';
import { authSessionJson, createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { LocalApiServer } from '@/test-support/local-api-server';

let server: LocalApiServer;
let harness: ApiTestContainer;
let repository: BetterAuthRepository;

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // With a null handler no auth controller reacts to auth failures, so a case sees just the result
  // the repository returns.
  harness = createApiTestContainer(server, { unauthorizedHandler: null });
  repository = new BetterAuthRepository(harness.container.read(velmoraApiClientProvider));
});
afterEach(() => harness.dispose());

describe('BetterAuthRepository', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has assigned `repository`.
  it.each([
    ['signInWithEmail', () => repository.signInWithEmail('a@b.co', 'pw'), '/auth/sign-in/email', '{"email":"a@b.co","password":"pw"}'],
    [
      'signInWithPhonePassword',
      () => repository.signInWithPhonePassword('+989121234567', 'pw'),
      '/auth/sign-in/phone-number',
      '{"phoneNumber":"+989121234567","password":"pw"}',
    ],
    ['requestPhoneOtp', () => repository.requestPhoneOtp('+989121234567'), '/auth/phone-number/send-otp', '{"phoneNumber":"+989121234567"}'],
    [
      'verifyPhoneOtp',
      () => repository.verifyPhoneOtp('+989121234567', '123456'),
      '/auth/phone-number/verify',
      '{"phoneNumber":"+989121234567","code":"123456"}',
    ],
    [
      'requestPasswordReset',
      () => repository.requestPasswordReset('a@b.co', 'https://app.example/reset-password'),
      '/auth/request-password-reset',
      '{"email":"a@b.co","redirectTo":"https://app.example/reset-password"}',
    ],
    ['signOut', () => repository.signOut(), '/auth/sign-out', '{}'],
  ])('%s posts its body in order', async (_name, call, path, body) => {
    // A session body suits every row: the sign-in calls need a user with an id, and the void calls
    // succeed with it too.
    server.on('POST', path, { json: authSessionJson('u1') });
    expect((await call()).ok).toBe(true);
    // Comparing raw text makes key order count, so `{"password":…,"email":…}` would fail. The
    // one-element array also proves that the call was sent exactly once.
    expect(server.requestsTo('POST', path).map((request) => request.bodyText)).toEqual([body]);
  });

  it('reads a JSON null session as signed out, and a user without an id as a parse error', async () => {
    server.on('GET', '/auth/get-session', { json: null });
    expect((await repository.getSession()).requireValue()).toBeNull();

    // An id of one space counts as missing. The failure comes back as a parse error with a general
    // message, and the precise reason stays in `cause`.
    server.on('GET', '/auth/get-session', { json: { user: { id: ' ' } } });
    const error = (await repository.getSession()).requireError();
    expect(error.category).toBe('parse');
    expect(error.message).toBe('The server response could not be read.');
    expect((error.cause as Error).message).toBe('Auth user is missing an id.');
  });

  it('maps auth server codes on sign-in but passes the password reset error unchanged', async () => {
    // Both routes give the same 400 answer, so any difference between the two errors comes from
    // the repository methods.
    const answer = { status: 400, json: { code: 'INVALID_EMAIL', message: 'Invalid email' } };
    server.on('POST', '/auth/sign-in/email', answer).on('POST', '/auth/request-password-reset', answer);

    const signIn = (await repository.signInWithEmail('x@y.co', 'pw')).requireError();
    // The sign-in path maps the code, turning the 400 into an auth error with status 401.
    expect(signIn).toMatchObject({ category: 'auth', message: 'The credentials are not valid.', statusCode: 401 });

    const reset = (await repository.requestPasswordReset('x@y.co', 'https://app.example/reset-password')).requireError();
    // The reset path keeps the validation category, the server's own message and status 400; the
    // server code remains readable in the metadata.
    expect(reset).toMatchObject({ category: 'validation', message: 'Invalid email', statusCode: 400 });
    expect(reset.metadata.betterAuthCode).toBe('INVALID_EMAIL');
  });
});
