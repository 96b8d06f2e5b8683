/*
 * Turns the service's untyped JSON into small frozen records for plans, subscriptions, renewal
 * eligibility and discount checks, and throws on the first value that breaks the expected shape.
 * Field helpers at the top each check one key; the record readers call them in turn and build
 * their result only after the last check has passed, so no half-read record gets out. Several keys
 * are checked and then dropped, which means a bad value fails the read even where the record has
 * no such field. The rest works on finished records: limit comparison, the card's limit list and
 * the test for an active subscription. The payment address reader stands apart, checking a bare
 * string.
 */
import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { isoDateTimeMillis, type JsonObject } from '@/core/json/json-readers';
import { webUrlScheme } from '@/core/json/web-url';

/*
 * The plans, a workspace's subscription, its renewal eligibility and the
 * service's discount check. The readers run in the order of the keys below,
 * so the first bad key decides the message; the API client turns any throw
 * into its parse error.
 */

function objectOf(value: unknown, what: string): JsonObject {
  // Null and arrays need their own tests because `typeof` reports `'object'` for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Expected ${what} to be an object`, value);
  }
  return value as JsonObject;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;
/**
 * Whole numbers beyond 2^53 - 1 are refused, since they can no longer be told apart exactly.
 * `100.0` passes because JavaScript has no separate integer type; `1.5` and `'3'` do not.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function int(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isWhole(value)) throw new FormatError(`Field ${key} must be an integer`, value);
  // Negative zero also equals 0 and is turned into plain 0 here, so strict comparisons with
  // `Object.is` see a single zero.
  return value === 0 ? 0 : value;
}

function nonNegativeInt(json: JsonObject, key: string): number {
  const value = int(json, key);
  if (value < 0) throw new FormatError(`Field ${key} must be a non-negative integer`, value);
  return value;
}

/**
 * Zero is refused as well, unlike in `nonNegativeInt`: a plan must last at least one day.
 */
function positiveDays(json: JsonObject): number {
  const value = int(json, 'days');
  if (value <= 0) throw new FormatError('Field days must be a positive integer', value);
  return value;
}

/**
 * Returns the trimmed text, so `' Pro '` becomes `'Pro'`. A missing key, a non-string and a blank
 * string share one message, while the error carries the value as it was sent.
 */
function text(json: JsonObject, key: string): string {
  const value = json[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw new FormatError(`Field ${key} must be a non-empty string`, value);
  return trimmed;
}

function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatError(`Field ${key} must be a boolean`, value);
  return value;
}

/**
 * Null means absent and nothing else: a present non-boolean such as `'yes'` still throws, so
 * callers can put a default behind `??` without hiding bad data.
 */
function optionalBool(json: JsonObject, key: string): boolean | null {
  return absent(json[key]) ? null : bool(json, key);
}

/**
 * An absent key gives null, yet a present value must be a real integer; numeric text is not
 * converted.
 */
function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isWhole(value)) throw new FormatError('Expected optional integer', value);
  return value;
}

function optionalNonNegativeInt(json: JsonObject, key: string): number | null {
  const value = optionalInt(json, key);
  if (value !== null && value < 0) throw new FormatError('Expected optional non-negative integer', value);
  return value;
}

/**
 * Accepts two forms, ISO 8601 text or an object like `{ epochMillis: 1000 }`, and null for an
 * absent key. A bare number is neither and is refused.
 */
function optionalDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (absent(value)) return null;
  // A function, so that the error is built only on the paths that throw it.
  const refusal = () => new FormatError(`Field ${key} must be a date time`, value);
  if (typeof value === 'string') {
    if (value.trim() === '') throw refusal();
    // Untrimmed: blanks around a date make it no ISO 8601 date.
    const parsed = isoDateTimeMillis(value);
    if (Number.isNaN(parsed)) throw new FormatError(`Invalid date format: ${describeValue(value)}`, value);
    return new Date(parsed);
  }
  // `in` would throw on null, which the absent check above has already ruled out.
  if (typeof value === 'object' && !Array.isArray(value) && 'epochMillis' in value) {
    const millis = (value as JsonObject).epochMillis;
    if (typeof millis !== 'number' || !Number.isFinite(millis)) throw refusal();
    // Fractions of a millisecond are cut off, 1000.9 becoming 1000. A finite number can still lie
    // outside what `Date` can hold, 8.64e15 milliseconds either side of the epoch, and then gives
    // an invalid date, hence the check that follows.
    const date = new Date(Math.trunc(millis));
    if (Number.isNaN(date.getTime())) throw new RangeError(`Field ${key} is out of the date range`);
    return date;
  }
  throw refusal();
}

