/*
 * Exercises the subscription controller against a scripted API server, and the plan chooser
 * directly as a pure function. Each test gets a fresh bed whose browser opener is replaced by a
 * recorder, so payment addresses land in an array and no browser starts. A test usually scripts
 * the routes, loads, acts through the notifier, then checks the state together with the request
 * bodies the server received. Loading comes first because the offered plan, the renewal rules and
 * the discount target all derive from loaded data.
 */
import { externalUrlOpenerProvider } from '@/core/platform/external-url-launcher-provider';
import { chooseSelectedPlanId, subscriptionControllerProvider } from '@/features/subscriptions/application/subscription-controller';
import { SubscriptionState } from '@/features/subscriptions/application/subscription-state';
import { subscriptionPlanFromJson, activeSubscriptionFromJson } from '@/features/subscriptions/domain/subscription-records';
import { holdRequests, routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';
import { activeSubscriptionJson, discountJson, eligibilityJson, planJson } from '@/test-support/fixtures/subscription-json';

let bed: ApiTestBed;
let opened: string[];
let opens: boolean;
// Both variables are reset here because tests change them: one sets opens to false, and leftover
// addresses in opened would break the exact list comparison.
beforeEach(async () => {
  opened = [];
  opens = true;
  bed = await startApiTestBed({
    overrides: [
      externalUrlOpenerProvider.overrideWithValue((url: string) => {
        // The recorder reads opens when it is called, not when the bed starts, so a test can make
        // the launch fail after loading.
        opened.push(url);
        return Promise.resolve(opens);
      }),
    ],
  });
});
afterEach(() => bed.close());

const family = subscriptionControllerProvider('ws-1');
/**
 * Controller and state are functions because bed is replaced before each test and state changes
 * within one; a value read once here would be stale.
 */
const controller = () => bed.container.read(family.notifier);
const state = () => bed.container.read(family);
const root = '/workspaces/ws-1/subscriptions';

const monthly = planJson({ id: 1, name: 'Monthly', days: 30, duration: '1 month' });
const quarterly = planJson({ id: 3, name: 'Quarterly', days: 90, duration: '3 months' });
const yearly = planJson({ id: 12, name: 'Yearly', days: 365, duration: '12 months' });

/**
 * Scripts every route the controller calls. A test may call it again to change the answers between
 * two loads, as the service's data would change. With no fields there are three plans and no
 * subscription.
 */
function serve(fields: { plans?: unknown[]; active?: unknown; eligibility?: unknown; eligibilityStatus?: number } = {}) {
  routeTable(bed.server, {
    'GET /plans/': { body: fields.plans ?? [monthly, quarterly, yearly] },
    [`GET ${root}/active`]: { body: fields.active ?? null },
    [`GET ${root}/renewal-eligibility`]: {
      status: fields.eligibilityStatus ?? 200,
      body: fields.eligibility ?? eligibilityJson(),
    },
    [`POST ${root}/validate-discount`]: { body: discountJson() },
    [POST_ROOT]: { body: 'https://pay.example/order/9' },
    [`POST ${root}/renew`]: { body: 'https://pay.example/renew/9' },
  });
}
/**
 * Declared below serve, which still works because serve runs only inside tests, after the whole
 * module has been evaluated.
 */
const POST_ROOT = `POST ${root}`;

describe('choosing the plan to offer', () => {
  const plan = (fields: Record<string, unknown>) => subscriptionPlanFromJson(planJson(fields));
  const none = SubscriptionState.initial;
  // With no earlier choice and no subscription, only the catalogue rules are left to decide; the
  // final true has no effect while the subscription is null.
  const ids = (plans: ReturnType<typeof plan>[]) => chooseSelectedPlanId(none, plans, null, true);

  it.each([
    ['a yearly plan wherever it stands', [plan({ id: 1 }), plan({ id: 2, days: 365 }), plan({ id: 3, days: 90 })], 2],
    ['"Annual" in any case', [plan({ id: 1 }), plan({ id: 2, duration: 'ANNUAL' }), plan({ id: 3 })], 2],
    ['the middle of three', [plan({ id: 1 }), plan({ id: 2, days: 90 }), plan({ id: 3, days: 180 })], 2],
    ['the second of two', [plan({ id: 1 }), plan({ id: 2 })], 2],
    ['the only one', [plan({ id: 1 })], 1],
    ['360 days is not yearly', [plan({ id: 1, days: 360 }), plan({ id: 2 }), plan({ id: 3 })], 2],
    ['a public monthly plan over a hidden yearly', [plan({ id: 1, days: 365, visibility: 'hidden' }), plan({ id: 2 })], 2],
    ['all plans when none is public', [plan({ id: 1, visibility: 'hidden' }), plan({ id: 2, visibility: 'archived', days: 400 })], 2],
  ])('takes %s', (_, plans, expected) => {
    // Without a yearly plan the index is half the count rounded down: three plans give 1, two give
    // 1 and one gives 0. Most rows therefore expect id 2, and the single plan expects id 1.
    expect(ids(plans)).toBe(expected);
  });

  it("keeps the member's choice while it exists, and a subscription's plan decides unless it cannot be renewed", () => {
    const plans = [plan({ id: 1 }), plan({ id: 2 })];
    const chose = none.copyWith({ selectedPlanId: 1 });
    const subscription = activeSubscriptionFromJson(activeSubscriptionJson({ plan_id: 99 }));
    expect(chooseSelectedPlanId(chose, plans, null, true)).toBe(1);
    // Plan 5 is not in the list, so the choice is dropped and the middle rule applies: two plans
    // give index 1, which is id 2.
    expect(chooseSelectedPlanId(none.copyWith({ selectedPlanId: 5 }), plans, null, true)).toBe(2);
    // Plan 99 is missing from the list on purpose: a subscription's own plan is returned without
    // being looked up, and it beats a valid choice.
    expect(chooseSelectedPlanId(chose, plans, subscription, true)).toBe(99);
    expect(chooseSelectedPlanId(chose, plans, subscription, false)).toBe(1);
  });
});

describe('SubscriptionController.load', () => {
  it('keeps the new plans and subscription when the eligibility fails', async () => {
    // Eligibility is the last of the three load requests, so its failure comes after plans and
    // subscription have already arrived and both must reach the failed state.
    serve({ active: activeSubscriptionJson(), eligibilityStatus: 500 });
    expect((await controller().load()).ok).toBe(false);
    expect(state().status).toBe('failure');
    expect(state().plans).toHaveLength(3);
    expect(state().activeSubscription).toMatchObject({ planId: 1 });
  });

  it('sets an expired subscription’s plan after every load, unless it cannot be renewed', async () => {
    serve({
      active: activeSubscriptionJson({ status: 'expired', plan_id: 3 }),
      eligibility: eligibilityJson({ eligible: true, reason: null, planId: 3, renewalPlan: { id: 3, name: 'Q', price: 5, days: 90, tier: 't', duration: '3 months' } }),
    });
    await controller().load();
    // Picks another plan by hand so that the next load has something to override; without this
    // step the second load would prove nothing.
    controller().selectPlan(1);
    await controller().load();
    expect(state().selectedPlanId).toBe(3);

    // The archived plan makes needsNewPlan true, so the subscription stops deciding. The same pick
    // of plan 1 that was overridden above now survives the reload.
    serve({ active: activeSubscriptionJson({ status: 'expired', plan_id: 3 }), eligibility: eligibilityJson({ reason: 'plan_archived' }) });
    await controller().load();
    expect(state().needsNewPlan).toBe(true);
    controller().selectPlan(1);
    await controller().load();
    expect(state().selectedPlanId).toBe(1);
  });

  it('keeps the typed code and its validation across a reload', async () => {
    serve();
    await controller().load();
    controller().changeDiscountCode(' SAVE10 ');
    await controller().applyDiscountCode();
    await controller().load();
    // The code is stored exactly as typed, blanks included; trimming happens only where it is
    // used. Plan 12 is selected because its 365 days make it yearly.
    expect(state()).toMatchObject({ discountCode: ' SAVE10 ', discountValidation: { finalPrice: 900000 }, selectedPlanId: 12 });
  });
});

describe('discounts', () => {
  it('prices the trimmed code against the offered plan, and the renewal plan while active', async () => {
    serve();
    await controller().load();
    // Nothing has been typed yet, so this is refused before any request goes out. The list of
    // request bodies below confirms it by holding just the two later checks.
    expect((await controller().applyDiscountCode()).requireError().message).toBe('Discount code is required.');
    controller().changeDiscountCode(' SAVE10 ');
    (await controller().applyDiscountCode()).requireValue();
    // The code typed earlier survives the reload, so the second check needs no retyping. The
    // eligibility's planId of 7 is enough to price against, even with no renewalPlan.
    serve({ active: activeSubscriptionJson(), eligibility: eligibilityJson({ eligible: true, planId: 7, renewalPlan: null }) });
    await controller().load();
    await controller().applyDiscountCode();
    expect(bed.server.requestsTo('POST', `${root}/validate-discount`).map((request) => request.bodyText)).toEqual([
      '{"planId":12,"discountCode":"SAVE10"}',
      '{"planId":7,"discountCode":"SAVE10"}',
    ]);
  });

  it('does not show a declined code as applied', async () => {
    serve();
    // Replaces a single route after serve has set the whole table. The decline arrives as an
    // ordinary answer with valid set to false, which the controller has to turn into a failure.
    routeTable(bed.server, { [`POST ${root}/validate-discount`]: { body: discountJson({ valid: false }) } });
    await controller().load();
    controller().changeDiscountCode('NOPE');
    const error = (await controller().applyDiscountCode()).requireError();
    expect(error.message).toBe('This discount code is not valid.');
    // The returned error must also be the one in the state, so that a caller and a view report the
    // same thing.
    expect(state()).toMatchObject({ discountValidation: null, actionError: error, isValidatingDiscount: false });
  });

  it('drops the validation when the plan or the code changes', async () => {
    serve();
    await controller().load();
    controller().changeDiscountCode('SAVE10');
    await controller().applyDiscountCode();
    controller().selectPlan(1);
    // The validated price belonged to plan 12, so picking plan 1 discards it, while the typed code
    // stays ready to be checked again.
    expect(state()).toMatchObject({ discountValidation: null, discountCode: 'SAVE10' });
  });
});

describe('a discount check that lands late', () => {
  // The keys must match the first column of the table below, because each row looks up its change
  // by that text.
  const changes: Record<string, () => void> = {
    'the code changed': () => controller().changeDiscountCode('OTHER'),
    'another plan was picked': () => controller().selectPlan(1),
  };
  // The second column only fills the test title. The four rows cross both kinds of change with
  // both kinds of answer, since a late refusal must stay as invisible as a late price.
  it.each<[string, string, Record<string, unknown>]>([
    ['the code changed', 'price', discountJson({ finalPrice: 500000 })],
    ['another plan was picked', 'price', discountJson({ finalPrice: 500000 })],
    ['the code changed', 'refusal', discountJson({ valid: false })],
    ['another plan was picked', 'refusal', discountJson({ valid: false })],
  ])('is dropped when %s meanwhile: no %s shows', async (change, _answer, answer) => {
    serve();
    await controller().load();
    controller().changeDiscountCode('HALF');
    const held = holdRequests(bed.server, `POST ${root}/validate-discount`);
    const applying = controller().applyDiscountCode();
    // Waiting for the request to arrive guarantees that it left with the old plan and code. Making
    // the change earlier would test an ordinary check instead of a late one.
    const request = await held.next();
    expect(request.request.bodyText).toBe('{"planId":12,"discountCode":"HALF"}');
    changes[change]!();
    request.reply(200, answer);
    await applying;
    // Dropping the answer must still clear the busy flag, or the panel would go on showing a check
    // that has already ended.
    expect(state()).toMatchObject({ discountValidation: null, actionError: null, isValidatingDiscount: false });
  });

  it('is kept when the code differs only by blanks', async () => {
    serve();
    await controller().load();
    controller().changeDiscountCode('HALF');
    const held = holdRequests(bed.server, `POST ${root}/validate-discount`);
    const applying = controller().applyDiscountCode();
    const request = await held.next();
    // Typing clears any validation at once, but the trimmed code is still HALF and the plan is
    // still 12, so the answer continues to apply when it lands.
    controller().changeDiscountCode('HALF ');
    request.reply(200, discountJson({ finalPrice: 500000 }));
    await applying;
    expect(state().discountValidation).toMatchObject({ finalPrice: 500000 });
  });
});

describe('checkout and renewal', () => {
  it('checks out the offered plan, stays busy while the page is open, and reloads on resume', async () => {
    // The archived plan stands first to show that it is passed over: monthly is the only public
    // plan, so half of one rounds down to index 0 and gives id 1.
    serve({ plans: [planJson({ id: 4, visibility: 'archived' }), monthly] });
    await controller().load();
    expect(state().selectedPlanId).toBe(1);
    controller().changeDiscountCode('  ');
    expect((await controller().startNewSubscription()).requireValue()).toBe('https://pay.example/order/9');
    expect(opened).toEqual(['https://pay.example/order/9']);
    // A code made only of blanks must not be sent at all, so the body carries the plan alone.
    expect(bed.server.requestsTo('POST', root)[0].bodyText).toBe('{"planId":1}');
    expect(state().isStartingCheckout).toBe(true);

    const before = state();
    const again = (await controller().startNewSubscription()).requireError();
    expect(again.message).toBe('Subscription checkout is already open.');
    // Identity is compared, not content: a refused second checkout must not write the state at
    // all, not even an error.
    expect(state()).toBe(before);

    const plansAsked = bed.server.requestsTo('GET', '/plans/').length;
    await controller().handleAppResumed();
    expect(state()).toMatchObject({ isStartingCheckout: false, paymentReturnRefreshCompleted: true, status: 'loaded' });
    expect(bed.server.requestsTo('GET', '/plans/')).toHaveLength(plansAsked + 1);
    await controller().handleAppResumed();
    // The first resume cleared the open flag, so a second one finds no payment in progress and the
    // request count stays at one more than before.
    expect(bed.server.requestsTo('GET', '/plans/')).toHaveLength(plansAsked + 1);
  });

  it('checks out the first public plan when the member chose none that exists', async () => {
    serve({ plans: [monthly] });
    await controller().load();
    // Selecting does not check the id, so the state now points at a plan that does not exist and
    // checkout has to fall back to the offered one.
    controller().selectPlan(404);
    (await controller().startNewSubscription()).requireValue();
    expect(bed.server.requestsTo('POST', root)[0].bodyText).toBe('{"planId":1}');
  });

  it('clears the busy flag and keeps the launcher’s error when the browser does not open', async () => {
    serve();
    await controller().load();
    // The order itself succeeds and only the launch fails, so checkout must not count as open and
    // the member can try again.
    opens = false;
    const error = (await controller().startNewSubscription()).requireError();
    expect(error.message).toBe('Could not open the external browser.');
    expect(state()).toMatchObject({ isStartingCheckout: false, actionError: error });
  });

  it('refuses a renewal that is not available, and renews with the trimmed code', async () => {
    serve({ active: activeSubscriptionJson() });
    await controller().load();
    // The default eligibility does not allow renewal, although a subscription exists; having one
    // is not sufficient.
    expect((await controller().startRenewal()).requireError().message).toBe('Renewal is not available yet.');
    serve({
      active: activeSubscriptionJson(),
      eligibility: eligibilityJson({ eligible: true, planId: 1, renewalPlan: { id: 1, name: 'M', price: 5, days: 30, tier: 't', duration: '1 month' } }),
    });
    await controller().load();
    controller().changeDiscountCode(' SAVE10 ');
    (await controller().startRenewal()).requireValue();
    // A renewal sends no plan id, unlike a new checkout; the workspace path and the code are the
    // whole request.
    expect(bed.server.requestsTo('POST', `${root}/renew`)[0].bodyText).toBe('{"discountCode":"SAVE10"}');
    expect(state()).toMatchObject({ isStartingRenewal: true, isStartingCheckout: false });
  });
});
