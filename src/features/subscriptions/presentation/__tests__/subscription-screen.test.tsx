/*
 * Renders the subscription screen against an in-memory repository and checks what a member sees
 * and which requests follow. The open helper builds a fresh bed, repository and list of opened
 * links before each test, and tests change the repository's fields before showing the screen.
 * Presses and typed text go through the real controller to the fake, which logs plan loads, code
 * validations and checkouts as strings. The groups cover payment returns, discounts, the current
 * subscription, a stored referral code and checkout. Most steps end in settle, because loads,
 * store reads and queued microtasks finish after the render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { appFlavorProvider } from '@/core/config/app-flavor';
import { AppError } from '@/core/errors/app-error';
import { externalUrlOpenerProvider } from '@/core/platform/external-url-launcher-provider';
import { Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { resetMemberScope } from '@/core/session/member-reset';
import { StorageKeys } from '@/core/storage/storage-keys';
import type { SubscriptionPaymentReturnStatus } from '@/features/subscriptions/application/subscription-state';
import { subscriptionControllerProvider } from '@/features/subscriptions/application/subscription-controller';
import { SubscriptionTopics } from '@/features/subscriptions/application/subscription-topics';
import { referralCodeRepositoryProvider } from '@/features/referral_codes/data/referral-code-repository';
import { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';
import { SubscriptionRepository, subscriptionRepositoryProvider } from '@/features/subscriptions/data/subscription-repository';
import {
  activeSubscriptionFromJson,
  discountValidationFromJson,
  renewalEligibilityFromJson,
  subscriptionPlansFromJson,
  type ActiveSubscription,
  type DiscountValidation,
  type SubscriptionPlan,
  type SubscriptionRenewalEligibility,
} from '@/features/subscriptions/domain/subscription-records';
import { createBillingScreenBed, type BillingScreenBed } from '@/test-support/billing-screen-test-bed';
import { reduceMotion, settle } from '@/test-support/component-helpers';
import { deferred } from '@/test-support/deferred';
import { activeSubscriptionJson, discountJson, eligibilityJson, planJson } from '@/test-support/fixtures/subscription-json';

import { SubscriptionScreen } from '../subscription-screen';

// Jest hoists this call above the imports, so code that imports expo-router gets an empty router
// object rather than the real module.
jest.mock('expo-router', () => ({ router: {} }));
beforeAll(reduceMotion);

/**
 * Monthly is first in the list, yet the tests expect yearly (id 12) to be the plan on offer until
 * the member picks another.
 */
const monthly = planJson({ id: 1, name: 'Monthly', price: 1000000, days: 30 });
const yearly = planJson({ id: 12, name: 'Yearly', price: 9000000, days: 365, duration: '12 months' });
/**
 * Left out of the fake's default plans. The lapsed subscription test adds it, so that a
 * subscription can name a plan which is no longer sold.
 */
const archived = planJson({ id: 5, name: 'Legacy', days: 30, visibility: 'archived' });
/**
 * The plan an eligibility answer carries. The view shows the renewal checkout only when this is
 * present as well as the right to renew.
 */
const renewalPlan = { id: 1, name: 'Monthly', price: 1000000, days: 30, tier: 'starter', duration: '1 month' };

/**
 * Answers at once from its public fields, so a test sets up a case by assigning to them before the
 * screen loads. A load reads the plans, the active subscription and the eligibility, but only the
 * plan request is logged, which gives one entry per load.
 */
class FakeSubscriptionRepository extends SubscriptionRepository {
  plans: readonly SubscriptionPlan[] = subscriptionPlansFromJson([monthly, yearly]);
  active: ActiveSubscription | null = null;
  eligibility: SubscriptionRenewalEligibility = renewalEligibilityFromJson(eligibilityJson());
  /**
   * A successful result whose validation is accepted. A declined code is also a successful result,
   * with valid set to false, so the two cases differ only in the record.
   */
  discount: AppResult<DiscountValidation> = AppResult.success(discountValidationFromJson(discountJson()));
  /**
   * Entries stay in call order and are matched as whole strings, so changing their format means
   * changing the expectations below.
   */
  readonly calls: string[] = [];
  constructor() {
    // The base class gets null for its first argument, so a method that is not overridden here
    // would run base code holding that null.
    super(null as never, { allowPlainHttp: false });
  }
  override getAvailablePlans() {
    this.calls.push('plans');
    return Promise.resolve(AppResult.success(this.plans));
  }
  override getActive() {
    return Promise.resolve(AppResult.success(this.active));
  }
  override getRenewalEligibility() {
    return Promise.resolve(AppResult.success(this.eligibility));
  }
  override validateDiscountCode(_workspaceId: string, planId: number, code: string) {
    // Logs the code exactly as it arrives: ' WRONG ' typed in the field must be logged as
    // 'validate 12 WRONG', which proves it was trimmed on the way.
    this.calls.push(`validate ${planId} ${code}`);
    return Promise.resolve(this.discount);
  }
  override newSubscription(_workspaceId: string, planId: number, code: string) {
    // With no code the entry ends in a space, as in 'checkout 12 '. The expectations keep that
    // space to show that an empty code was sent.
    this.calls.push(`checkout ${planId} ${code}`);
    return Promise.resolve(AppResult.success('https://pay.example.test/order/1'));
  }
}