/**
 * Only an absent key can reach the throw here; a malformed date has already thrown in
 * `optionalDateTime`.
 */
function dateTime(json: JsonObject, key: string): Date {
  const value = optionalDateTime(json, key);
  if (value === null) throw new FormatError(`Field ${key} must be a date time`, json[key]);
  return value;
}

/**
 * Matches by exact text, so `'Public'` is not `'public'`. The refused value is appended straight
 * to `message`, which therefore has to end with its own separator.
 */
function wire<T extends string>(value: unknown, members: readonly T[], message: string): T {
  if (typeof value === 'string' && (members as readonly string[]).includes(value)) return value as T;
  throw new FormatError(`${message}${describeValue(value)}`, value);
}

/**
 * Each of these lists serves both as the runtime check and as the source of its type, so a member
 * added to the list is accepted by the reader and the type together. A value the service adds
 * before the list has it makes the whole record fail to read.
 */
export const subscriptionStatuses = ['pending', 'active', 'expired', 'failed'] as const;
export type SubscriptionStatus = (typeof subscriptionStatuses)[number];
export const planVisibilities = ['public', 'hidden', 'archived'] as const;
export type PlanVisibility = (typeof planVisibilities)[number];
export const discountTypes = ['percentage', 'fixed_amount'] as const;
export type DiscountType = (typeof discountTypes)[number];
export const renewalUnavailableReasons = [
  'no_active_subscription',
  'too_early',
  'plan_archived',
  'plan_duration_exceeds_max',
  'max_prepaid_horizon_reached',
  'pending_renewal_order_exists',
] as const;
export type SubscriptionRenewalUnavailableReason = (typeof renewalUnavailableReasons)[number];

export const subscriptionStatusFromJson = (value: unknown) =>
  wire(value, subscriptionStatuses, 'Unsupported subscription status: ');
export const planVisibilityFromJson = (value: unknown) => wire(value, planVisibilities, 'Unsupported plan visibility: ');
export const discountTypeFromJson = (value: unknown) => wire(value, discountTypes, 'Unsupported discount type: ');
export const renewalUnavailableReasonFromJson = (value: unknown) =>
  wire(value, renewalUnavailableReasons, 'Unsupported renewal unavailable reason: ');

/** A plan's limit on one resource; equal when all fields are. */
export type PlanLimit =
  | { readonly kind: 'limited'; readonly value: number; readonly showInPlans: boolean; readonly showInUsage: boolean }
  | { readonly kind: 'unlimited'; readonly showInPlans: boolean; readonly showInUsage: boolean };

export function planLimitFromJson(value: unknown): PlanLimit {
  const json = objectOf(value, 'plan limit');
  const tag = text(json, '_tag');
  if (tag !== 'limited' && tag !== 'unlimited') throw new FormatError(`Unsupported plan limit tag: ${tag}`, tag);
  // Limits are shown unless the service says otherwise: a missing or null flag counts as true.
  const showInPlans = optionalBool(json, 'showInPlans') ?? true;
  const showInUsage = optionalBool(json, 'showInUsage') ?? true;
  if (tag === 'unlimited') return Object.freeze({ kind: 'unlimited', showInPlans, showInUsage });
  // The storage limit counts bytes under "bytes"; its presence decides, even as null.
  const limit = nonNegativeInt(json, 'bytes' in json ? 'bytes' : 'value');
  return Object.freeze({ kind: 'limited', value: limit, showInPlans, showInUsage });
}

/**
 * Unlimited limits have no value to compare, so they are equal once kind and flags agree. The cast
 * is needed because checking `a.kind` does not narrow `b`, even though the first line has
 * established that the kinds match.
 */
export function planLimitsEqual(a: PlanLimit, b: PlanLimit): boolean {
  if (a.kind !== b.kind || a.showInPlans !== b.showInPlans || a.showInUsage !== b.showInUsage) return false;
  return a.kind === 'unlimited' || a.value === (b as typeof a).value;
}

