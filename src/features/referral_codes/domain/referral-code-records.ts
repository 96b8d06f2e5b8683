import { FormatError } from '@/core/errors/format-error';
import type { JsonObject } from '@/core/json/json-readers';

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
