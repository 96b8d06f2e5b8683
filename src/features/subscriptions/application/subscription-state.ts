import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  isSubscriptionActiveAt,
  type ActiveSubscription,
  type DiscountValidation,
  type SubscriptionPlan,
  type SubscriptionRenewalEligibility,
} from '@/features/subscriptions/domain/subscription-records';

export type SubscriptionStatusView = 'idle' | 'loading' | 'loaded' | 'failure';

/** What the payment return link reported. */
export type SubscriptionPaymentReturnStatus = 'none' | 'success' | 'failure';

export const SubscriptionActions = {
  validateDiscount: 'validateDiscount',
  checkout: 'checkout',
  renewal: 'renewal',
} as const;

interface SubscriptionFields {
  readonly status: SubscriptionStatusView;
  readonly plans: readonly SubscriptionPlan[];
  /** The workspace's current subscription, of any status. */
  readonly activeSubscription: ActiveSubscription | null;
  readonly renewalEligibility: SubscriptionRenewalEligibility | null;
  readonly selectedPlanId: number | null;
  /** As typed, untrimmed. */
  readonly discountCode: string;
  /** The service's price for `discountCode`; gone when the code or plan changes. */
  readonly discountValidation: DiscountValidation | null;
  readonly error: AppError | null;
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
  /** The checkout's payment page is open in the browser. */
  readonly checkoutOpen: boolean;
  /** The renewal's payment page is open in the browser. */
  readonly renewalOpen: boolean;
  /** False while a refresh after a payment return runs. */
  readonly paymentReturnRefreshCompleted: boolean;
}

export type SubscriptionStateChanges = Partial<SubscriptionFields>;

/** One workspace's subscription page. */
export class SubscriptionState implements SubscriptionFields {
  static readonly initial = new SubscriptionState({
    status: 'idle',
    plans: [],
    activeSubscription: null,
    renewalEligibility: null,
    selectedPlanId: null,
    discountCode: '',
    discountValidation: null,
    error: null,
    actionError: null,
    busy: ActionMarkers.none,
    checkoutOpen: false,
    renewalOpen: false,
    paymentReturnRefreshCompleted: false,
  });

  readonly status!: SubscriptionStatusView;
  readonly plans!: readonly SubscriptionPlan[];
  readonly activeSubscription!: ActiveSubscription | null;
  readonly renewalEligibility!: SubscriptionRenewalEligibility | null;
  readonly selectedPlanId!: number | null;
  readonly discountCode!: string;
  readonly discountValidation!: DiscountValidation | null;
  readonly error!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;
  readonly checkoutOpen!: boolean;
  readonly renewalOpen!: boolean;
  readonly paymentReturnRefreshCompleted!: boolean;

  private constructor(fields: SubscriptionFields) {
    Object.assign(this, fields, { plans: Object.freeze([...fields.plans]) });
    Object.freeze(this);
  }

  /** Everything stays on screen; the load error goes and open payment pages count as closed. */
  static loading(current: SubscriptionState): SubscriptionState {
    return current.copyWith({ status: 'loading', error: null, checkoutOpen: false, renewalOpen: false });
  }

  static loaded(
    current: SubscriptionState,
    loaded: Pick<SubscriptionFields, 'plans' | 'activeSubscription' | 'renewalEligibility' | 'selectedPlanId'>,
  ): SubscriptionState {
    return current.copyWith({
      ...loaded,
      activeSubscription: loaded.activeSubscription ?? null,
      renewalEligibility: loaded.renewalEligibility ?? null,
      selectedPlanId: loaded.selectedPlanId ?? null,
      status: 'loaded',
      error: null,
      actionError: null,
      checkoutOpen: false,
      renewalOpen: false,
    });
  }

  static failure(
    current: SubscriptionState,
    { error, plans, activeSubscription }: { error: AppError; plans?: readonly SubscriptionPlan[]; activeSubscription?: ActiveSubscription | null },
  ): SubscriptionState {
    return current.copyWith({
      status: 'failure',
      error,
      plans,
      activeSubscription: activeSubscription ?? undefined,
      checkoutOpen: false,
      renewalOpen: false,
    });
  }

  copyWith(changes: SubscriptionStateChanges): SubscriptionState {
    return new SubscriptionState(withChanges<SubscriptionFields>(this, changes));
  }

  get isValidatingDiscount(): boolean {
    return this.busy.isRunning(SubscriptionActions.validateDiscount);
  }

  /** A checkout is being created, or its payment page is open. */
  get isStartingCheckout(): boolean {
    return this.checkoutOpen || this.busy.isRunning(SubscriptionActions.checkout);
  }

  get isStartingRenewal(): boolean {
    return this.renewalOpen || this.busy.isRunning(SubscriptionActions.renewal);
  }

  get selectedPlan(): SubscriptionPlan | null {
    return this.selectedPlanId === null ? null : (this.plans.find((plan) => plan.id === this.selectedPlanId) ?? null);
  }

  get publicPlans(): readonly SubscriptionPlan[] {
    return this.plans.filter((plan) => plan.visibility === 'public');
  }

  /** The plan the checkout panel shows, and so the one checked out. */
  get offeredPlan(): SubscriptionPlan | null {
    return this.selectedPlan ?? this.publicPlans[0] ?? null;
  }

  get activePlan(): SubscriptionPlan | null {
    const subscription = this.activeSubscription;
    return subscription === null ? null : (this.plans.find((plan) => plan.id === subscription.planId) ?? null);
  }

  /** Read against the device clock, not `AppClock`. */
  get hasActiveSubscription(): boolean {
    return this.activeSubscription !== null && isSubscriptionActiveAt(this.activeSubscription, new Date());
  }

  get canRenew(): boolean {
    const eligibility = this.renewalEligibility;
    return eligibility !== null && eligibility.eligible && eligibility.renewalPlan !== null && eligibility.planId !== null;
  }

  /**
   * An expired or failed subscription that cannot be renewed: the member can
   * only pay by choosing a plan anew.
   */
  get needsNewPlan(): boolean {
    const status = this.activeSubscription?.status;
    return (status === 'expired' || status === 'failed') && !this.canRenew;
  }
}
