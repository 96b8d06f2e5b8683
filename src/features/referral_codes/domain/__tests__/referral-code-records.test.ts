/*
 * Checks that RedeemReferralCodeResult.fromJson trims the discount code, takes a whole percentage
 * and refuses other input with a message naming what was wrong.
 */
import { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

describe('RedeemReferralCodeResult.fromJson', () => {
  it('reads a trimmed code and a whole percentage', () => {
    expect(RedeemReferralCodeResult.fromJson({ discountCode: ' WELCOME10 ', discountPercentage: 10.0 })).toEqual(
      expect.objectContaining({ discountCode: 'WELCOME10', discountPercentage: 10 }),
    );
  });

  // The array has its own case since typeof [] is 'object' too. A missing code and a blank one end
  // in the same message because both read as empty, and '10' is refused since numeric text is not
  // converted.
  it.each([
    [[], 'Referral redeem referral code result payload must be an object'],
    [{ discountCode: '  ', discountPercentage: 10 }, 'Referral field discountCode must be a non-empty string'],
    [{ discountPercentage: 10 }, 'Referral field discountCode must be a non-empty string'],
    [{ discountCode: 'A', discountPercentage: 10.5 }, 'Referral field discountPercentage must be a non-negative integer'],
    [{ discountCode: 'A', discountPercentage: -1 }, 'Referral field discountPercentage must be a non-negative integer'],
    [{ discountCode: 'A', discountPercentage: '10' }, 'Referral field discountPercentage must be a non-negative integer'],
  ])('refuses %j', (json, message) => {
    expect(() => RedeemReferralCodeResult.fromJson(json)).toThrow(message);
  });
});
