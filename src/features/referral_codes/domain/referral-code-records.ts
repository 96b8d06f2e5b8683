import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { isoDateTimeMillis, type JsonObject } from '@/core/json/json-readers';

/*
 * The member-level referral records and their strict readers. Every failure
 * is a format error naming the field, which the API client turns into its
 * parse error.
 */

function readObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Referral ${what} payload must be an object`, value);
  }
  return value as JsonObject;
}

function readNonEmptyString(json: JsonObject, key: string): string {
  const value = json[key];
  const trimmed = typeof value === 'string' ? value.trim() : '';
  if (trimmed === '') throw new FormatError(`Referral field ${key} must be a non-empty string`, value);
  return trimmed;
}

/** JSON cannot tell 5 from 5.0, so any whole, finite, non-negative number reads. */
function readNonNegativeInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new FormatError(`Referral field ${key} must be a non-negative integer`, value);
  }
  return value;
}

/** ISO 8601 text only: other records' epoch-millis form is refused here. */
function readIsoDate(json: JsonObject, key: string): Date {
  const value = json[key];
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Referral field ${key} must be an ISO8601 timestamp`, value);
  }
  const text = value.trim();
  const time = isoDateTimeMillis(text);
  if (Number.isNaN(time)) throw new FormatError(`Invalid date format: ${describeValue(text)}`, value);
  return new Date(time);
}

/** One reward code the member earned by referring a friend. */
export class ReferralCodeReward {
  private constructor(
    readonly code: string,
    readonly percentage: number,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReferralCodeReward {
    const json = readObject(value, 'referral reward');
    return new ReferralCodeReward(
      readNonEmptyString(json, 'code'),
      readNonNegativeInt(json, 'percentage'),
      readIsoDate(json, 'createdAt'),
    );
  }
}

/** The member's own referral code and what it earned. */
export class ReferralCodeMine {
  private constructor(
    readonly code: string,
    readonly usageCount: number,
    /** What people who use the code get off their first subscription. */
    readonly discountPercentage: number,
    /** What the owner earns per friend who joins. */
    readonly rewardPercentage: number,
    readonly rewards: readonly ReferralCodeReward[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ReferralCodeMine {
    const json = readObject(value, 'referral code');
    const code = readNonEmptyString(json, 'code');
    const usageCount = readNonNegativeInt(json, 'usageCount');
    const discountPercentage = readNonNegativeInt(json, 'discountPercentage');
    const rewardPercentage = readNonNegativeInt(json, 'rewardPercentage');
    const rewards = json.rewards;
    if (rewards !== undefined && rewards !== null && !Array.isArray(rewards)) {
      throw new FormatError('Referral field rewards must be a list', rewards);
    }
    return new ReferralCodeMine(
      code,
      usageCount,
      discountPercentage,
      rewardPercentage,
      Object.freeze((rewards ?? []).map(ReferralCodeReward.fromJson)),
    );
  }
}

/** What redeeming a referral code gives: a discount code for a first subscription. */
export class RedeemReferralCodeResult {
  private constructor(
    readonly discountCode: string,
    readonly discountPercentage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): RedeemReferralCodeResult {
    const json = readObject(value, 'redeem referral code result');
    return new RedeemReferralCodeResult(
      readNonEmptyString(json, 'discountCode'),
      readNonNegativeInt(json, 'discountPercentage'),
    );
  }
}
