/*
 * Runs the password, phone and session controllers against a test server and checks both what they
 * return and the state they leave behind. Each test gets its own bed, which holds the provider
 * container, the server with its recorded requests, and a clock moved by hand. Tests that only
 * need an answer set up a route table. Those that look at a state in mid-request hold the request,
 * inspect the state, then reply.
 */
import { passwordSettingsControllerProvider } from '@/features/settings/application/password-settings-controller';
import { phoneUpdateControllerProvider } from '@/features/settings/application/phone-update-controller';
import { sessionsControllerProvider } from '@/features/settings/application/sessions-controller';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { activeSessionJson, authServerError } from '@/test-support/fixtures/settings-json';

let bed: ApiTestBed;

beforeEach(async () => {
  // A new bed for each test keeps states, recorded requests and clock apart; checks such as "no
  // requests were sent" depend on that.
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/**
 * These helpers read the container on each call, so an assertion made after an await sees the
 * current state and not an earlier snapshot.
 */
const password = () => bed.container.read(passwordSettingsControllerProvider.notifier);
const passwordState = () => bed.container.read(passwordSettingsControllerProvider);
const phone = () => bed.container.read(phoneUpdateControllerProvider.notifier);
const phoneState = () => bed.container.read(phoneUpdateControllerProvider);
const sessions = () => bed.container.read(sessionsControllerProvider.notifier);
const sessionsState = () => bed.container.read(sessionsControllerProvider);

/**
 * The confirmation repeats the new password unless a third argument is given, so only tests about
 * a mismatch need to pass one.
 */
const change = (current: string, next: string, confirmation = next) =>
  password().changePassword({ currentPassword: current, newPassword: next, confirmation, revokeOtherSessions: false });

describe('PasswordSettingsController', () => {
  // The rows follow the order of the checks. In the first, 'short' is also too short, yet the
  // missing current password is reported. '1234567' has seven characters, one below the minimum.
  // '12345678 ' passes the length check with nine characters, and its trailing blank then makes it
  // differ from the confirmation.
  it.each<[string, string, string, string]>([
    ['', 'short', 'short', 'Enter your current password.'],
    ['old', '1234567', '1234567', 'Password must be at least 8 characters.'],
    ['old', '12345678 ', '12345678', 'Passwords do not match.'],
  ])('refuses %j / %j / %j locally', async (current, next, confirmation, message) => {
    const result = await change(current, next, confirmation);
    expect(result.requireError().message).toBe(message);
    expect(passwordState().error?.message).toBe(message);
    expect(bed.server.requests).toHaveLength(0);
  });

  it('sends eight characters, marks the change until acknowledged, and lowers it on the next try', async () => {
    const held = holdRequests(bed.server, 'POST /auth/change-password');
    // Leaves a validation error in the state, so the null error checked below shows that a new run
    // clears it.
    await change('', 'x');
    const running = change('old', '12345678');
    // Waiting until the request has reached the server guarantees that the call is under way
    // before the busy state is read.
    const first = await held.next();
    expect(passwordState().isBusy).toBe(true);
    expect(passwordState().error).toBeNull();
    // The submit is disabled while busy; a second call sends nothing.
    expect((await change('old', '12345678')).requireError().code).toBe('actionInProgress');
    first.reply(200, { status: true });
    expect((await running).ok).toBe(true);
    expect(passwordState()).toMatchObject({ isBusy: false, changed: true, error: null });

    const again = change('old', '87654321');
    const second = await held.next();
    // The flag drops as soon as the second call starts, before any answer, so the old success
    // can't be taken for the outcome of this try.
    expect(passwordState().changed).toBe(false);
    second.reply(401, authServerError('INVALID_PASSWORD'));
    await again;
    expect(passwordState()).toMatchObject({ isBusy: false, changed: false });
    expect(passwordState().error?.message).toBe('The credentials are not valid.');
    // Of the four calls, the one without a current password and the one made while busy never
    // reached the server.
    expect(held.count).toBe(2);
  });

  it('clears the flag on acknowledgement only', async () => {
    routeTable(bed.server, { 'POST /auth/change-password': { body: {} } });
    await change('old', '12345678');
    password().acknowledgeChange();
    expect(passwordState().changed).toBe(false);
  });
});

describe('PhoneUpdateController', () => {
  const request = 'POST /auth/phone-number/update/request';
  const verifyCurrent = 'POST /auth/phone-number/update/verify-current';
  const confirm = 'POST /auth/phone-number/update/confirm';
  const resendNew = 'POST /auth/phone-number/update/resend-new';

  // In the first row the typed number and the current one differ as text but normalise to the same
  // value: 09121234567 becomes +989121234567.
  it.each<[string, string, string | null, string]>([
    ['the current number in national form', '09121234567', '+989121234567', 'This is already your current phone number.'],
    ['an invalid number', '0912', null, 'Enter a valid Iranian phone number.'],
  ])('refuses %s without a request', async (_case, typed, current, message) => {
    expect((await phone().requestUpdate(typed, current)).requireError().message).toBe(message);
    // The pending number is stored only once the local checks have passed, so a refusal leaves it
    // null.
    expect(phoneState()).toMatchObject({ step: 'input', pendingPhoneNumber: null });
    expect(phoneState().error?.message).toBe(message);
    expect(bed.server.requests).toHaveLength(0);
  });

  it('sends a number typed in Persian digits with blanks normalised, and follows the server step', async () => {
    routeTable(bed.server, { [request]: { body: { step: 'verify-new' } } });
    (await phone().requestUpdate('۰۹۱۲ ۳۴۵ ۶۷۸۹', null)).requireValue();
    // The Persian digits become ASCII, the blanks go, and the leading 0 gives way to +98.
    expect(bed.server.requests[0].json).toEqual({ phoneNumber: '+989123456789' });
    // The server's 'verify-new' shows up in the state as 'verifyNew'.
    expect(phoneState()).toMatchObject({ step: 'verifyNew', pendingPhoneNumber: '+989123456789', isBusy: false });
    expect(phoneState().otpCooldownUntil?.getTime()).toBe(bed.clock.nowMillis() + 60_000);
    // Straight to the new number: the current-number check no longer applies.
    expect((await phone().verifyCurrentPhone('123456')).requireError().message).toBe(
      'Request a verification code first.',
    );
  });

  it('refuses a second request while one runs, so the done key cannot send two codes', async () => {
    const held = holdRequests(bed.server, request);
    const first = phone().requestUpdate('09121111111', null);
    const answer = await held.next();
    expect(phoneState().isBusy).toBe(true);
    // The code '1' would fail the format check, yet the answer is `actionInProgress`: the busy
    // check comes before a step looks at its input.
    for (const refused of [phone().requestUpdate('09121111111', null), phone().resend(), phone().confirmNewPhone('1')]) {
      expect((await refused).requireError().code).toBe('actionInProgress');
    }
    answer.reply(200, { step: 'verify-current' });
    (await first).requireValue();
    expect(held.count).toBe(1);
    expect(phoneState().step).toBe('verifyCurrent');
  });

  it('runs the whole change through both codes and marks it completed, again on a second change', async () => {
    routeTable(bed.server, {
      [request]: { body: { step: 'verify-current' } },
      [verifyCurrent]: { body: { step: 'verify-new' } },
      [confirm]: { body: { status: true } },
    });
    // The second round starts with `completed` still true from the first, which is what makes the
    // check after `requestUpdate` meaningful.
    for (let round = 0; round < 2; round += 1) {
      await phone().requestUpdate('09121111111', '+989120000000');
      expect(phoneState().completed).toBe(false);
      // The blanks around the code are trimmed before it is tested and sent, as the request body
      // checked at the end shows.
      (await phone().verifyCurrentPhone(' 123456 ')).requireValue();
      expect(phoneState()).toMatchObject({ step: 'verifyNew', pendingPhoneNumber: '+989121111111' });
      (await phone().confirmNewPhone('654321')).requireValue();
      // A confirmed change returns everything to the initial state except the `completed` flag.
      expect(phoneState()).toMatchObject({ step: 'input', pendingPhoneNumber: null, otpCooldownUntil: null, completed: true });
    }
    expect(bed.server.requestsTo('POST', '/auth/phone-number/update/verify-current')[0].json).toEqual({
      phoneNumber: '+989121111111',
      code: '123456',
    });
  });

  // The first code is one digit short. The second has six digits, but `\d` in JavaScript matches
  // ASCII digits only, and codes are not normalised the way phone numbers are.
  it.each(['12345', '۱۲۳۴۵۶'])('refuses the code %j', async (code) => {
    routeTable(bed.server, { [request]: { body: { step: 'verify-new' } } });
    await phone().requestUpdate('09121111111', null);
    expect((await phone().confirmNewPhone(code)).requireError().message).toBe('Enter the 6 digit verification code.');
    // The single request is the one that asked for the code; the refused code was not sent.
    expect(bed.server.requests).toHaveLength(1);
  });

  it('keeps the step and number when the code is wrong', async () => {
    routeTable(bed.server, {
      [request]: { body: { step: 'verify-new' } },
      [confirm]: { status: 400, body: authServerError('INVALID_OTP') },
    });
    await phone().requestUpdate('09121111111', null);
    expect((await phone().confirmNewPhone('111111')).requireError().message).toBe('The verification code is not valid.');
    // A failed answer applies no changes to the flow, so the member can try another code for the
    // same number.
    expect(phoneState()).toMatchObject({ step: 'verifyNew', pendingPhoneNumber: '+989121111111', isBusy: false });
  });

  it('holds resend for 60 seconds, then resends to the step that runs', async () => {
    routeTable(bed.server, { [request]: { body: { step: 'verify-new' } }, [resendNew]: { body: {} } });
    await phone().requestUpdate('09121111111', null);
    // One second of the 60 is left here. The later advance of 1,000 ms lands exactly on the end of
    // the pause, where `now < otpCooldownUntil` is already false and the resend goes through.
    bed.clock.advance(59_000);
    const refused = (await phone().resend()).requireError();
    // The refusal is built locally but has the shape of a server's 429, so the request count below
    // is what proves nothing was sent.
    expect([refused.category, refused.statusCode, refused.message]).toEqual([
      'rateLimit',
      429,
      'Wait before requesting another verification code.',
    ]);
    expect(bed.server.requestsTo('POST', '/auth/phone-number/update/resend-new')).toHaveLength(0);
    bed.clock.advance(1_000);
    (await phone().resend()).requireValue();
    expect(bed.server.requestsTo('POST', '/auth/phone-number/update/resend-new')[0].json).toEqual({
      phoneNumber: '+989121111111',
    });
    // A resend starts a new pause of its own, counted from the moment of the resend.
    expect(phoneState().otpCooldownUntil?.getTime()).toBe(bed.clock.nowMillis() + 60_000);
  });

  it('drops the answer of a request the member cancelled', async () => {
    const held = holdRequests(bed.server, request);
    const running = phone().requestUpdate('09121111111', null);
    const answer = await held.next();
    // `reset` begins a new 'flow' request, so the held one is no longer current and its late
    // 'verify-new' leaves the step and number alone.
    phone().reset();
    answer.reply(200, { step: 'verify-new' });
    await running;
    expect(phoneState()).toMatchObject({ step: 'input', pendingPhoneNumber: null, isBusy: false });
  });
});

describe('SessionsController', () => {
  // Assertions identify sessions by id, while revocations address them by token.
  const list = [activeSessionJson({ id: 'a', token: 'ta' }), activeSessionJson({ id: 'b', token: 'tb' })];

  it('shares a running load, and loads anew afterwards', async () => {
    const held = holdRequests(bed.server, 'GET /auth/list-sessions');
    const first = sessions().load();
    const second = sessions().load();
    (await held.next()).reply(200, list);
    // `toBe` compares identity: both callers receive the very same result object, from one
    // request.
    expect(await first).toBe(await second);
    expect(sessionsState().status).toBe('loaded');
    const third = sessions().load();
    (await held.next()).reply(200, []);
    await third;
    expect(held.count).toBe(2);
  });

  it('keeps the old sessions when a reload fails', async () => {
    routeTable(bed.server, { 'GET /auth/list-sessions': { body: list } });
    await sessions().load();
    routeTable(bed.server, { 'GET /auth/list-sessions': { status: 500, body: {} } });
    await sessions().reload();
    // The failed reload changes the status but not the list, so the two can disagree: 'failure'
    // beside sessions loaded earlier.
    expect(sessionsState().status).toBe('failure');
    expect(sessionsState().sessions.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('runs one revocation at a time, of either kind', async () => {
    routeTable(bed.server, { 'GET /auth/list-sessions': { body: list } });
    await sessions().load();
    // Both routes share one hold, so `next` yields a request of either kind and `count` adds them
    // together.
    const held = holdRequests(bed.server, 'POST /auth/revoke-session', 'POST /auth/revoke-other-sessions');
    const running = sessions().revokeSession('ta');
    const answer = await held.next();
    expect(sessionsState().revokingToken).toBe('ta');
    for (const refused of [sessions().revokeSession('tb'), sessions().revokeOtherSessions('ta')]) {
      expect((await refused).requireError().message).toBe('Wait for the current session action.');
    }
    // The refused calls must not overwrite the marker, which still names the session whose
    // revocation is running.
    expect(sessionsState().revokingToken).toBe('ta');
    answer.reply(200, {});
    await running;
    // The list route still answers with both sessions, so 'a' is gone because the controller
    // removed it, not because of a new load.
    expect(sessionsState().sessions.map((s) => s.id)).toEqual(['b']);

    // With null there is no own token to keep, so the list ends up empty.
    const all = sessions().revokeOtherSessions(null);
    const allAnswer = await held.next();
    expect(sessionsState().isRevokingAll).toBe(true);
    expect((await sessions().revokeSession('tb')).requireError().message).toBe('Wait for the current session action.');
    allAnswer.reply(200, {});
    await all;
    expect(sessionsState().sessions).toEqual([]);
    expect(held.count).toBe(2);
  });

  it('removes every entry of a revoked token, keeps only this device after ending the others', async () => {
    // 'c' carries the same token as 'a', so revoking 'ta' has to remove both and leave only 'b'.
    const twice = [...list, activeSessionJson({ id: 'c', token: 'ta' })];
    routeTable(bed.server, {
      'GET /auth/list-sessions': { body: twice },
      'POST /auth/revoke-session': { body: {} },
      'POST /auth/revoke-other-sessions': { body: {} },
    });
    await sessions().load();
    await sessions().revokeSession('ta');
    expect(sessionsState().sessions.map((s) => s.id)).toEqual(['b']);
    // Brings all three sessions back, so that ending the others has something to remove.
    await sessions().load();
    await sessions().revokeOtherSessions('tb');
    expect(sessionsState().sessions.map((s) => s.id)).toEqual(['b']);
  });

  it('keeps a failed revocation as the action error, apart from the load', async () => {
    routeTable(bed.server, {
      'GET /auth/list-sessions': { body: list },
      'POST /auth/revoke-session': { status: 500, body: { message: 'down' } },
    });
    await sessions().load();
    await sessions().revokeSession('tb');
    // The failure goes to `actionError`; `status` and `error` describe the load and stay as they
    // were.
    expect(sessionsState()).toMatchObject({ revokingToken: null, status: 'loaded', error: null });
    expect(sessionsState().actionError).not.toBeNull();
    // This reload succeeds and still leaves the action's error in place.
    await sessions().reload();
    expect(sessionsState().actionError).not.toBeNull();
  });
});
