/*
 * Fetches the member's referral code and redeems someone else's over HTTP. Each call gives the
 * transport a path and a fromJson reader, and the caller gets an AppResult back. The provider is
 * typed by the interface, which lets the tests put a fake in its place.
 */
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import { ReferralCodeMine, RedeemReferralCodeResult } from '@/features/referral_codes/domain/referral-code-records';

export interface ReferralCodeRepository {
  getMine(): Promise<AppResult<ReferralCodeMine>>;
  /** The code is sent as the caller passes it. */
  redeem(code: string): Promise<AppResult<RedeemReferralCodeResult>>;
}

export class VelmoraReferralCodeRepository implements ReferralCodeRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getMine(): Promise<AppResult<ReferralCodeMine>> {
    // The reader is passed unbound. That works because fromJson names its class and calls module
    // functions instead of using this.
    return this.transport.get('/referral-codes/mine', ReferralCodeMine.fromJson);
  }

  redeem(code: string): Promise<AppResult<RedeemReferralCodeResult>> {
    return this.transport.post('/referral-codes/redeem', RedeemReferralCodeResult.fromJson, { body: { code } });
  }
}

export const referralCodeRepositoryProvider = provider<ReferralCodeRepository>(
  (ref) => new VelmoraReferralCodeRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'referralCodeRepositoryProvider', scope: 'device' },
);
