/*
 * Loads the member's own referral code and holds the status, last record and last error for its
 * readers. Overlapping calls share one request and one result.
 */
import { Notifier, notifierProvider, SingleFlight } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import { referralCodeRepositoryProvider } from '@/features/referral_codes/data/referral-code-repository';
import type { ReferralCodeMine } from '@/features/referral_codes/domain/referral-code-records';

import { ReferralCodeMineState } from './referral-code-mine-state';

/** The member's own referral code, one for the whole app. */
export class ReferralCodeMineController extends Notifier<ReferralCodeMineState> {
  /**
   * Holds the running load that later callers join.
   */
  private readonly loads = new SingleFlight<AppResult<ReferralCodeMine>>();

  build(): ReferralCodeMineState {
    return ReferralCodeMineState.initial;
  }

  /** Joins a running load; the old record stays on screen meanwhile. */
  load(): Promise<AppResult<ReferralCodeMine>> {
    return this.loads.run(async () => {
      this.state = this.state.copyWith({ status: 'loading', error: null });
      const result = await this.ref.read(referralCodeRepositoryProvider).getMine();
      // The controller may be gone after the await; the caller still gets the result, but the
      // state is left alone.
      if (!this.mounted) return result;
      // A failure passes no `mine`, so the record of an earlier load stays in place.
      this.state = result.ok
        ? this.state.copyWith({ status: 'loaded', mine: result.value, error: null })
        : this.state.copyWith({ status: 'failure', error: result.error });
      return result;
    });
  }
}

export const referralCodeMineControllerProvider = notifierProvider(() => new ReferralCodeMineController(), {
  name: 'referralCodeMineControllerProvider',
  scope: 'member',
});
