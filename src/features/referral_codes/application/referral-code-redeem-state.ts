import type { AppError } from '@/core/errors/app-error';
import type { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

export interface ReferralCodeRedeemStateChanges {
  readonly isRedeeming?: boolean;
  /** Omitted keeps the value; null clears it. */
  readonly result?: RedeemReferralCodeResult | null;
  readonly error?: AppError | null;
}

export class ReferralCodeRedeemState {
  static readonly initial = new ReferralCodeRedeemState(false, null, null);

  private constructor(
    readonly isRedeeming: boolean,
    /** The last redemption's answer, until the next `redeem` or `reset`. */
    readonly result: RedeemReferralCodeResult | null,
    readonly error: AppError | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: ReferralCodeRedeemStateChanges): ReferralCodeRedeemState {
    return new ReferralCodeRedeemState(
      changes.isRedeeming ?? this.isRedeeming,
      changes.result === undefined ? this.result : changes.result,
      changes.error === undefined ? this.error : changes.error,
    );
  }
}