export interface PlanLimitEntry {
  readonly key: string;
  readonly limit: PlanLimit;
}

/**
 * Serves as both filter and display order: a key missing here stays in the plan's map but never
 * reaches a card, and moving a key moves its row.
 */
const shownLimitKeys = [
  'instagram_accounts',
  'auto_replies_active',
  'auto_replies_total',
  'messages_per_month',
  'follow_checks_per_month',
  'storage_bytes',
  'pending_posts',
  'active_recurring_schedules',
] as const;

export interface SubscriptionPlan {
  readonly id: number;
  readonly name: string;
  /** Whole rials. */
  readonly price: number;
  readonly days: number;
  /** The service's duration label ("12 months", "Annual"). */
  readonly duration: string;
  /** In the order the service sent the keys. */
  readonly limits: ReadonlyMap<string, PlanLimit>;
  readonly visibility: PlanVisibility;
}

/**
 * Creates the plan only after every field has passed, in the order that decides which message a
 * plan with several faults gives.
 */
export function subscriptionPlanFromJson(value: unknown): SubscriptionPlan {
  const json = objectOf(value, 'subscription plan');
  const id = int(json, 'id');
  const name = text(json, 'name');
  const price = nonNegativeInt(json, 'price');
  const days = positiveDays(json);
  // Checked but not kept; a plan with a blank `tier` is refused all the same.
  text(json, 'tier');
  const duration = text(json, 'duration');
  const limits = new Map<string, PlanLimit>();
  // Absent limits leave the map empty, while a present value must be an object: `[]` throws. One
  // bad limit fails the plan.
  if (!absent(json.limits)) {
    for (const [key, limit] of Object.entries(objectOf(json.limits, 'plan limits'))) limits.set(key, planLimitFromJson(limit));
  }
  const visibility = planVisibilityFromJson(json.visibility);
  checkDate(json, 'created_at');
  checkDate(json, 'updated_at');
  return Object.freeze({ id, name, price, days, duration, limits, visibility });
}

/**
 * Requires a valid date and discards it, for keys the records have no field for.
 */
function checkDate(json: JsonObject, key: string): void {
  dateTime(json, key);
}

/** The limits a plan card shows, in a fixed order; other keys never show. */
export function visibleLimitEntries(plan: SubscriptionPlan): PlanLimitEntry[] {
  const entries: PlanLimitEntry[] = [];
  for (const key of shownLimitKeys) {
    const limit = plan.limits.get(key);
    // Skips both a key the plan lacks and a limit whose flag is false.
    if (limit?.showInPlans) entries.push({ key, limit });
  }
  return entries;
}

/**
 * One bad plan throws out of `map`, so the caller gets the full list or none of it. An empty list
 * is valid.
 */
export function subscriptionPlansFromJson(value: unknown): readonly SubscriptionPlan[] {
  if (!Array.isArray(value)) throw new FormatError('Expected plans response to be a list', value);
  return Object.freeze(value.map(subscriptionPlanFromJson));
}

export interface ActiveSubscription {
  readonly planId: number;
  readonly status: SubscriptionStatus;
  readonly endDate: Date;
}

/**
 * Takes in the whole wire record but keeps three fields; the ids and the other dates are only
 * checked.
 */
export function activeSubscriptionFromJson(value: unknown): ActiveSubscription {
  const json = objectOf(value, 'active subscription');
  int(json, 'id');
  text(json, 'organization_id');
  const planId = int(json, 'plan_id');
  const status = subscriptionStatusFromJson(json.status);
  checkDate(json, 'start_date');
  const endDate = dateTime(json, 'end_date');
  checkDate(json, 'created_at');
  checkDate(json, 'updated_at');
  return Object.freeze({ planId, status, endDate });
}

/** Active, and not yet past its end. */
export function isSubscriptionActiveAt(subscription: ActiveSubscription, time: Date): boolean {
  // Both conditions must hold: a record the service still calls active stops counting at its end
  // date, and the end instant itself is already too late.
  return subscription.status === 'active' && subscription.endDate.getTime() > time.getTime();
}

export interface SubscriptionRenewalPlan {
  readonly name: string;
  readonly price: number;
}

