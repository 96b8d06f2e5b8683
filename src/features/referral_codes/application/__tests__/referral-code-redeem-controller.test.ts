/*
 * Drives the redeem controller against a local HTTP server. The server is started once and cleared
 * before each test, while the container is new each time, so no controller state carries over.
 * Deferred answers hold a request open, which lets a test look at the state, or invalidate the
 * controller, in the middle of a redemption.
 */
import { ReferralCodeRedeemState } from '@/features/referral_codes/application/referral-code-redeem-state';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { createDeferred, LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

let server: LocalApiServer;
let harness: ApiTestContainer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Clears the requests of earlier tests; the checks that count requests depend on it.
  server.reset();
  harness = createApiTestContainer(server);
});
afterEach(() => harness.dispose());

const path = '/referral-codes/redeem';
/**
 * Read anew on each call, so after an invalidation it returns the new controller.
 */
const controller = () => harness.container.read(referralCodeRedeemControllerProvider.notifier);
const state = () => harness.container.read(referralCodeRedeemControllerProvider);

describe('ReferralCodeRedeemController.redeem', () => {
  it('sends the trimmed code once, refusing an overlapping call without touching the state', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('POST', path, () => answer.promise);

    const first = controller().redeem('  friend-42 ');
    // Taken without an await in between: the busy state has to be set before `redeem` first
    // yields.
    const running = state();
    expect(running).toMatchObject({ isRedeeming: true, result: null, error: null });

    const second = (await controller().redeem('OTHER')).requireError();
    expect(second).toMatchObject({ category: 'validation', message: 'A referral code is already being applied.' });
    // Compares identity, so a refused call may not even replace the state with an equal copy.
    expect(state()).toBe(running);

    answer.resolve({ json: { discountCode: 'WELCOME10', discountPercentage: 10 } });
    const result = (await first).requireValue();
    expect(result).toMatchObject({ discountCode: 'WELCOME10', discountPercentage: 10 });
    // One body only: blanks trimmed, lower case kept, and nothing sent for `OTHER`.
    expect(server.requestsTo('POST', path).map((request) => request.bodyText)).toEqual(['{"code":"friend-42"}']);
    expect(state()).toMatchObject({ isRedeeming: false, result, error: null });
  });

  it('refuses a blank code without a request and keeps the error in the state', async () => {
    const error = (await controller().redeem('   ')).requireError();
    expect(error).toMatchObject({ category: 'validation', message: 'Enter a referral code.', code: undefined, statusCode: undefined });
    // The error is made locally, so it carries no status code and no backend details.
    expect(error.metadata).toEqual({});
    expect(state()).toMatchObject({ isRedeeming: false, result: null, error });
    // Blank input is refused before the repository is called.
    expect(server.requests).toHaveLength(0);

    controller().reset();
    // `reset` puts back the shared initial object itself, which also drops the error.
    expect(state()).toBe(ReferralCodeRedeemState.initial);
  });

  it("passes the service's refusal on with its backend tag", async () => {
    server.on('POST', path, {
      status: 400,
      json: { _tag: 'ReferralCodeSelfRedemption', message: 'You cannot redeem your own code.' },
    });
    const error = (await controller().redeem('MINE')).requireError();
    expect(error.message).toBe('You cannot redeem your own code.');
    // Callers tell refusals apart by this tag, so it has to survive the way up.
    expect(error.metadata.backendTag).toBe('ReferralCodeSelfRedemption');
    expect(state()).toMatchObject({ isRedeeming: false, result: null, error });
  });

  it('returns the answer without touching a controller that was reset meanwhile', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('POST', path, () => answer.promise);
    const old = controller();
    const pending = old.redeem('FRIEND');
    // Waits until the request has reached the server, so the invalidation falls in the middle of
    // it and not before it is sent.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));

    // The next read builds a new controller, while the old one still waits for its answer.
    harness.container.invalidate(referralCodeRedeemControllerProvider);
    answer.resolve({ json: { discountCode: 'WELCOME10', discountPercentage: 10 } });
    // The caller still gets the result, although the new controller's state stays untouched.
    expect((await pending).requireValue().discountCode).toBe('WELCOME10');
    expect(state()).toBe(ReferralCodeRedeemState.initial);
    expect(controller()).not.toBe(old);
  });
});