/** Counts the dashboard's cue to reload, as the dashboard controller hears it. */
class ReturnListener extends Notifier<number> {
  build(): number {
    // The topic is tied to one workspace, so only returns for ws-1 add to the count.
    this.ref.onTopic(SubscriptionTopics.paymentReturned('ws-1'), () => {
      this.state += 1;
    });
    return 0;
  }
}
const returnListenerProvider = notifierProvider(() => new ReturnListener(), { scope: 'member' });

let bed: BillingScreenBed;
let repository: FakeSubscriptionRepository;
let opened: string[];
/**
 * Replaces all three shared variables. A test that needs stored values calls it a second time and
 * must dispose the first bed's container beforehand, since nothing refers to that bed afterwards.
 */
function open({ storeValues }: { storeValues?: Record<string, string> } = {}) {
  repository = new FakeSubscriptionRepository();
  opened = [];
  bed = createBillingScreenBed({
    storeValues,
    overrides: [
      subscriptionRepositoryProvider.overrideWithValue(repository),
      appFlavorProvider.overrideWithValue('production'),
      referralCodeRepositoryProvider.overrideWithValue({
        getMine: () => Promise.resolve(AppResult.failure(AppError.network('Not used here.'))),
        redeem: () =>
          Promise.resolve(AppResult.success(RedeemReferralCodeResult.fromJson({ discountCode: 'FRIEND20', discountPercentage: 20 }))),
      }),
      externalUrlOpenerProvider.overrideWithValue((url: string) => {
        // Records the link and reports a successful launch, so no browser is needed and the
        // controller goes on as if the gateway had opened.
        opened.push(url);
        return Promise.resolve(true);
      }),
    ],
  });
}
beforeEach(() => open());
// Reads bed at the end of the test, so it disposes whichever container was opened last.
afterEach(() => bed.container.dispose());

const screenFor = (status: SubscriptionPaymentReturnStatus = 'none') => (
  <SubscriptionScreen workspaceId="ws-1" paymentReturnStatus={status} />
);
const subscription = (fields: Record<string, unknown>) => activeSubscriptionFromJson(activeSubscriptionJson(fields));
const eligibility = (fields: Record<string, unknown>) => renewalEligibilityFromJson(eligibilityJson(fields));
/**
 * Counts loads through the plan request, whether they came from a first visit, Refresh, a payment
 * return or the app resuming.
 */
const loads = () => repository.calls.filter((call) => call === 'plans').length;

