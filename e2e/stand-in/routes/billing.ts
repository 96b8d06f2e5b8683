/*
 * Sells and renews plans against the billing data in the shared fixture. Checkout and renewal both
 * go through one helper that prices the plan, stores an unpaid order and answers with the gateway
 * address; nothing is activated until payOrder is called with that order's id. payOrder then
 * replaces the workspace's subscription, which the subscription routes read on the next request.
 * Wallets and referral codes belong to the signed-in user rather than to a workspace, and
 * redeeming a referral code yields a discount code that checkout accepts.
 */
import type { BillingFixture, FixturePlan, FixtureSubscription } from '../fixtures/billing';
import { json, tagged, type ApiRequest, type ApiResponse, type Router } from '../http-kit';
import type { StandInState } from '../state';

/**
 * One day in milliseconds, 86400000.
 */
const day = 24 * 60 * 60 * 1000;

/** The stand-in's own copy of the billing seed; requests and `payOrder` change it. */
export function billingOf(state: StandInState): BillingFixture {
  // Returns the live object held by the state, not a copy, which is how payOrder and the routes
  // see each other's changes.
  return state.fixture.billing as BillingFixture;
}

function planJson(plan: FixturePlan) {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.price,
    days: plan.days,
    tier: plan.tier,
    duration: plan.duration,
    limits: plan.limits,
    visibility: plan.visibility,
    created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
  };
}

/**
 * The record does not hold its workspace, because subscriptions are keyed by workspace id; the
 * caller passes it in. Both timestamps repeat the start date.
 */
function subscriptionJson(workspaceId: string, subscription: FixtureSubscription) {
  return {
    id: subscription.id,
    organization_id: workspaceId,
    plan_id: subscription.planId,
    status: subscription.status,
    start_date: subscription.startDate,
    end_date: subscription.endDate,
    created_at: subscription.startDate,
    updated_at: subscription.startDate,
  };
}

/**
 * A shorter form of the plan for the renewal answer, without limits, visibility or timestamps.
 */
function renewalPlanJson(plan: FixturePlan) {
  return { id: plan.id, name: plan.name, price: plan.price, days: plan.days, tier: plan.tier, duration: plan.duration };
}

/**
 * Marks an order paid, as the gateway's callback to the service would: the
 * workspace's subscription becomes the order's plan from now on, and the
 * dashboard's summary follows. Returns the new subscription.
 */
export function payOrder(state: StandInState, orderId: number): FixtureSubscription {
  const billing = billingOf(state);
  const order = billing.orders.find((o) => o.id === orderId);
  if (!order) throw new Error(`No order ${orderId}`);
  // Relies on the order's plan still being in the list, since orders store only the plan's id.
  const plan = billing.plans.find((p) => p.id === order.planId)!;
  order.paid = true;
  // Read once so that start and end are exactly the plan's length apart: a 30-day plan ends 30 *
  // 86400000 ms after the start.
  const now = Date.now();
  // The id follows from the order: order 3 gives subscription 703, and paying the same order again
  // gives the same id with new dates.
  const subscription: FixtureSubscription = {
    id: 700 + order.id,
    planId: plan.id,
    status: 'active',
    startDate: new Date(now).toISOString(),
    endDate: new Date(now + plan.days * day).toISOString(),
  };
  billing.subscriptions[order.workspaceId] = subscription;
  const figures = state.fixture.dashboards[order.workspaceId];
  // Workspaces without dashboard figures are passed over. The day counts are written as fixed
  // numbers, so they do not shrink as time passes.
  if (figures) figures.subscription = { planName: plan.name, status: 'active', daysRemaining: plan.days, totalDays: plan.days };
  return subscription;
}

