/*
 * Shows the member's own referral code, how often it was used and the reward codes it earned, with
 * buttons that copy a code. The section watches the controller's state and asks for a load on each
 * mount. What it draws depends first on whether a record is held, and on the status only when
 * there is none. A held record goes down to view components that keep no state and report copy
 * presses back through onCopy. The copying itself stays in the section, since its toast depends on
 * the section still being mounted.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-is-mounted';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useController, useWatch } from '@/core/providers/react';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { showLumenToast } from '@/core/widgets/overlays/lumen-toast';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { referralCodeMineControllerProvider } from '@/features/referral_codes/application/referral-code-mine-controller';
import type { ReferralCodeMine, ReferralCodeReward } from '@/features/referral_codes/domain/referral-code-records';

/** The member's own referral code, its use and the reward codes it earned (the settings' Referral tab). */
export function ReferralCodeSection() {
  const l10n = useL10n();
  const state = useWatch(referralCodeMineControllerProvider);
  const controller = useController(referralCodeMineControllerProvider);
  const isMounted = useIsMounted();

  // Each showing reads the code again; a running load is joined.
  useEffect(() => {
    // The microtask lets the effect return before load starts changing state. The promise is
    // dropped because the outcome comes back through the watched state.
    queueMicrotask(() => void controller().load());
  }, [controller]);

  // Turning a rejection into false means a refused copy does not make this promise reject, so the
  // caller can drop it without causing an unhandled rejection.
  const copy = async (text: string) => {
    // The web's clipboard may refuse (no permission); then nothing was copied.
    const copied = await Clipboard.setStringAsync(text).catch(() => false);
    // The section can be left while the copy runs. The text is then on the clipboard, but no toast
    // follows the person to the next screen.
    if (copied && isMounted.current) showLumenToast(l10n.t('Copied to clipboard!', 'در کلیپبورد کپی شد!'), { tone: 'success' });
  };

  // The record is tested before the status, so a reload, running or failed, keeps the old code on
  // screen. With the status first, a failed reload would replace a readable code with the error.
  if (state.mine === null) {
    // Testing the error along with the status lets TypeScript narrow it, so its message can be
    // read below. A failure without an error would fall through to the placeholder.
    if (state.status === 'failure' && state.error !== null) {
      return (
        <LumenErrorState
          testID="settings.referral.error"
          title={l10n.t('Could not load your referral code. Please try again.', 'بارگذاری کد معرف شما ممکن نشد. لطفاً دوباره تلاش کنید.')}
          message={state.error.message}
          retryLabel={l10n.t('Try again', 'تلاش مجدد')}
          onRetry={() => void controller().load()}
        />
      );
    }
    // Covers the remaining states without a record, both before the load starts and while it runs.
    // The effect runs after the first render, so a first showing begins here.
    return (
      <View testID="settings.referral.skeleton" style={styles.skeleton}>
        <LumenSkeleton height={96} borderRadius={20} shimmer />
        <LumenSkeleton width={220} height={18} borderRadius={20} shimmer />
      </View>
    );
  }
  // Both branches above return, so mine is narrowed to a record here and the view need not deal
  // with null.
  return <ReferralCodeView l10n={l10n} mine={state.mine} onCopy={(text) => void copy(text)} />;
}

/**
 * Lays out a loaded record. The code on screen goes through ltrValue, which can add invisible
 * direction marks in Farsi, while onCopy gets the plain mine.code. Copying the displayed text
 * instead would put those marks on the clipboard along with the code.
 */
