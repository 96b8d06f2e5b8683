import { AppError } from '@/core/errors/app-error';
import { actionsFor, Notifier, notifierProvider } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { referralCodeRepositoryProvider } from '@/features/referral_codes/data/referral-code-repository';
import type { RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

import { referralCodeMineControllerProvider } from './referral-code-mine-controller';
import { ReferralCodeRedeemState } from './referral-code-redeem-state';

/**
 * Redeems a friend's referral code for a discount code. Used by the sign-in
 * screen right after a sign-in by verification code, and by the checkout's
 * redeem banner. Errors pass on untouched: callers single out the service's
 * "backendTag" in their metadata.
 */
export class ReferralCodeRedeemController extends Notifier<ReferralCodeRedeemState> {
  private readonly actions = actionsFor(this, (state, busy, error) =>
    state.copyWith({ isRedeeming: !busy.isEmpty, error }),
  );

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
    const result = await this.actions.run({
      kind: 'redeem',
      refusal: () => AppError.validation('A referral code is already being applied.'),
      call: () => {
        this.state = this.state.copyWith({ result: null });
        return this.ref.read(referralCodeRepositoryProvider).redeem(trimmed);
      },
      apply: (state, value) => state.copyWith({ result: value }),
    });
    // The member's own code may have earned a reward; read it again unless it was never asked for.
    if (result.ok && this.mounted && this.ref.read(referralCodeMineControllerProvider).status !== 'idle') {
      void this.ref.read(referralCodeMineControllerProvider.notifier).load();
    }
    return result;
  }
}

export const referralCodeRedeemControllerProvider = notifierProvider(() => new ReferralCodeRedeemController(), {
  name: 'referralCodeRedeemControllerProvider',
  scope: 'member',
});
