/*
 * Runs the settings repository against the test bed's API server and checks both directions: the
 * route and JSON body a call sends, and how answers and errors come back as results. A new bed is
 * started before each test and closed after it, so each test reads its own container and server.
 * Tests first route an answer, then call the repository taken from the bed's container. The last
 * group signs in before that, because it watches whether a 401 ends the session held by the auth
 * controller.
 */
import { FormatError } from '@/core/errors/format-error';
import type { AppResult } from '@/core/result/app-result';
import { authControllerProvider } from '@/features/auth';
import { settingsRepositoryProvider, type SettingsRepository } from '@/features/settings/data/settings-repository';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { authSessionJson } from '@/test-support/api-test-container';
import { activeSessionJson, authServerError } from '@/test-support/fixtures/settings-json';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * Looked up on each call, not once at load: `bed` is assigned only in beforeEach, and each test
 * has another container.
 */
const repository = () => bed.container.read(settingsRepositoryProvider);

/**
 * Brings the auth controller to `authenticated` by restoring a session from a routed answer. The
 * closing check matters: without it, the status seen at the end of a test could not be put down to
 * the settings call.
 */
async function signIn(): Promise<void> {
  routeTable(bed.server, { 'GET /auth/get-session': { body: authSessionJson('u1') } });
  await bed.container.read(authControllerProvider.notifier).restoreSession();
  expect(bed.container.read(authControllerProvider).status).toBe('authenticated');
}

describe('SettingsRepository requests', () => {
  // An answer the step reader accepts; an unknown step would turn the two calls that decode it
  // into failures.
  const step = { step: 'verify-new' };
  // The columns are the test name, the call, the expected route, the answer served and the JSON
  // body expected. The password row keeps the leading space of ' old', so trimming on the way
  // would fail it. `undefined` in the session list row means that the GET carries no JSON body.
  it.each<[string, (repository: SettingsRepository) => Promise<AppResult<unknown>>, string, unknown, unknown]>([
    [
      'changePassword',
      (r) => r.changePassword({ currentPassword: ' old', newPassword: 'new-pass', revokeOtherSessions: true }),
      'POST /auth/change-password',
      { ok: true },
      { currentPassword: ' old', newPassword: 'new-pass', revokeOtherSessions: true },
    ],
    ['listSessions', (r) => r.listSessions(), 'GET /auth/list-sessions', [activeSessionJson()], undefined],
    ['revokeSession', (r) => r.revokeSession('tok'), 'POST /auth/revoke-session', { status: true }, { token: 'tok' }],
    // Exactly the empty object, not an absent body.
    ['revokeOtherSessions', (r) => r.revokeOtherSessions(), 'POST /auth/revoke-other-sessions', null, {}],
    [
      'requestPhoneNumberUpdate',
      (r) => r.requestPhoneNumberUpdate('+989121234567'),
      'POST /auth/phone-number/update/request',
      step,
      { phoneNumber: '+989121234567' },
    ],
    [
      'verifyCurrentPhoneNumberUpdate',
      (r) => r.verifyCurrentPhoneNumberUpdate('123456', '+989121234567'),
      'POST /auth/phone-number/update/verify-current',
      step,
      { phoneNumber: '+989121234567', code: '123456' },
    ],
    [
      'confirmPhoneNumberUpdate',
      (r) => r.confirmPhoneNumberUpdate('654321', '+989121234567'),
      'POST /auth/phone-number/update/confirm',
      { status: true },
      { phoneNumber: '+989121234567', code: '654321' },
    ],
    [
      'resendNewPhoneNumberUpdate',
      (r) => r.resendNewPhoneNumberUpdate('+989121234567'),
      'POST /auth/phone-number/update/resend-new',
      { status: true },
      { phoneNumber: '+989121234567' },
    ],
  ])('%s', async (_name, call, route, answer, body) => {
    routeTable(bed.server, { [route]: { body: answer } });
    const result = await call(repository());
    expect(result.ok).toBe(true);
    // No sign-in runs in this test, so the first recorded request is the one the call made.
    const [request] = bed.server.requests;
    expect(`${request.method} ${request.path}`).toBe(route);
    expect(request.json).toEqual(body);
  });

  it('decodes the sessions and the step', async () => {
    routeTable(bed.server, {
      'GET /auth/list-sessions': { body: [activeSessionJson({ id: 'a' })] },
      'POST /auth/phone-number/update/request': { body: { step: 'verify-current' } },
    });
    expect((await repository().listSessions()).requireValue().map((s) => s.id)).toEqual(['a']);
    expect((await repository().requestPhoneNumberUpdate('+989121234567')).requireValue()).toEqual({
      step: 'verifyCurrent',
    });
  });

  // The list reader throws on this body, yet the caller gets a failed result and no exception; the
  // thrown FormatError is kept as the cause.
  it('gives a parse failure for a sessions answer that is an object', async () => {
    routeTable(bed.server, { 'GET /auth/list-sessions': { body: { sessions: [] } } });
    const error = (await repository().listSessions()).requireError();
    expect(error.category).toBe('parse');
    expect((error.cause as FormatError).message).toBe('Expected a list of active sessions');
  });

  // INVALID_OTP on a 400 becomes a validation error with its own text, TOO_MANY_ATTEMPTS on a 429
  // is a rateLimit error that keeps its status, and a 500 without a code stays a server error with
  // no `betterAuthCode` in its metadata.
  it('maps the auth server codes and leaves other failures as the client made them', async () => {
    routeTable(bed.server, {
      'POST /auth/phone-number/update/confirm': { status: 400, body: authServerError('INVALID_OTP') },
      'POST /auth/phone-number/update/request': { status: 429, body: authServerError('TOO_MANY_ATTEMPTS') },
      'POST /auth/revoke-session': { status: 500, body: { message: 'boom' } },
    });
    const invalid = (await repository().confirmPhoneNumberUpdate('111111', '+989121234567')).requireError();
    expect([invalid.category, invalid.message]).toEqual(['validation', 'The verification code is not valid.']);
    const tooMany = (await repository().requestPhoneNumberUpdate('+989121234567')).requireError();
    expect([tooMany.category, tooMany.statusCode]).toEqual(['rateLimit', 429]);
    const server = (await repository().revokeSession('t')).requireError();
    expect(server.category).toBe('server');
    expect(server.metadata.betterAuthCode).toBeUndefined();
  });
});

