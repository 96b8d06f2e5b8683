import { AppError } from '@/core/errors/app-error';
import { Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { referralCodeRepositoryProvider } from '@/features/referral_codes/data/referral-code-repository';
import type { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

import { ReferralCodeRedeemState } from './referral-code-redeem-state';

/**
 * Redeems a friend's referral code for a discount code. Used by the sign-in
 * screen right after a sign-in by verification code, and by the checkout's
 * redeem banner. Errors pass on untouched: callers single out the service's
 * "backendTag" in their metadata.
 */
export class ReferralCodeRedeemController extends Notifier<ReferralCodeRedeemState> {
  build(): ReferralCodeRedeemState {
    return ReferralCodeRedeemState.initial;
  }

  reset(): void {
    this.state = ReferralCodeRedeemState.initial;
  }

  /** The code is trimmed, its letter case kept. */
  async redeem(code: string): Promise<AppResult<RedeemReferralCodeResult>> {
    const trimmed = code.trim();
    if (trimmed === '') {
      const error = AppError.validation('Enter a referral code.');
      this.state = this.state.copyWith({ error });
      return AppResult.failure(error);
    }
    if (this.state.isRedeeming) {
      return AppResult.failure(AppError.validation('A referral code is already being applied.'));
    }
    this.state = this.state.copyWith({ isRedeeming: true, result: null, error: null });
    const result = await this.ref.read(referralCodeRepositoryProvider).redeem(trimmed);
    // The session reset may have replaced this controller meanwhile.
    if (!this.mounted) return result;
    if (!result.ok) {
      this.state = this.state.copyWith({ isRedeeming: false, error: result.error });
      return result;
    }
    this.state = this.state.copyWith({ isRedeeming: false, result: result.value, error: null });
    // Not yet here: once the member's own-code controller exists, it is
    // reloaded at this point, unawaited, unless it was never asked for.
    return result;
  }
}

export const referralCodeRedeemControllerProvider = notifierProvider(() => new ReferralCodeRedeemController(), {
  name: 'referralCodeRedeemControllerProvider',
});
