import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { MemberGeneration } from '@/core/session/member-generation';
import type { KeyValueStore } from '@/core/storage/key-value-store';
import { StorageKeys } from '@/core/storage/storage-keys';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import type { ReferralCodeRedeemController } from '@/features/referral_codes';

/** Service tags whose own message tells the member what went wrong. */
const explainedTags: ReadonlySet<unknown> = new Set(['ReferralCodeSelfRedemption', 'ReferralCodeAlreadyRedeemed']);

export interface ReferralRedemption {
  /** Taken before the sign-in: the screen is usually gone by the time the answer comes. */
  readonly controller: ReferralCodeRedeemController;
  readonly store: KeyValueStore;
  readonly member: MemberGeneration;
  readonly code: string;
}

/**
 * Redeems the referral code entered with a code sign-in. It never blocks the
 * sign-in: a success leaves the discount code for the subscription screen
 * even when the sign-in screen has closed; toasts only while it is shown.
 * A member who signed out meanwhile gets neither: the code is theirs alone.
 */
export async function redeemReferralBestEffort(
  { controller, store, member, code }: ReferralRedemption,
  isMounted: () => boolean,
  l10n: AppLocalizations,
): Promise<void> {
  const isSameMember = member.check();
  const result = await controller.redeem(code);
  if (!isSameMember()) return;
  if (result.ok) {
    const { discountCode, discountPercentage } = result.value;
    try {
      await store.setString(StorageKeys.pendingReferralDiscountCode, discountCode);
    } catch {
      // The discount is still the member's at checkout by its code.
    }
    if (!isMounted()) return;
    const percentage = String(discountPercentage);
    showLumenToast(
      l10n.t(
        `Referral code applied! Your ${percentage}% discount code ${discountCode} will be ready at checkout.`,
        `کد معرف اعمال شد! کد تخفیف ${percentage}٪ شما (${discountCode}) هنگام تسویهحساب آماده است.`,
      ),
      { tone: 'success' },
    );
    return;
  }
  if (!isMounted()) return;
  const error = result.error;
  showLumenToast(
    explainedTags.has(error.metadata.backendTag)
      ? error.message
      : l10n.t('Your referral code could not be applied.', 'کد معرف شما اعمال نشد.'),
  );
}
