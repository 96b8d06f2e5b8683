/*
 * Checks the member's own code against a scripted API: joined loads, a record that outlives a
 * failed reload, and the reload a redemption sets off. Each test gets a fresh bed, and the small
 * readers below fetch the current controller or state on each call.
 */
import { referralCodeMineControllerProvider } from '@/features/referral_codes/application/referral-code-mine-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
});
afterEach(() => bed.close());

const mineJson = { code: 'NIMA42', usageCount: 1, discountPercentage: 10, rewardPercentage: 5 };
const mine = () => bed.container.read(referralCodeMineControllerProvider.notifier);
const mineState = () => bed.container.read(referralCodeMineControllerProvider);

/**
 * Polls every 5 ms without a limit of its own; a condition that never comes true is left to the
 * test runner's time-out.
 */
async function waitFor(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('ReferralCodeMineController.load', () => {
  it('joins a running load and keeps the record through a failed reload', async () => {
    routeTable(bed.server, { 'GET /referral-codes/mine': { body: mineJson } });
    // Both calls start before an answer can arrive, so they must share one result object and one
    // request.
    const [first, second] = await Promise.all([mine().load(), mine().load()]);
    expect(first).toBe(second);
    expect(bed.server.requestsTo('GET', '/referral-codes/mine')).toHaveLength(1);
    expect(mineState()).toMatchObject({ status: 'loaded', mine: { code: 'NIMA42' } });

    routeTable(bed.server, { 'GET /referral-codes/mine': { status: 500, body: { message: 'Down.' } } });
    await mine().load();
    expect(mineState()).toMatchObject({ status: 'failure', mine: { code: 'NIMA42' } });
  });
});

describe('a redemption and the member’s own code', () => {
  const redeemed = { body: { discountCode: 'WELCOME10', discountPercentage: 10 } };

  it('leaves a never-asked own code idle', async () => {
    routeTable(bed.server, { 'POST /referral-codes/redeem': redeemed });
    // The own code was not loaded in this test, so its status is `idle` and the redemption skips
    // the reload.
    (await bed.container.read(referralCodeRedeemControllerProvider.notifier).redeem('FRIEND')).requireValue();
    expect(mineState().status).toBe('idle');
    expect(bed.server.requestsTo('GET', '/referral-codes/mine')).toHaveLength(0);
  });

  it('reads an own code that was asked for again, unawaited', async () => {
    routeTable(bed.server, { 'POST /referral-codes/redeem': redeemed, 'GET /referral-codes/mine': { body: mineJson } });
    // Moves the status away from `idle`, which the reload depends on.
    await mine().load();
    // Held only after the first load, so the redemption returning while this request hangs shows
    // that it does not wait.
    const held = holdRequests(bed.server, 'GET /referral-codes/mine');
    (await bed.container.read(referralCodeRedeemControllerProvider.notifier).redeem('FRIEND')).requireValue();
    const reload = await held.next();
    expect(mineState().status).toBe('loading');
    // A count of 2 tells the reload's record from the first one, which had 1.
    reload.reply(200, { ...mineJson, usageCount: 2 });
    await waitFor(() => mineState().status === 'loaded');
    expect(mineState().mine?.usageCount).toBe(2);
  });
});