describe('session expiry on the password change', () => {
  // These codes arrive with a 401, which would otherwise expire the session. They match the rule
  // changePassword passes as `keepsSessionOn`, so the caller gets an auth error while the status
  // stays authenticated.
  it.each(['INVALID_PASSWORD', 'INVALID_EMAIL_OR_PASSWORD', 'CREDENTIAL_ACCOUNT_NOT_FOUND'])(
    'keeps the member signed in when the current password is refused (%s)',
    async (code) => {
      await signIn();
      routeTable(bed.server, { 'POST /auth/change-password': { status: 401, body: authServerError(code) } });

      const error = (
        await repository().changePassword({ currentPassword: 'typo', newPassword: 'new-pass', revokeOtherSessions: false })
      ).requireError();

      expect([error.category, error.message, error.statusCode]).toEqual(['auth', 'The credentials are not valid.', 401]);
      expect(bed.container.read(authControllerProvider).status).toBe('authenticated');
    },
  );

  // The exemption goes by the code, not by the 401 alone: on the same route, another code or a
  // body without one still expires the session.
  it.each<[string, unknown]>([
    ['AUTHENTICATION_REQUIRED', authServerError('AUTHENTICATION_REQUIRED')],
    ['no code', { message: 'Unauthorized' }],
  ])('ends the session for any other auth failure (%s)', async (_case, body) => {
    await signIn();
    routeTable(bed.server, { 'POST /auth/change-password': { status: 401, body } });

    await repository().changePassword({ currentPassword: 'x', newPassword: 'new-pass', revokeOtherSessions: false });

    expect(bed.container.read(authControllerProvider).status).toBe('sessionExpired');
  });

  // INVALID_PASSWORD is tolerated on the password change only; here it expires the session,
  // because listSessions passes no `keepsSessionOn`.
  it('ends the session when another settings call answers with a credential code', async () => {
    await signIn();
    routeTable(bed.server, { 'GET /auth/list-sessions': { status: 401, body: authServerError('INVALID_PASSWORD') } });
    await repository().listSessions();
    expect(bed.container.read(authControllerProvider).status).toBe('sessionExpired');
  });
});