describe('SubscriptionScreen payment return', () => {
  it('refreshes once per new status, with the dashboard, and never claims a payment went through', async () => {
    // The first read builds the listener. It has to happen before the screen is shown, or the
    // topic published on arrival would go uncounted.
    bed.container.read(returnListenerProvider);
    const view = bed.show(screenFor('success'));
    await settle();
    // Arriving with a status must lead to one load, not a first load followed by a refresh.
    expect(loads()).toBe(1);
    expect(bed.container.read(returnListenerProvider)).toBe(1);
    expect(screen.getByTestId('subscription.paymentReturned')).toHaveTextContent(/Payment returned/);
    expect(screen.queryByText(/payment (succeeded|was successful)/i)).toBeNull();

    // The same screen with the same status: the screen remembers that it acted on 'success', so
    // both counts stay as they were.
    view.rerender(bed.wrap(screenFor('success')));
    await settle();
    expect(loads()).toBe(1);

    // A different status on the same screen counts as a new return, so both the load count and the
    // dashboard count go from 1 to 2.
    view.rerender(bed.wrap(screenFor('failure')));
    await settle();
    expect(loads()).toBe(2);
    expect(bed.container.read(returnListenerProvider)).toBe(2);
    expect(screen.getByTestId('subscription.paymentNotVerified')).toHaveTextContent(/Payment was not verified/);

    // Going back to 'none' only removes the alert; it asks for nothing.
    view.rerender(bed.wrap(screenFor('none')));
    await settle();
    expect(loads()).toBe(2);
    expect(screen.queryByTestId('subscription.paymentNotVerified')).toBeNull();
  });

  it('acts on a second return of the same status that arrives as a new screen', async () => {
    const first = bed.show(screenFor('success'));
    await settle();
    // Unmounting drops the screen's memory of the status, while the controller's state stays in
    // the container. The second screen therefore finds loaded data but still treats 'success' as
    // new.
    first.unmount();
    bed.show(screenFor('success'));
    await settle();
    expect(loads()).toBe(2);
  });

  it('is not reloaded on reopening without a return, and the first visit loads once', async () => {
    const first = bed.show(screenFor());
    await settle();
    first.unmount();
    // The controller is no longer idle by now, and there is no return status to act on, so the
    // second visit shows the data already held.
    bed.show(screenFor());
    await settle();
    expect(loads()).toBe(1);
  });
});

describe('SubscriptionScreen discount', () => {
  it.each([
    ['en', 'This discount code is not valid.'],
    ['fa', 'این کد تخفیف معتبر نیست.'],
  ] as const)('does not show a declined code as applied (%s)', async (locale, message) => {
    // The request itself succeeds and only the record says the code is invalid, so the controller
    // has to turn this into an action error.
    repository.discount = AppResult.success(discountValidationFromJson(discountJson({ valid: false })));
    bed.show(screenFor(), locale);
    await settle();
    fireEvent.changeText(screen.getByTestId('subscription-discount-code'), ' WRONG ');
    fireEvent.press(screen.getByTestId('subscription.applyDiscount'));
    await settle();
    expect(repository.calls).toContain('validate 12 WRONG');
    expect(screen.getByTestId('subscription.actionError')).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('subscription.discountRow')).toBeNull();
    expect(screen.queryByTestId('subscription.discountApplied')).toBeNull();
  });

  it('shows the price for an accepted code until another plan is chosen', async () => {
    bed.show(screenFor());
    await settle();
    fireEvent.changeText(screen.getByTestId('subscription-discount-code'), 'OFF10');
    fireEvent.press(screen.getByTestId('subscription.applyDiscount'));
    await settle();
    // These figures come from the validation record, not from the yearly plan on offer at
    // 9,000,000: an original price of 1,000,000 less 100,000 leaves 900,000 due.
    expect(screen.getByTestId('subscription.discountRow')).toHaveTextContent('-100,000 IRR', { exact: false });
    expect(screen.getByTestId('subscription.amountDue')).toHaveTextContent('900,000 IRR', { exact: false });
    expect(screen.getByTestId('subscription.discountApplied')).toHaveTextContent('Original price: 1,000,000 IRR', { exact: false });

    // A validation holds for one plan only. Choosing Monthly must drop it, and the amount due goes
    // back to that plan's own price of 1,000,000.
    fireEvent.press(screen.getByTestId('subscription.plan.1'));
    await settle();
    expect(screen.queryByTestId('subscription.discountRow')).toBeNull();
    expect(screen.queryByTestId('subscription.discountApplied')).toBeNull();
    expect(screen.getByTestId('subscription.amountDue')).toHaveTextContent('1,000,000 IRR', { exact: false });
  });

  it('fills the field with the code a redeemed referral code won', async () => {
    bed.show(screenFor());
    await settle();
    // Text is typed first to show that the redeemed code replaces it rather than being added to it
    // or ignored.
    fireEvent.changeText(screen.getByTestId('subscription-discount-code'), 'TYPED');
    fireEvent.press(screen.getByTestId('referral.redeemToggle'));
    fireEvent.changeText(screen.getByTestId('referral.redeemField'), 'nima42');
    fireEvent.press(screen.getByTestId('referral.redeemApply'));
    await settle();
    expect(screen.getByTestId('subscription-discount-code').props.value).toBe('FRIEND20');
    expect(screen.getByTestId('referral.redeemApplied')).toBeTruthy();
  });

  it('disables Apply for blanks, and Clear empties the field and hides itself', async () => {
    bed.show(screenFor());
    await settle();
    // Three spaces trim to nothing, so the field counts as empty: Apply is disabled and Clear is
    // not drawn.
    fireEvent.changeText(screen.getByTestId('subscription-discount-code'), '   ');
    expect(screen.getByTestId('subscription.applyDiscount')).toBeDisabled();
    expect(screen.queryByTestId('subscription.clearDiscount')).toBeNull();
    fireEvent.changeText(screen.getByTestId('subscription-discount-code'), 'OFF10');
    fireEvent.press(screen.getByTestId('subscription.clearDiscount'));
    await settle();
    expect(screen.getByTestId('subscription-discount-code').props.value).toBe('');
    expect(screen.queryByTestId('subscription.clearDiscount')).toBeNull();
  });
});