function ReferralCodeView({
  l10n,
  mine,
  onCopy,
}: {
  l10n: AppLocalizations;
  mine: ReferralCodeMine;
  onCopy: (text: string) => void;
}) {
  // Looked up once and handed to the reward rows, so their copy buttons carry the same tooltip as
  // the main one.
  const copyTooltip = l10n.t('Copy', 'کپی');
  // The record's reader has already refused percentages such as 10.5 or -1, so the numbers go into
  // the sentences as they are. It also reads missing rewards as an empty list, so length needs no
  // null check. Row keys join the code and the index, so two rewards that share the code A still
  // get distinct keys, A-0 and A-1.
  return (
    <View style={styles.column} testID="settings.referral.content">
      <View style={styles.row}>
        <LumenIconBadge icon="card-giftcard" size={48} tone="info" />
        <View style={styles.grow}>
          <LumenText variant="titleMedium">{l10n.t('Your referral code', 'کد معرف شما')}</LumenText>
          <LumenText variant="bodySmall">
            {l10n.t(
              'Share this code with friends. When they sign up, it helps grow the community.',
              'این کد را با دوستان خود به اشتراک بگذارید. وقتی آنها ثبتنام کنند، به رشد جامعه کمک میکند.',
            )}
          </LumenText>
        </View>
      </View>
      <View style={styles.gapSmall}>
        <LumenText variant="labelLarge">{l10n.t('Your code', 'کد شما')}</LumenText>
        <View style={styles.row}>
          <LumenText
            variant="titleLarge"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.grow, styles.code]}
            testID="settings.referral.code"
          >
            {ltrValue(l10n, mine.code)}
          </LumenText>
          <LumenIconButton
            icon="content-copy"
            tooltip={copyTooltip}
            onPressed={() => onCopy(mine.code)}
            testID="settings.referral.copy"
          />
        </View>
      </View>
      <LumenText testID="settings.referral.usage">{usageLine(l10n, mine.usageCount)}</LumenText>
      <LumenText variant="bodySmall">
        {l10n.t(
          `People who use your code get ${mine.discountPercentage}% off their first subscription.`,
          `افرادی که از کد شما استفاده کنند، ${mine.discountPercentage}٪ تخفیف روی اولین اشتراک خود میگیرند.`,
        )}
      </LumenText>
      <LumenText variant="bodySmall">
        {l10n.t(
          `You earn ${mine.rewardPercentage}% off for every friend who joins.`,
          `شما برای هر دوستی که عضو شود، ${mine.rewardPercentage}٪ تخفیف دریافت میکنید.`,
        )}
      </LumenText>
      <View>
        <LumenText variant="labelLarge" style={styles.rewardsLabel}>
          {l10n.t('Your earned reward codes', 'کدهای پاداش دریافتی شما')}
        </LumenText>
        {mine.rewards.length === 0 ? (
          <LumenText variant="bodySmall" testID="settings.referral.noRewards">
            {l10n.t('Refer a friend to start earning reward codes.', 'دوستان خود را معرفی کنید تا کدهای پاداش کسب کنید.')}
          </LumenText>
        ) : (
          // Rewards are few; a plain column keeps the settings scroll view simple.
          mine.rewards.map((reward, index) => (
            <RewardRow
              key={`${reward.code}-${index}`}
              l10n={l10n}
              reward={reward}
              index={index}
              copyTooltip={copyTooltip}
              onCopy={onCopy}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Shows one earned reward with its date, percentage and copy button. As in the view above, the
 * displayed code goes through ltrValue and the copied one does not.
 */
function RewardRow({
  l10n,
  reward,
  index,
  copyTooltip,
  onCopy,
}: {
  l10n: AppLocalizations;
  reward: ReferralCodeReward;
  /**
   * Position in the rewards list, counted from 0 and used here only for test IDs: the second
   * reward's button is settings.referral.reward.1.copy.
   */
  index: number;
  copyTooltip: string;
  onCopy: (text: string) => void;
}) {
  // A long code is cut to one line with an ellipsis, but the copy button still hands over the
  // whole code. The yMMMd pattern shows a date such as 2025-02-01 as Feb 1, 2025 in English.
  return (
    <View style={[styles.row, styles.reward]} testID={`settings.referral.reward.${index}`}>
      <View style={styles.grow}>
        <LumenText variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.rewardCode}>
          {ltrValue(l10n, reward.code)}
        </LumenText>
        <LumenText variant="bodySmall">{l10n.formatDate(reward.createdAt, 'yMMMd')}</LumenText>
      </View>
      <LumenStatusPill label={`${reward.percentage}%`} tone="info" maxWidth={180} />
      <LumenIconButton
        icon="content-copy"
        tooltip={copyTooltip}
        onPressed={() => onCopy(reward.code)}
        testID={`settings.referral.reward.${index}.copy`}
      />
    </View>
  );
}

/**
 * Picks the sentence for a usage count: 1 gives '1 person has used your code.' and 12 gives '12
 * people have used your code.' Farsi supplies only the other form, so 1 and 12 share one sentence
 * there.
 */
function usageLine(l10n: AppLocalizations, count: number): string {
  // Zero is caught before pluralT, because English counts 0 as other and the line would read '0
  // people have used your code.'
  if (count === 0) return l10n.t('No one has used your code yet.', 'هنوز کسی از کد شما استفاده نکرده است.');
  // Western digits in both languages: the count goes into the text as it is.
  return l10n.pluralT(
    count,
    { one: '1 person has used your code.', other: (n) => `${n} people have used your code.` },
    { other: (n) => `${n} نفر از کد شما استفاده کردهاند.` },
  );
}

/**
 * On the web a flex item does not shrink below its content by default. The minWidth of 0 on grow
 * lifts that limit, so a long code is shortened instead of pushing the pill or the copy button out
 * of the row.
 */
const styles = StyleSheet.create({
  skeleton: { gap: 16 },
  column: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  gapSmall: { gap: 4 },
  code: { letterSpacing: 2 },
  rewardCode: { letterSpacing: 1 },
  rewardsLabel: { marginBottom: 8 },
  reward: { marginBottom: 8 },
});
