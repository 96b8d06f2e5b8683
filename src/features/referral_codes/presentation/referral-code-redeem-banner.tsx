/*
 * Redeems a referral code typed at checkout and hands the discount code it wins to the parent. The
 * typed text, the expanded flag and the won code are local state, while the running flag and the
 * error come from a controller shared through its provider. On mount the shared outcome is reset;
 * after that, redeem normalises the text, awaits the controller and, on success, swaps the form
 * for a notice and calls onDiscountCode. A refusal reaches the alert above the field through the
 * controller's state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-is-mounted';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useController, useWatch } from '@/core/providers/react';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenIcon } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';

export interface ReferralCodeRedeemBannerProps {
  /** Given the discount code a redeemed referral code won. */
  onDiscountCode: (discountCode: string) => void;
}

/** "Have a referral code?" on the checkout panel. */
export function ReferralCodeRedeemBanner({ onDiscountCode }: ReferralCodeRedeemBannerProps) {
  const l10n = useL10n();
  const state = useWatch(referralCodeRedeemControllerProvider);
  const redeemer = useController(referralCodeRedeemControllerProvider);
  const isMounted = useIsMounted();
  const [isExpanded, setExpanded] = useState(false);
  // Holds the text exactly as typed. The normalised form exists only inside redeem, so after a
  // refusal the person goes on editing their own text.
  const [code, setCode] = useState('');
  // Non-null once a code is won. Nothing sets it back to null, so the success notice stays until
  // the banner is unmounted.
  const [applied, setApplied] = useState<string | null>(null);

  // An outcome left from an earlier redemption (at sign-in) is not this banner's.
  useEffect(() => {
    // The microtask makes the reset run after the effect has returned, yet before a later press
    // can start a redemption, so it cannot wipe an outcome of this banner's own.
    queueMicrotask(() => redeemer().reset());
  }, [redeemer]);

  // Reached from the Apply button and from the keyboard's done key. Only the button is disabled
  // while a redemption runs, so turning away an overlapping call is left to the controller.
  const redeem = async () => {
    // ' abc12 ' becomes 'ABC12'. The repository sends the code as it gets it, so the code has to
    // be in its final form before that.
    const trimmed = code.trim().toUpperCase();
    if (trimmed === '') return;
    const result = await redeemer().redeem(trimmed);
    // The mounted check follows the await because the banner can be gone by then; in that case
    // neither the state nor the parent is touched. A failed result stops here too, with the form
    // and its text left as they are.
    if (!isMounted.current || !result.ok) return;
    setApplied(result.value.discountCode);
    onDiscountCode(result.value.discountCode);
  };

  // This early return sits below the hooks on purpose: React needs the same hooks in the same
  // order on every render, so a new hook must go above it.
  if (applied !== null) {
    return (
      <LumenInlineAlert
        testID="referral.redeemApplied"
        tone="success"
        title={l10n.t(
          `Referral discount code ${applied} applied below.`,
          // A Latin code inside the Farsi sentence would otherwise be reordered.
          `کد تخفیف معرف ${ltrValue(l10n, applied)} در پایین اعمال شد.`,
        )}
      />
    );
  }
  // Collapsing takes the form out of the tree, but the text lives in this component's state and is
  // there again on reopening. While a redemption runs, Apply gets null for its handler, which
  // disables it.
  return (
    <View style={styles.box} testID="referral.redeemBanner">
      <LumenPressable onTap={() => setExpanded(!isExpanded)} borderRadius={12} pressedScale={0.985} haptic="selection" accessibilityRole="button" accessibilityState={{ expanded: isExpanded }} testID="referral.redeemToggle">
        <View style={styles.header}>
          <LumenIcon name="card-giftcard" size={20} color={LumenBrand.violet} />
          <LumenText style={styles.grow}>{l10n.t('Have a referral code?', 'کد معرف دارید؟')}</LumenText>
          <LumenIcon name={isExpanded ? 'expand-less' : 'expand-more'} size={20} />
        </View>
      </LumenPressable>
      {isExpanded ? (
        <View style={styles.form}>
          {state.error ? <LumenInlineAlert tone="danger" title={state.error.message} testID="referral.redeemError" /> : null}
          <LumenTextField
            label={l10n.t('Have a referral code?', 'کد معرف دارید؟')}
            helpText={l10n.t('Enter referral code', 'کد معرف را وارد کنید')}
            value={code}
            onChanged={setCode}
            textInputAction="done"
            fieldKey="referral.redeemField"
            onSubmitted={() => void redeem()}
          />
          <View style={styles.start}>
            <LumenSecondaryButton
              testID="referral.redeemApply"
              label={l10n.t('Apply', 'اعمال')}
              icon="card-giftcard"
              isLoading={state.isRedeeming}
              onPressed={state.isRedeeming ? null : () => void redeem()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, borderWidth: 1, borderColor: 'rgba(120,120,140,0.25)', padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  grow: { flex: 1 },
  form: { marginTop: 12, gap: 12 },
  start: { alignItems: 'flex-start' },
});