describe('SubscriptionScreen current subscription', () => {
  it('shows an active subscription in the success tone with its end date', async () => {
    // The end date lies far ahead, because a past date would make the same 'active' status show as
    // expired.
    repository.active = subscription({ plan_id: 1, end_date: '2099-01-01T00:00:00Z' });
    bed.show(screenFor());
    await settle();
    expect(screen.getByTestId('subscription.current')).toHaveTextContent(/Monthly.*Active until Jan 1, 2099/);
    expect(screen.queryByTestId('subscription.plans')).toBeNull();
  });

  // Each row gives the subscription's fields, the alert expected and its text. The second row is
  // the subtle one: the status still says 'active', but the end date has passed, so the screen
  // must show it as expired.
  it.each([
    ['expired', { status: 'expired', end_date: '2026-01-10T00:00:00Z' }, 'subscription.expired', 'Expired on Jan 10, 2026'],
    ['active but past its end', { status: 'active', end_date: '2026-01-10T00:00:00Z' }, 'subscription.expired', 'Expired on'],
    ['pending', { status: 'pending' }, 'subscription.pending', 'Payment is being confirmed'],
    ['failed', { status: 'failed' }, 'subscription.failed', 'Payment failed'],
  ])('shows a %s subscription with its own text and no "Active until"', async (_name, fields, testID, text) => {
    repository.active = subscription(fields);
    // A renewal is on offer in all of these rows, so the plan cards must stay hidden even though
    // the subscription is not running.
    repository.eligibility = eligibility({ eligible: true, reason: null, planId: 1, renewalPlan });
    bed.show(screenFor());
    await settle();
    expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('subscription.activeUntil')).toBeNull();
    // Renewable: the subscription pair, no plan cards.
    expect(screen.getByTestId('subscription.renewal')).toBeTruthy();
    expect(screen.queryByTestId('subscription.plans')).toBeNull();
  });

  it('offers the plans under a lapsed subscription that cannot be renewed, and keeps the member choice on reload', async () => {
    repository.plans = subscriptionPlansFromJson([monthly, yearly, archived]);
    // Plan 5 is the archived one. Its name must still appear on the current subscription, although
    // it cannot be renewed.
    repository.active = subscription({ status: 'expired', plan_id: 5, end_date: '2026-01-10T00:00:00Z' });
    repository.eligibility = eligibility({ reason: 'plan_archived' });
    bed.show(screenFor());
    await settle();
    expect(screen.getByTestId('subscription.current')).toHaveTextContent(/Legacy.*Expired on/);
    expect(screen.getByTestId('subscription.renewalUnavailable')).toHaveTextContent('Renewal is not available', { exact: false });
    // Monthly is chosen before the reload because yearly is the default offer: a reload that lost
    // the choice would end in 'checkout 12 ' instead of 'checkout 1 '.
    fireEvent.press(screen.getByTestId('subscription.plan.1'));
    fireEvent.press(screen.getByTestId('subscription.refresh'));
    await settle();
    fireEvent.press(screen.getByTestId('subscription.startCheckout'));
    await settle();
    expect(repository.calls).toContain('checkout 1 ');
  });
});

