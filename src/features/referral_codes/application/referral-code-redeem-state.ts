/*
 * An immutable snapshot of a redemption: whether one is running, its answer and its error.
 * `copyWith` builds a new frozen object for each change.
 */
import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';
import type { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

interface ReferralCodeRedeemFields {
  readonly isRedeeming: boolean;
  /** The last redemption's answer, until the next `redeem` or `reset`. */
  readonly result: RedeemReferralCodeResult | null;
  readonly error: AppError | null;
}

export type ReferralCodeRedeemStateChanges = Partial<ReferralCodeRedeemFields>;

export class ReferralCodeRedeemState implements ReferralCodeRedeemFields {
  /**
   * One shared object, so a reset state can be recognised by identity.
   */
  static readonly initial = new ReferralCodeRedeemState({ isRedeeming: false, result: null, error: null });

  /**
   * Filled by `Object.assign` in the constructor, hence the `!`.
   */
  readonly isRedeeming!: boolean;
  readonly result!: RedeemReferralCodeResult | null;
  readonly error!: AppError | null;

  private constructor(fields: ReferralCodeRedeemFields) {
    // Assigned first, as a frozen object takes no more values.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Keys left out keep their value; `error: null` clears the error.
   */
  copyWith(changes: ReferralCodeRedeemStateChanges): ReferralCodeRedeemState {
    return new ReferralCodeRedeemState(withChanges<ReferralCodeRedeemFields>(this, changes));
  }
}
