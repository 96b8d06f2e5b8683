/*
 * Holds the subscription state of one workspace and turns member actions into repository calls. A
 * load fetches plans, the active subscription and renewal eligibility in that order, then picks
 * the plan to offer from all three. Discount checks and payment orders go through a shared action
 * runner that records busy marks and errors in the same state, and a discount answer is kept only
 * while its code and plan still match. A payment order yields an address that is opened
 * externally; the open flag then stays set until the app resumes, which triggers a reload.
 */
import { AppError } from '@/core/errors/app-error';
import { ControllerActions, family, Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { AppResult } from '@/core/result/app-result';
import { subscriptionRepositoryProvider, type SubscriptionRepository } from '@/features/subscriptions/data/subscription-repository';
import type { ActiveSubscription, DiscountValidation, SubscriptionPlan } from '@/features/subscriptions/domain/subscription-records';

import { SubscriptionActions, SubscriptionState } from './subscription-state';

/** A load's success; callers read the state. */
export type SubscriptionSnapshot = Readonly<Record<string, never>>;
type LoadResult = AppResult<SubscriptionSnapshot>;

/**
 * Attached as metadata to the error for a declined code, so callers can tell it from other
 * validation errors without comparing message text.
 */
export const invalidDiscountReason = 'discountInvalid';

/**
 * Returns a function rather than an error, so one definition serves both the early check in a
 * payment method and the refusal handed to the action runner.
 */
const refusal = (message: string) => () => AppError.validation(message);

/**
 * Either the text or the length is enough: "ANNUAL" counts whatever its days, and "12 months"
 * counts through its 365 days. A plan of 360 days with no such word does not.
 */
function isYearly(plan: SubscriptionPlan): boolean {
  const duration = plan.duration.toLowerCase();
  return duration.includes('year') || duration.includes('annual') || plan.days >= 365;
}

/**
 * The plan to offer after a load: a current subscription's own plan, else
 * the member's choice while it still exists, else a yearly public plan, else
 * the middle one. A lapsed subscription that cannot be renewed does not
 * decide: its member is choosing a new plan.
 */
export function chooseSelectedPlanId(
  state: Pick<SubscriptionState, 'selectedPlanId'>,
  plans: readonly SubscriptionPlan[],
  subscription: ActiveSubscription | null,
  decidesPlan: boolean,
): number | null {
  // The id is not looked up in plans, so the result can name a plan the list does not contain.
  if (subscription !== null && decidesPlan) return subscription.planId;
  if (state.selectedPlanId !== null && plans.some((plan) => plan.id === state.selectedPlanId)) return state.selectedPlanId;
  // Without this guard an empty list would reach the last line, where reading id from a missing
  // element throws.
  if (plans.length === 0) return null;
  const publicPlans = plans.filter((plan) => plan.visibility === 'public');
  const candidates = publicPlans.length > 0 ? publicPlans : plans;
  const yearly = candidates.find(isYearly);
  // The list order matters here: find takes the first yearly plan, and the fallback index is half
  // the count rounded down, so four candidates give index 2, the third.
  return (yearly ?? candidates[Math.floor(candidates.length / 2)]).id;
}

/** The plan a discount is checked against: a renewal's own plan, else the offered one. */
function planToPrice(state: SubscriptionState): number | null {
  // The loose comparison covers both a missing eligibility and a null planId. With an active
  // subscription and planId 7 the result is 7; otherwise it is the offered plan's id, or null if
  // nothing is offered.
  return state.hasActiveSubscription && state.renewalEligibility?.planId != null
    ? state.renewalEligibility.planId
    : (state.offeredPlan?.id ?? null);
}

/**
 * Shared by the controllers of all workspaces and never reset, so each discount check gets a
 * number of its own to use as its target.
 */
let validationCount = 0;

/**
 * One workspace's plans, subscription, discount and payment orders. The app
 * never decides a payment succeeded: after the payment page it reloads and
 * shows what the service reports.
 */
export class SubscriptionController extends Notifier<SubscriptionState> {
  private readonly loads = new SingleFlight<LoadResult>();
  private readonly actions = new ControllerActions<SubscriptionState>({
    read: () => this.state,
    write: (state) => {
      this.state = state;
    },
    isAlive: () => this.mounted,
    mark: (state, busy, actionError) => state.copyWith({ busy, actionError }),
  });

  constructor(readonly workspaceId: string) {
    super();
  }

  build(): SubscriptionState {
    return SubscriptionState.initial;
  }

  /** Joins a running load. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad());
  }

  selectPlan(planId: number): void {
    // The id is stored unchecked; the next successful load drops it if no such plan exists. The
    // validation goes because its price was for the previous plan.
    this.state = this.state.copyWith({ selectedPlanId: planId, discountValidation: null, actionError: null });
  }

  changeDiscountCode(code: string): void {
    // Keeps the text as typed so that an input field does not lose blanks while the member is
    // typing; applyDiscountCode trims its own copy.
    this.state = this.state.copyWith({ discountCode: code, discountValidation: null, actionError: null });
  }

  clearDiscountCode(): void {
    this.changeDiscountCode('');
  }

  async applyDiscountCode(): Promise<AppResult<DiscountValidation>> {
    const code = this.state.discountCode.trim();
    if (code === '') return this.failAction(AppError.validation('Discount code is required.'));
    // Plan and code are captured before the request and compared again when the answer arrives, so
    // both must come from the state at this moment.
    const planId = planToPrice(this.state);
    if (planId === null) return this.failAction(AppError.validation('Select a plan before applying discount.'));
    // Checks may overlap (the Apply button is disabled while one runs).
    validationCount += 1;
    return this.actions.run({
      kind: SubscriptionActions.validateDiscount,
      target: validationCount,
      overlap: 'target',
      // A decline is a successful response, so it is converted into a failure here; otherwise
      // apply would store it as a validation.
      call: async () => {
        const result = await this.repository.validateDiscountCode(this.workspaceId, planId, code);
        // An answer that declines the code is no price to show.
        if (result.ok && !result.value.valid) {
          return AppResult.failure<DiscountValidation>(
            AppError.validation('This discount code is not valid.', { metadata: { reason: invalidDiscountReason } }),
          );
        }
        return result;
      },
      // A price for another code or plan than the one now chosen would show, and be paid, under it.
      holds: (current) => current.discountCode.trim() === code && planToPrice(current) === planId,
      apply: (current, validation) => current.copyWith({ discountValidation: validation }),
    });
  }

  /** Checks out the plan the panel offers. */
  startNewSubscription(): Promise<AppResult<string>> {
    const checkoutOpen = refusal('Subscription checkout is already open.');
    // A repeated tap returns a failure and leaves the state untouched, whereas the missing plan
    // below goes through failAction and becomes visible as actionError.
    if (this.state.isStartingCheckout) return Promise.resolve(AppResult.failure(checkoutOpen()));
    const plan = this.state.offeredPlan;
    if (plan === null) return Promise.resolve(this.failAction(AppError.validation('Select a plan before checkout.')));
    return this.actions.run({
      kind: SubscriptionActions.checkout,
      refusal: checkoutOpen,
      call: () => this.openGateway(this.repository.newSubscription(this.workspaceId, plan.id, this.state.discountCode)),
      // Set once the browser has opened, this keeps isStartingCheckout true after the action has
      // ended; handleAppResumed clears it.
      apply: (current) => current.copyWith({ checkoutOpen: true }),
    });
  }

  startRenewal(): Promise<AppResult<string>> {
    const renewalOpen = refusal('Subscription renewal is already open.');
    if (this.state.isStartingRenewal) return Promise.resolve(AppResult.failure(renewalOpen()));
    // Eligibility comes from the last load, so a renewal that has since become available is
    // refused until the next load.
    if (!this.state.canRenew) return Promise.resolve(this.failAction(AppError.validation('Renewal is not available yet.')));
    return this.actions.run({
      kind: SubscriptionActions.renewal,
      refusal: renewalOpen,
      call: () => this.openGateway(this.repository.createRenewal(this.workspaceId, this.state.discountCode)),
      apply: (current) => current.copyWith({ renewalOpen: true }),
    });
  }

  /** The app came back to the foreground: a payment page may have closed. */
  async handleAppResumed(): Promise<void> {
    if (!this.state.isStartingCheckout && !this.state.isStartingRenewal) return;
    // The flags are cleared before the reload, so a later resume with no new payment returns early
    // instead of loading again.
    this.state = this.state.copyWith({ checkoutOpen: false, renewalOpen: false });
    await this.refreshAfterPaymentReturn();
  }

  async refreshAfterPaymentReturn(): Promise<LoadResult> {
    this.state = this.state.copyWith({ paymentReturnRefreshCompleted: false });
    const result = await this.load();
    // Becomes true even when the load failed: it says that the refresh has ended, not that it
    // succeeded. The mounted check is needed because the controller may be disposed during the
    // wait.
    if (this.mounted) this.state = this.state.copyWith({ paymentReturnRefreshCompleted: true });
    return result;
  }

  private get repository(): SubscriptionRepository {
    return this.ref.read(subscriptionRepositoryProvider);
  }

  /**
   * For refusals decided before the action runner is involved: the same error goes into the state
   * and back to the caller.
   */
  private failAction<T>(error: AppError): AppResult<T> {
    this.state = this.state.copyWith({ actionError: error });
    return AppResult.failure(error);
  }

  private async openGateway(order: Promise<AppResult<string>>): Promise<AppResult<string>> {
    const url = await order;
    // Without an address there is nothing to open, and a controller disposed while the order was
    // pending must not launch a browser.
    if (!url.ok || !this.mounted) return url;
    const launched = await this.ref.read(externalUrlLauncherProvider)(url.value);
    // Success hands back the payment address, not the launcher's own result, while a failed launch
    // replaces the order's success with the launcher's error.
    return launched.ok ? url : AppResult.failure(launched.error);
  }

  private async runLoad(): Promise<LoadResult> {
    // Checked after every await: a load that is no longer current still reports how its request
    // ended but leaves the state alone.
    const isCurrent = this.beginRequest('load');
    const settle = this.actions.beginLoad();
    this.state = SubscriptionState.loading(this.state);
    const repository = this.repository;
    const snapshot: SubscriptionSnapshot = Object.freeze({});

    const plans = await repository.getAvailablePlans();
    if (!isCurrent()) return plans.ok ? AppResult.success(snapshot) : AppResult.failure(plans.error);
    if (!plans.ok) return this.failLoad(plans.error, {});

    const active = await repository.getActive(this.workspaceId);
    if (!isCurrent()) return active.ok ? AppResult.success(snapshot) : AppResult.failure(active.error);
    // Each later failure passes on what has already arrived, so fresh plans are not lost because a
    // following request failed.
    if (!active.ok) return this.failLoad(active.error, { plans: plans.value });

    const eligibility = await repository.getRenewalEligibility(this.workspaceId);
    if (!isCurrent()) return eligibility.ok ? AppResult.success(snapshot) : AppResult.failure(eligibility.error);
    if (!eligibility.ok) {
      return this.failLoad(eligibility.error, { plans: plans.value, activeSubscription: active.value });
    }

    const loaded = {
      plans: plans.value,
      activeSubscription: active.value,
      renewalEligibility: eligibility.value,
    };
    // A throwaway state built from the new data, used only to ask needsNewPlan. The current state
    // cannot answer, as it does not hold the fetched subscription and eligibility yet.
    const probe = SubscriptionState.initial.copyWith({ ...loaded, activeSubscription: active.value ?? undefined });
    // Reads the state after the last await, so a plan picked while the load was running counts as
    // the member's choice.
    const selectedPlanId = chooseSelectedPlanId(this.state, plans.value, active.value, !probe.needsNewPlan);
    // Data and selection are written in one assignment, so no listener sees the new plans paired
    // with the old selection.
    this.state = settle(SubscriptionState.loaded(this.state, { ...loaded, selectedPlanId }));
    return AppResult.success(snapshot);
  }

  private failLoad(
    error: AppError,
    partial: { plans?: readonly SubscriptionPlan[]; activeSubscription?: ActiveSubscription | null },
  ): LoadResult {
    // The plan to offer is not chosen again on failure, because that decision needs all three
    // answers.
    this.state = this.actions.keepMarkers(SubscriptionState.failure(this.state, { error, ...partial }));
    return AppResult.failure(error);
  }
}

/** One controller per workspace, kept until the member-scoped reset. */
export const subscriptionControllerProvider = family(
  (workspaceId: string) => notifierProvider(() => new SubscriptionController(workspaceId), { scope: 'member' }),
  { name: 'subscriptionControllerProvider' },
);