describe('SubscriptionScreen pending referral code', () => {
  it('puts a waiting code in the field once and removes the key', async () => {
    // The bed from beforeEach has an empty store, so it is closed and replaced by one that starts
    // with the code.
    bed.container.dispose();
    open({ storeValues: { [StorageKeys.pendingReferralDiscountCode]: 'FRIEND20' } });
    bed.show(screenFor());
    await settle();
    expect(screen.getByTestId('subscription-discount-code').props.value).toBe('FRIEND20');
    expect(await bed.store.getString(StorageKeys.pendingReferralDiscountCode)).toBeNull();
  });

  it('reaches the field even when the screen closes while the store is read', async () => {
    bed.container.dispose();
    open({ storeValues: { [StorageKeys.pendingReferralDiscountCode]: 'FRIEND20' } });
    const read = deferred<string | null>();
    // Only the next getString call is held back, which is the screen's own read. Later calls reach
    // the real store, so the last line sees what is actually saved.
    jest.spyOn(bed.store, 'getString').mockReturnValueOnce(read.promise);
    const view = bed.show(screenFor());
    await settle();
    // The screen closes while its read is still waiting, so the code can only arrive after the
    // unmount.
    view.unmount();
    read.resolve('FRIEND20');
    await settle();
    // With no screen there is no field to look at, so the code is read from the controller's
    // state.
    expect(bed.container.read(subscriptionControllerProvider('ws-1')).discountCode).toBe('FRIEND20');
    expect(await bed.store.getString(StorageKeys.pendingReferralDiscountCode)).toBeNull();
  });

  it('gives nothing to the next member when the member signs out while the store is read', async () => {
    bed.container.dispose();
    open({ storeValues: { [StorageKeys.pendingReferralDiscountCode]: 'A-REWARD-50' } });
    const read = deferred<string | null>();
    jest.spyOn(bed.store, 'getString').mockReturnValueOnce(read.promise);
    bed.show(screenFor());
    await settle();
    // Signing out has to come before the read resolves. The screen took its member check when the
    // read began, and that check must now fail.
    act(() => resetMemberScope(bed.container));
    read.resolve('A-REWARD-50');
    await settle();
    expect(bed.container.read(subscriptionControllerProvider('ws-1')).discountCode).toBe('');
  });

  it('keeps the code for later while the workspace has a running subscription', async () => {
    bed.container.dispose();
    open({ storeValues: { [StorageKeys.pendingReferralDiscountCode]: 'FRIEND20' } });
    // Set after open, which creates a new repository, and before the screen loads it.
    repository.active = subscription({ plan_id: 1 });
    bed.show(screenFor());
    await settle();
    expect(await bed.store.getString(StorageKeys.pendingReferralDiscountCode)).toBe('FRIEND20');
  });
});

describe('SubscriptionScreen checkout', () => {
  it('opens the gateway for the offered plan and stays busy until the app comes back', async () => {
    bed.show(screenFor());
    await settle();
    fireEvent.press(screen.getByTestId('subscription.startCheckout'));
    await settle();
    expect(opened).toEqual(['https://pay.example.test/order/1']);
    // No plan was pressed, so this is the default offer, yearly, without a discount code.
    expect(repository.calls).toContain('checkout 12 ');
    const button = screen.getByTestId('subscription.startCheckout');
    expect(button).toBeDisabled();
    // A press on the disabled button must not open a second payment page.
    fireEvent.press(button);
    await settle();
    expect(opened).toHaveLength(1);

    // Takes the handler registered last, since the screen adds its own when it mounts, and calls
    // it as the platform would when the app returns to the front.
    const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as (state: string) => void;
    await act(async () => listener('active'));
    await settle();
    // Coming back reloads the subscription, as the member may have paid meanwhile, and frees the
    // button.
    expect(loads()).toBe(2);
    expect(screen.getByTestId('subscription.startCheckout')).not.toBeDisabled();
  });

  it('shows a first load failure with Refresh, and keeps the plans when a reload fails', async () => {
    const plans = jest.spyOn(repository, 'getAvailablePlans');
    // Fails one call only; the following ones go through to the fake's own method and succeed.
    plans.mockResolvedValueOnce(AppResult.failure(AppError.network('Offline.')));
    bed.show(screenFor());
    await settle();
    expect(screen.getByTestId('subscription.loadError')).toHaveTextContent(/Subscription could not load.*Offline\./);
    // The search stays inside the error card, because the hero at the top has a Refresh control of
    // its own.
    fireEvent.press(within(screen.getByTestId('subscription.loadError')).getByText('Refresh'));
    await settle();
    expect(screen.getByTestId('subscription.plans')).toBeTruthy();
    // This time plans are already held, so the failed reload must leave them on screen instead of
    // the full error card.
    plans.mockResolvedValueOnce(AppResult.failure(AppError.network('Offline.')));
    fireEvent.press(screen.getByTestId('subscription.refresh'));
    await settle();
    expect(screen.getByTestId('subscription.plans')).toBeTruthy();
    expect(screen.queryByTestId('subscription.loadError')).toBeNull();
  });
});