/**
 * The keys match those of a plan, but only `name` and `price` are kept.
 */
export function subscriptionRenewalPlanFromJson(value: unknown): SubscriptionRenewalPlan {
  const json = objectOf(value, 'renewal plan');
  int(json, 'id');
  const name = text(json, 'name');
  const price = nonNegativeInt(json, 'price');
  positiveDays(json);
  text(json, 'tier');
  text(json, 'duration');
  return Object.freeze({ name, price });
}

/**
 * The fields are read independently, so `eligible` can be true while `planId` or `renewalPlan` is
 * null. `SubscriptionState.canRenew` therefore tests all three before offering a renewal.
 */
export interface SubscriptionRenewalEligibility {
  readonly eligible: boolean;
  readonly reason: SubscriptionRenewalUnavailableReason | null;
  readonly planId: number | null;
  readonly renewalPlan: SubscriptionRenewalPlan | null;
}

export function renewalEligibilityFromJson(value: unknown): SubscriptionRenewalEligibility {
  const json = objectOf(value, 'renewal eligibility');
  const eligible = bool(json, 'eligible');
  const reason = absent(json.reason) ? null : renewalUnavailableReasonFromJson(json.reason);
  // The unassigned calls below exist for their throws: null passes, a wrong type does not.
  optionalInt(json, 'subscriptionId');
  const planId = optionalInt(json, 'planId');
  const renewalPlan = absent(json.renewalPlan) ? null : subscriptionRenewalPlanFromJson(json.renewalPlan);
  optionalDateTime(json, 'currentEndDate');
  optionalDateTime(json, 'renewableFrom');
  optionalDateTime(json, 'pendingOrderExpiresAt');
  optionalNonNegativeInt(json, 'daysRemaining');
  // From here the keys are required again; null is refused for these three.
  nonNegativeInt(json, 'renewalWindowDays');
  nonNegativeInt(json, 'maxExtensionDays');
  nonNegativeInt(json, 'maxPrepaidDays');
  return Object.freeze({ eligible, reason, planId, renewalPlan });
}

export interface DiscountValidation {
  /** Whether the service accepts the code for the plan. */
  readonly valid: boolean;
  readonly originalPrice: number;
  readonly discountAmount: number;
  readonly finalPrice: number;
}

export function discountValidationFromJson(value: unknown): DiscountValidation {
  const json = objectOf(value, 'discount validation');
  // False is a normal answer that the caller must look at; the prices have to be valid in that
  // case too.
  const valid = bool(json, 'valid');
  const originalPrice = nonNegativeInt(json, 'originalPrice');
  const discountAmount = nonNegativeInt(json, 'discountAmount');
  const finalPrice = nonNegativeInt(json, 'finalPrice');
  discountTypeFromJson(json.discountType);
  // Cannot go through `nonNegativeInt`, because a fraction such as 12.5 is allowed. The value is
  // checked and then dropped.
  const discountValue = json.discountValue;
  if (typeof discountValue !== 'number' || !Number.isFinite(discountValue) || discountValue < 0) {
    throw new FormatError('Field discountValue must be a non-negative number', discountValue);
  }
  return Object.freeze({ valid, originalPrice, discountAmount, finalPrice });
}

/**
 * The payment page's address, a bare JSON string. Only a web address with a
 * host leaves the app: https, and plain http outside production.
 */
export function paymentGatewayUrlReader({ allowPlainHttp }: { allowPlainHttp: boolean }): (value: unknown) => string {
  // Returning a function fixes the http rule once and leaves the one-argument shape the transport
  // expects of a reader.
  return (value) => {
    if (typeof value !== 'string' || value.trim() === '') throw new FormatError('Expected payment gateway URL string', value);
    const trimmed = value.trim();
    // Demands a scheme followed by `//`, so `/pay/1` and `mailto:someone` both stop here with
    // their own message.
    if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(trimmed)) throw new FormatError('Payment gateway URL is not absolute', value);
    const scheme = webUrlScheme(trimmed);
    if (!(scheme === 'https' || (scheme === 'http' && allowPlainHttp)) || /[\s<>"\\^`{|}]/.test(trimmed)) {
      throw new FormatError('Payment gateway URL must be a web address', value);
    }
    return trimmed;
  };
}