/** Plans, a workspace's subscription and renewal, discount checks, checkout and renewal orders, wallets and referral codes. */
export function billingRoutes(router: Router, state: StandInState): void {
  const billing = billingOf(state);
  const { fixture } = state;

  // Null means the request may go on; otherwise the result is the 403 that the route must return
  // at once.
  const access = (request: ApiRequest): ApiResponse | null => {
    const workspace = fixture.workspaces.find((w) => w.id === request.params.workspaceId);
    if (!workspace || !request.userId || !workspace.members[request.userId]) {
      return tagged(403, 'WorkspaceAccessForbidden', 'You are not a member of this workspace.');
    }
    return null;
  };
  const body = (request: ApiRequest) => (request.body ?? {}) as Record<string, unknown>;
  const planOf = (id: unknown) => billing.plans.find((p) => p.id === id);

  /** The price of a plan after a code; a refusal for a code the service does not know. */
  const price = (plan: FixturePlan, rawCode: unknown) => {
    // The code is trimmed and upper-cased before the lookup, so " spring " finds SPRING; the keys
    // of discountCodes therefore have to be upper case.
    const code = typeof rawCode === 'string' ? rawCode.trim().toUpperCase() : '';
    const discount = billing.discountCodes[code];
    if (!discount) return { refused: tagged(404, 'DiscountCodeNotFound', 'Discount code not found.') };
    // A known code that is no longer valid takes nothing off instead of being refused here, and
    // each caller decides what that means. For a valid one, a price of 999 at 15 percent gives
    // 149.85, rounded to 150, and a final price of 849.
    const amount = discount.valid ? Math.round((plan.price * discount.percentage) / 100) : 0;
    return { code, discount, amount, finalPrice: plan.price - amount };
  };

  const order = (workspaceId: string, plan: FixturePlan, rawCode: unknown): ApiResponse => {
    let discountCode: string | null = null;
    let amount = plan.price;
    // A missing or blank code means full price. Both refusals below return before anything is
    // stored, so a rejected code leaves no order behind.
    if (typeof rawCode === 'string' && rawCode.trim() !== '') {
      const priced = price(plan, rawCode);
      if ('refused' in priced) return priced.refused!;
      // Stricter than the discount check route, which reports the same code with status 200 and
      // valid set to false.
      if (!priced.discount.valid) return tagged(400, 'DiscountCodeInvalid', 'This discount code can no longer be used.');
      discountCode = priced.code;
      amount = priced.finalPrice;
    }
    // Numbering by length holds as long as orders are only added and never removed; the first
    // order in an empty list is 1.
    const id = billing.orders.length + 1;
    billing.orders.push({ id, workspaceId, planId: plan.id, discountCode, amount, paid: false });
    // The service answers with the gateway's address as a bare JSON string.
    return json(200, `${billing.gatewayUrl}?order=${id}`);
  };

  // The slash at the end is part of the pattern, so the path has to be requested with it.
  router.on('GET', '/plans/', () => json(200, billing.plans.map(planJson)));

  router.on('GET', '/workspaces/:workspaceId/subscriptions/active', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const subscription = billing.subscriptions[request.params.workspaceId!];
    // A workspace without a subscription gets null with status 200, not a 404.
    return json(200, subscription ? subscriptionJson(request.params.workspaceId!, subscription) : null);
  });

  router.on('GET', '/workspaces/:workspaceId/subscriptions/renewal-eligibility', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const subscription = billing.subscriptions[request.params.workspaceId!];
    const base = { renewalWindowDays: billing.renewalWindowDays, maxExtensionDays: 365, maxPrepaidDays: 730 };
    // Being ineligible is a normal answer with status 200; the reason field tells the cases apart.
    const refusal = (reason: string) => json(200, { ...base, eligible: false, reason, planId: null, renewalPlan: null });
    // Other statuses pass on to the plan and date checks, so a subscription that has run out can
    // still be renewable.
    if (!subscription || subscription.status === 'pending' || subscription.status === 'failed') {
      return refusal('no_active_subscription');
    }
    const plan = planOf(subscription.planId);
    if (!plan || plan.visibility === 'archived') return refusal('plan_archived');
    // Part days round up and past dates stop at zero: 36 hours left counts as 2 days, and an ended
    // subscription as 0.
    const daysRemaining = Math.max(0, Math.ceil((Date.parse(subscription.endDate) - Date.now()) / day));
    const details = { subscriptionId: subscription.id, currentEndDate: subscription.endDate, daysRemaining };
    // With a window of 7 days, 10 days left is too early while exactly 7 is eligible. The refusal
    // is spread last but has no subscription fields, so the id, end date and remaining days stay
    // in the answer.
    if (daysRemaining > billing.renewalWindowDays) return json(200, { ...base, ...details, ...(refusal('too_early').body as object) });
    return json(200, { ...base, ...details, eligible: true, reason: null, planId: plan.id, renewalPlan: renewalPlanJson(plan) });
  });

  router.on('POST', '/workspaces/:workspaceId/subscriptions/validate-discount', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const plan = planOf(body(request).planId);
    if (!plan) return tagged(404, 'PlanNotFound', 'Plan not found.');
    const priced = price(plan, body(request).discountCode);
    if ('refused' in priced) return priced.refused!;
    return json(200, {
      valid: priced.discount.valid,
      originalPrice: plan.price,
      discountAmount: priced.amount,
      finalPrice: priced.finalPrice,
      discountType: 'percentage',
      discountValue: priced.discount.percentage,
    });
  });

  router.on('POST', '/workspaces/:workspaceId/subscriptions', (request) => {
    const refused = access(request);
    if (refused) return refused;
    const plan = planOf(body(request).planId);
    // New purchases need a public plan, whereas a renewal is refused only for an archived one. A
    // plan that is neither can be kept by its subscribers but not newly bought.
    if (!plan || plan.visibility !== 'public') return tagged(404, 'PlanNotFound', 'Plan not found.');
    return order(request.params.workspaceId!, plan, body(request).discountCode);
  });

  router.on('POST', '/workspaces/:workspaceId/subscriptions/renew', (request) => {
    const refused = access(request);
    if (refused) return refused;
    // The plan comes from the current subscription and not from the body, so a renewal cannot
    // switch plans.
    const subscription = billing.subscriptions[request.params.workspaceId!];
    const plan = subscription ? planOf(subscription.planId) : undefined;
    if (!plan || plan.visibility === 'archived') return tagged(400, 'RenewalNotAvailable', 'Renewal is not available.');
    return order(request.params.workspaceId!, plan, body(request).discountCode);
  });

  router.on('GET', '/wallet/balance', ({ userId }) => {
    const wallet = billing.wallets[userId!];
    // A user without a wallet sees zeros instead of an error.
    return json(200, { balance_rial: wallet?.balanceRial ?? 0, withdrawable_rial: wallet?.withdrawableRial ?? 0 });
  });

  router.on('GET', '/wallet/transactions', ({ userId, query }) => {
    // Keeps the limit between 1 and 100: 500 becomes 100, -3 becomes 1, and a missing or zero
    // value becomes 50.
    const limit = Math.max(1, Math.min(100, Number(query.limit) || 50));
    const transactions = billing.wallets[userId!]?.transactions ?? [];
    return json(
      200,
      transactions.slice(0, limit).map((t) => ({ id: t.id, amount_rial: t.amountRial, kind: t.kind, created_at: t.createdAt })),
    );
  });

  router.on('GET', '/referral-codes/mine', ({ userId }) => {
    const own = billing.referralCodes.find((r) => r.ownerId === userId);
    if (!own) return tagged(404, 'ReferralCodeNotFound', 'You have no referral code yet.');
    // Picks the fields to publish, which leaves out the owner's id and the discount code the
    // referral grants.
    const { code, usageCount, discountPercentage, rewardPercentage, rewards } = own;
    return json(200, { code, usageCount, discountPercentage, rewardPercentage, rewards });
  });

  router.on('POST', '/referral-codes/redeem', (request) => {
    const code = typeof body(request).code === 'string' ? (body(request).code as string).trim() : '';
    // Matched exactly after trimming; unlike discount codes, the case is not changed.
    const referral = billing.referralCodes.find((r) => r.code === code);
    if (!referral) return tagged(404, 'ReferralCodeNotFound', 'Referral code not found.');
    if (referral.ownerId === request.userId) {
      return tagged(400, 'ReferralCodeSelfRedemption', 'You cannot redeem your own referral code.');
    }
    // The list holds user ids and not codes, so each user can redeem one referral code in total,
    // whoever owns it. The checks above come first and leave the user free to try another code.
    if (billing.redeemedBy.includes(request.userId!)) {
      return tagged(400, 'ReferralCodeAlreadyRedeemed', 'You have already redeemed a referral code.');
    }
    billing.redeemedBy.push(request.userId!);
    referral.usageCount += 1;
    // Each referral's granted code has to exist in discountCodes, as the percentage is read from
    // there.
    const discount = billing.discountCodes[referral.grants]!;
    return json(200, { discountCode: referral.grants, discountPercentage: discount.percentage });
  });
}
