/*
 * Draws the workspace dashboard from a state object and a set of navigation callbacks, keeping
 * nothing itself except the measured width. The presence of a summary, not the status, decides
 * between the loading or error view and the full page, so a failed refresh leaves the last figures
 * on screen with a warning. The number of active accounts then decides whether counters and
 * shortcuts or a connect card follow the hero. Props are spread down to the larger sections, which
 * add the narrow flag or the summary they need, while greeting, name and subscription wording come
 * from the format helpers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { localizeAppErrorOrNull } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBrand } from '@/core/theme/lumen-brand';
import { velmoraLumenBreakpointOf } from '@/core/theme/lumen-breakpoint';
import { lumenColor, lumenWhite } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import {
  LumenPrimaryButton,
  LumenSecondaryButton,
  lumenPrimaryGradient,
  lumenPrimaryGradientColors,
} from '@/core/widgets/buttons/lumen-button';
import { LumenPressable } from '@/core/widgets/buttons/lumen-pressable';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenProgressBar, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard, LumenPeekingCard } from '@/core/widgets/cards/lumen-card';
import { rowAccessibilityLabel } from '@/core/widgets/cards/lumen-list-tile';
import { useMeasuredWidth } from '@/core/widgets/layout/lumen-offered-width';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenIcon, type LumenIconName } from '@/core/widgets/text/lumen-icon';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { DashboardState } from '@/features/dashboard/application/dashboard-state';
import type { DashboardSummary } from '@/features/dashboard/domain/dashboard-summary';

import {
  displayNameFor,
  greetingFor,
  isSubscriptionExpiringSoon,
  storageDetailFor,
  subscriptionLineFor,
  subscriptionStatusLabel,
  subscriptionStatusTone,
} from './dashboard-format';

/**
 * What the screen must supply. The view starts no request and navigates nowhere itself: each tap
 * and each refresh goes out through one of these callbacks.
 */
export interface DashboardViewProps {
  /**
   * Carries the summary, the status and the error separately, so a summary can be present while
   * the status is 'failure'.
   */
  state: DashboardState;
  /**
   * Goes into the hero sentence, and to displayNameFor together with the user name, which may be
   * null.
   */
  workspaceName: string;
  /** The signed-in member's name, or null. */
  userName: string | null;
  /** The time of the build, for the greeting. */
  now: Date;
  /**
   * Passed as it is to the scroll view for refreshing. The retry button of the error view calls it
   * too, but discards the promise, so a rejection is not handled here.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Used in three places: the shortcut, the connect card shown without accounts, and the accounts
   * row of the panel.
   */
  onOpenAccounts: () => void;
  onOpenInbox: () => void;
  onOpenAutomations: () => void;
  onOpenStorage: () => void;
  /**
   * Opened from the subscription row and, on the free tier, from the plans button as well.
   */
  onOpenSubscription: () => void;
  onOpenPublishing: () => void;
}

/** Below the tablet breakpoint the page is laid out narrow. */
function isNarrowWidth(width: number): boolean {
  // The two smallest names count as narrow and whatever else the breakpoint helper returns counts
  // as wide, so a newly added small breakpoint has to be listed here too.
  const breakpoint = velmoraLumenBreakpointOf(width);
  return breakpoint === 'compact' || breakpoint === 'phone';
}

/** The workspace dashboard by its state; stateless. */
export function DashboardView(props: DashboardViewProps) {
  const l10n = useL10n();
  const { state, onRefresh } = props;
  // The width comes from the layout of the outer View, not from the window, so the page adapts to
  // the space it is offered. That View wraps both bodies, which keeps the measurement alive when
  // the skeleton gives way to the page.
  const [width, onLayout] = useMeasuredWidth();
  const isNarrow = isNarrowWidth(width);
  // May be null until a load has succeeded; the branch below relies on this check to narrow the
  // type for the sections that need figures.
  const summary = state.summary;

  let body: ReactNode;
  // Testing the summary rather than the status matters on refresh: with figures held, a 'loading'
  // or 'failure' status must not throw the page away.
  if (summary === null) {
    // hasContent is a plain false because this branch is reached with no summary. The skeleton is
    // given both as the placeholder and as the child, so there is something to draw even where the
    // child is rendered without data.
    body = (
      <LoadStateView
        status={state.status}
        hasContent={false}
        error={state.error}
        skeleton={<DashboardSkeleton />}
        errorTitle={l10n.t('Could not load dashboard', 'داشبورد بارگیری نشد')}
        errorTestID="dashboard.error"
        retryTestID="dashboard.retry"
        onRetry={() => void onRefresh()}
      >
        <DashboardSkeleton />
      </LoadStateView>
    );
  } else {
    // One flag switches four things together: the hero's extra bottom padding, the counters, the
    // shortcuts and the connect card. With 0 active accounts the first three go and the card
    // appears; the operations panel stays in both cases.
    const hasAccounts = summary.activeAccounts > 0;
    // The counters come straight after the hero because its bottom padding is enlarged for them;
    // putting another section between the two would leave that space unused. Spacing is 16 when
    // narrow and 24 otherwise.
    body = (
      <LumenScreenScrollView testID="dashboard.page" spacing={isNarrow ? 16 : 24} onRefresh={onRefresh}>
        <DashboardHero {...props} isNarrow={isNarrow} hasAccounts={hasAccounts} />
        {hasAccounts ? <DashboardStatsPeek l10n={l10n} summary={summary} /> : null}
        {hasAccounts ? <DashboardCommandStrip {...props} isNarrow={isNarrow} /> : null}
        {hasAccounts ? null : <NoAccountsCard onOpenAccounts={props.onOpenAccounts} />}
        {state.status === 'failure' ? (
          <LumenInlineAlert
            testID="dashboard.refreshFailure"
            tone="warning"
            title={l10n.t('Dashboard could not refresh', 'داشبورد بهروزرسانی نشد')}
            message={localizeAppErrorOrNull(l10n, state.error) ?? undefined}
          />
        ) : null}
        <DashboardOperationsPanel {...props} summary={summary} />
      </LumenScreenScrollView>
    );
  }
  // Fills the parent and reports its layout, which is what feeds isNarrow above. Moving onLayout
  // into one of the bodies would tie the measurement to that body being mounted.
  return (
    <View testID="dashboard" style={styles.fill} onLayout={onLayout}>
      {body}
    </View>
  );
}

/**
 * Heights of the placeholder blocks from top to bottom. They also serve as React keys, so two
 * equal heights would clash.
 */
const skeletonHeights = [136, 92, 128, 178] as const;

/**
 * Uses a fixed spacing of 16 and passes no refresh handler, so it needs neither the width nor the
 * state. It has its own test id, distinct from that of the loaded page.
 */
function DashboardSkeleton() {
  return (
    <LumenScreenScrollView testID="dashboard-skeleton" spacing={16}>
      {skeletonHeights.map((height) => (
        <LumenSkeleton key={height} height={height} borderRadius={30} />
      ))}
    </LumenScreenScrollView>
  );
}

/**
 * Puts the gradient first and stretches it over the whole box, so the text that follows is painted
 * on top of it. Text is fixed to white because the background is the brand gradient and not a
 * theme surface.
 */
function DashboardHero({
  workspaceName,
  userName,
  now,
  isNarrow,
  hasAccounts,
}: DashboardViewProps & { isNarrow: boolean; hasAccounts: boolean }) {
  // The Persian sentence wraps the workspace name in a bidi isolate, since a Latin name inside
  // right-to-left text could otherwise reorder the words around it. The English sentence inserts
  // the name directly.
  const l10n = useL10n();
  // Long content is cut differently per line: greeting and name stay on one line, while the
  // sentence may take four lines when narrow and has no limit when wide. The name also drops from
  // size 34 to 27 on narrow layouts.
  return (
    <View testID="dashboard.hero" style={[styles.hero, hasAccounts && styles.heroWithCounters]}>
      <LinearGradient
        colors={lumenPrimaryGradientColors}
        start={lumenPrimaryGradient.start}
        end={lumenPrimaryGradient.end}
        style={[StyleSheet.absoluteFill, styles.heroRadius]}
      />
      <View style={styles.heroText}>
        <LumenText variant="labelLarge" color={lumenWhite} numberOfLines={1} ellipsizeMode="tail">
          {greetingFor(l10n, now)}
        </LumenText>
        <LumenText
          testID="dashboard.name"
          variant="headlineLarge"
          size={isNarrow ? 27 : 34}
          color={lumenWhite}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {displayNameFor(userName, workspaceName)}
        </LumenText>
        <LumenText
          variant="bodyLarge"
          color={lumenWhite}
          numberOfLines={isNarrow ? 4 : undefined}
          ellipsizeMode="tail"
        >
          {l10n.t(
            `${workspaceName} activity for the current billing period.`,
            `فعالیت ${wrapBdi(workspaceName)} در دوره فعلی اشتراک.`,
          )}
        </LumenText>
      </View>
    </View>
  );
}

/**
 * Shows one large counter beside two smaller ones. The columns share the width 5 to 4 after a gap
 * of 16: in a row 340 wide, 324 remain, giving 180 to the headline and 144 to the secondary
 * column.
 */
function DashboardStatsPeek({ l10n, summary }: { l10n: AppLocalizations; summary: DashboardSummary }) {
  // Numbers pass through l10n.formatNumber before display, so digits and grouping follow the
  // current language. The peek of 32 is the same amount the hero adds to its bottom padding;
  // change both together.
  return (
    <LumenPeekingCard peek={32} testID="dashboard.counters">
      <View style={styles.statsRow}>
        <View style={styles.headlineStat}>
          <LumenIconBadge icon="quickreply" size={42} tone="info" />
          <LumenText testID="dashboard.counter.messagesReplied" variant="displaySmall" numberOfLines={1}>
            {l10n.formatNumber(summary.messagesReplied)}
          </LumenText>
          <LumenText variant="labelLarge" numberOfLines={2} ellipsizeMode="tail">
            {l10n.t('Messages replied', 'پیامهای پاسخدادهشده')}
          </LumenText>
        </View>
        <View style={styles.secondaryStats}>
          <DashboardSecondaryStat
            name="postsPublished"
            icon="upload"
            value={l10n.formatNumber(summary.postsPublished)}
            label={l10n.t('Posts published', 'پستهای منتشرشده')}
          />
          <DashboardSecondaryStat
            name="scheduledPosts"
            icon="calendar-month"
            value={l10n.formatNumber(summary.scheduledPosts)}
            label={l10n.t('Scheduled posts', 'پستهای زمانبندیشده')}
          />
        </View>
      </View>
    </LumenPeekingCard>
  );
}

/**
 * Lays out one small counter as a badge beside a value and its label. It does no formatting, so
 * callers must hand over text that is ready to show.
 */
function DashboardSecondaryStat({
  name,
  icon,
  value,
  label,
}: {
  /**
   * Not shown to the user: it completes the test id, so 'postsPublished' gives
   * 'dashboard.counter.postsPublished'.
   */
  name: string;
  icon: LumenIconName;
  value: string;
  label: string;
}) {
  // The text column may shrink below its content's width, which lets a long label wrap to two
  // lines and then end in an ellipsis instead of pushing past the card.
  return (
    <View style={styles.secondaryStat}>
      <LumenIconBadge icon={icon} size={36} tone="info" />
      <View style={styles.grow}>
        <LumenText testID={`dashboard.counter.${name}`} variant="titleLarge" numberOfLines={1}>
          {value}
        </LumenText>
        <LumenText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
          {label}
        </LumenText>
      </View>
    </View>
  );
}

/**
 * One shortcut, independent of how it is drawn. The narrow grid and the wide pills both read this
 * shape, so a change to an entry reaches both layouts.
 */
interface DashboardCommand {
  /**
   * Doubles as React key and as the end of the test id, so it has to be unique in the list and
   * must not be translated.
   */
  readonly key: string;
  readonly icon: LumenIconName;
  readonly title: string;
  /**
   * Drawn by the wide pill; the narrow tile has room for the title alone and leaves it out.
   */
  readonly description: string;
  readonly onTap: () => void;
}

/**
 * Pairs each localized title with its callback. The array order is the order on screen. Storage
 * and subscription are not among the shortcuts; they are reached from the operations panel.
 */
function commandsOf(l10n: AppLocalizations, props: DashboardViewProps): readonly DashboardCommand[] {
  return [
    {
      key: 'accounts',
      icon: 'add-link',
      title: l10n.t('Manage Instagram accounts', 'مدیریت حسابهای اینستاگرام'),
      description: l10n.t('Connect, delete, or choose the active account.', 'اتصال، حذف یا انتخاب حساب فعال.'),
      onTap: props.onOpenAccounts,
    },
    {
      key: 'inbox',
      icon: 'forum',
      title: l10n.t('Open inbox', 'باز کردن صندوق پیام'),
      description: l10n.t(
        'Reply to Instagram conversations and direct messages.',
        'به گفتگوها و پیامهای مستقیم اینستاگرام پاسخ دهید.',
      ),
      onTap: props.onOpenInbox,
    },
    {
      key: 'automations',
      icon: 'smart-toy',
      title: l10n.t('Review automations', 'بررسی اتوماسیونها'),
      description: l10n.t(
        'Prepare auto-replies for the selected account.',
        'پاسخهای خودکار را برای حساب انتخابشده آماده کنید.',
      ),
      onTap: props.onOpenAutomations,
    },
    {
      key: 'publishing',
      icon: 'send',
      title: l10n.t('Plan publishing', 'برنامه انتشار'),
      description: l10n.t('Draft, schedule, and track Instagram posts.', 'پستها را پیشنویس، زمانبندی و پیگیری کنید.'),
      onTap: props.onOpenPublishing,
    },
  ];
}

/**
 * Chooses between two drawings of the same commands. Both roots carry the test id
 * 'dashboard.commands', and both kinds of item use 'dashboard.command.' plus the key, so lookups
 * work at either width.
 */
function DashboardCommandStrip(props: DashboardViewProps & { isNarrow: boolean }) {
  const l10n = useL10n();
  // Rebuilt on each render, so titles follow a language change and taps use the current callbacks.
  const commands = commandsOf(l10n, props);
  // The narrow form wraps into a grid, so the shortcuts are all visible without sideways
  // scrolling.
  if (props.isNarrow) {
    return (
      <LumenCard tone="glass" padding={12} testID="dashboard.commands">
        <View style={styles.quickActions}>
          {commands.map((command) => (
            <DashboardQuickAction key={command.key} command={command} />
          ))}
        </View>
      </LumenCard>
    );
  }
  // Four pills of 236 with three gaps of 12 need 980 in width, so on anything narrower the strip
  // scrolls sideways. With the indicator hidden, a partly cut pill is the hint that more follow.
  return (
    <ScrollView
      testID="dashboard.commands"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
    >
      {commands.map((command) => (
        <DashboardCommandPill key={command.key} command={command} />
      ))}
    </ScrollView>
  );
}

/**
 * A tile of the narrow grid. Its basis of 40% lets two fit in a row while a third would need 120%,
 * and growing then fills the rest of the row.
 */
function DashboardQuickAction({ command }: { command: DashboardCommand }) {
  // The accessibility label carries the full title, so it is still announced whole when the
  // visible text is cut after two lines.
  return (
    <LumenPressable
      testID={`dashboard.command.${command.key}`}
      onTap={command.onTap}
      borderRadius={20}
      pressedScale={0.985}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={command.title}
      style={styles.quickAction}
    >
      <View style={styles.quickActionContent}>
        <LumenIconBadge icon={command.icon} size={42} tone="info" />
        <LumenText variant="labelMedium" align="center" numberOfLines={2} ellipsizeMode="tail">
          {command.title}
        </LumenText>
      </View>
    </LumenPressable>
  );
}

/**
 * A card of the wide strip. The whole card is the tap target; the arrow is decoration and is
 * mirrored in right-to-left layouts so that it keeps pointing forward.
 */
function DashboardCommandPill({ command }: { command: DashboardCommand }) {
  const palette = useLumenColors();
  return (
    <LumenCard
      testID={`dashboard.command.${command.key}`}
      tone="glass"
      padding={16}
      borderRadius={24}
      onTap={command.onTap}
      accessibilityLabel={command.title}
      style={styles.pill}
    >
      <View style={styles.pillContent}>
        <View style={styles.pillTop}>
          <LumenIconBadge icon={command.icon} size={42} tone="info" />
          <LumenIcon name="arrow-forward" size={20} color={palette.inkMuted} mirrorInRtl />
        </View>
        <LumenText variant="labelLarge" numberOfLines={2} ellipsizeMode="tail">
          {command.title}
        </LumenText>
        <LumenText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
          {command.description}
        </LumenText>
      </View>
    </LumenCard>
  );
}

/**
 * Takes the place of counters and shortcuts while no account is active. It receives just the one
 * callback it needs instead of the full props.
 */
function NoAccountsCard({ onOpenAccounts }: { onOpenAccounts: () => void }) {
  const l10n = useL10n();
  // The button sits in a row aligned to the start, so it keeps its natural width; placed directly
  // in the column it would be stretched across the card.
  return (
    <LumenCard tone="mist" testID="dashboard.noAccounts">
      <View style={styles.noAccounts}>
        <LumenInlineAlert
          tone="info"
          title={l10n.t('Connect an Instagram account', 'یک حساب اینستاگرام متصل کنید')}
          message={l10n.t(
            'Link a business account to unlock inbox, publishing, automations, and leads.',
            'با اتصال حساب بیزینسی، پیامها، انتشار، اتوماسیونها و سرنخها فعال میشوند.',
          )}
        />
        <View style={styles.startAligned}>
          <LumenPrimaryButton
            testID="dashboard.openAccounts"
            label={l10n.t('Open accounts', 'باز کردن حسابها')}
            icon="link"
            onPressed={onOpenAccounts}
          />
        </View>
      </View>
    </LumenCard>
  );
}

/**
 * Lists accounts, automations, storage and subscription as tappable rows, with extra notices
 * tucked under the row they belong to. It is drawn even with no accounts, since storage and
 * billing still apply to the workspace.
 */
function DashboardOperationsPanel(props: DashboardViewProps & { summary: DashboardSummary }) {
  const l10n = useL10n();
  const { summary } = props;
  // Computed once because it appears twice: as the value of the storage row, and again in either
  // the unlimited notice or the progress bar.
  const storageDetail = storageDetailFor(l10n, summary);
  // Drives three signals at once: the pill on the storage row, the rose colour of the bar, and the
  // warning below it. Keeping one flag stops them from disagreeing.
  const isAlmostFull = summary.isStorageAlmostFull;
  // Feeds both the label and the tone of the status pill, so text and colour describe the same
  // status.
  const status = summary.subscription.status;
  // An unlimited plan has no limit to measure against, so the usage ratio is read in the other
  // branch alone. The expiry warning and the plans button are tested independently, so a
  // subscription can show both, one, or neither.
  return (
    <LumenSection
      testID="dashboard.panel"
      title={l10n.t('Workspace at a glance', 'نمای کلی فضای کاری')}
      subtitle={l10n.t(
        'Accounts, automation, storage, and billing in one place.',
        'حسابها، اتوماسیون، فضای ذخیرهسازی و صورتحساب در یک نگاه.',
      )}
    >
      <LumenCard tone="glass" padding={16}>
        <View style={styles.panel}>
          <CompactActionRow
            testID="dashboard.row.accounts"
            icon="alternate-email"
            title={l10n.t('Instagram accounts', 'حسابهای اینستاگرام')}
            value={l10n.formatNumber(summary.activeAccounts)}
            onTap={props.onOpenAccounts}
          />
          <CompactActionRow
            testID="dashboard.row.automations"
            icon="smart-toy"
            title={l10n.t('Auto-reply rules', 'قوانین پاسخ خودکار')}
            value={l10n.formatNumber(summary.activeAutomations)}
            onTap={props.onOpenAutomations}
          />
          <Divider />
          <CompactActionRow
            testID="dashboard.row.storage"
            icon="cloud-queue"
            title={l10n.t('Storage', 'فضای ذخیرهسازی')}
            value={storageDetail}
            onTap={props.onOpenStorage}
            pill={isAlmostFull ? <LumenStatusPill label={l10n.t('Needed', 'لازم')} tone="warning" /> : undefined}
          />
          {summary.storageLimit.kind === 'unlimited' ? (
            <LumenInlineAlert
              testID="dashboard.unlimitedStorage"
              tone="success"
              title={l10n.t('Unlimited storage', 'فضای نامحدود')}
              message={storageDetail}
            />
          ) : (
            <LumenProgressBar
              testID="dashboard.storageBar"
              label={l10n.t('Used', 'استفادهشده')}
              value={summary.storageUsageRatio}
              detail={storageDetail}
              color={isAlmostFull ? LumenBrand.rose : LumenBrand.deepViolet}
            />
          )}
          {isAlmostFull ? (
            <LumenInlineAlert
              testID="dashboard.storageAlmostFull"
              tone="warning"
              title={l10n.t('Storage is almost full.', 'فضای ذخیرهسازی تقریباً پر است.')}
            />
          ) : null}
          <Divider />
          <CompactActionRow
            testID="dashboard.row.subscription"
            icon="workspace-premium"
            title={l10n.t('Subscription', 'اشتراک')}
            value={subscriptionLineFor(l10n, summary)}
            onTap={props.onOpenSubscription}
            pill={
              <LumenStatusPill
                testID="dashboard.subscriptionStatus"
                label={subscriptionStatusLabel(l10n, status)}
                tone={subscriptionStatusTone(status)}
              />
            }
          />
          {isSubscriptionExpiringSoon(summary) ? (
            <LumenInlineAlert
              testID="dashboard.expiringSoon"
              tone="warning"
              title={l10n.t('Your subscription is expiring soon.', 'اشتراک شما بهزودی منقضی میشود.')}
            />
          ) : null}
          {summary.subscription.isFreeTier ? (
            <View style={styles.startAligned}>
              <LumenSecondaryButton
                testID="dashboard.viewPlans"
                label={l10n.t('View plans', 'مشاهده پلنها')}
                icon="arrow-forward"
                mirrorIconInRtl
                onPressed={props.onOpenSubscription}
              />
            </View>
          ) : null}
        </View>
      </LumenCard>
    </LumenSection>
  );
}

/**
 * The row shared by the panel's entries. The right-hand slot holds the given pill, or a chevron
 * when none is passed, so the storage row swaps its chevron for a pill once space runs low.
 */
function CompactActionRow({
  testID,
  icon,
  title,
  value,
  onTap,
  pill,
}: {
  /**
   * Also the base for the id of the value text: 'dashboard.row.accounts' gives
   * 'dashboard.row.accounts.value'.
   */
  testID: string;
  icon: LumenIconName;
  title: string;
  /**
   * Text ready for display; the caller formats numbers beforehand. It is held to one line and ends
   * in an ellipsis when too long.
   */
  value: string;
  onTap: () => void;
  /**
   * Both undefined and null fall back to the chevron, because the row tests it with ??.
   */
  pill?: ReactNode;
}) {
  const palette = useLumenColors();
  // Title and value are joined into one accessibility label, so a screen reader announces the row
  // as a single button with its figure.
  return (
    <LumenPressable
      testID={testID}
      onTap={onTap}
      borderRadius={20}
      pressedScale={0.99}
      haptic="selection"
      accessibilityRole="button"
      accessibilityLabel={rowAccessibilityLabel(title, value)}
    >
      <View style={styles.compactRow}>
        <LumenIconBadge icon={icon} size={40} tone="info" />
        <View style={styles.grow}>
          <LumenText variant="labelLarge" numberOfLines={1} ellipsizeMode="tail">
            {title}
          </LumenText>
          <LumenText testID={`${testID}.value`} variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail">
            {value}
          </LumenText>
        </View>
        {pill ?? <LumenIcon name="chevron-right" color={palette.inkMuted} mirrorInRtl />}
      </View>
    </LumenPressable>
  );
}

function Divider() {
  const palette = useLumenColors();
  // The palette entry goes through lumenColor because a plain View needs a style colour, whereas
  // LumenIcon accepts the palette entry directly.
  return <View style={[styles.divider, { backgroundColor: lumenColor(palette.border) }]} />;
}

/**
 * Some numbers belong together. The hero's radius of 34 is repeated for the gradient inside it,
 * and its bottom padding with counters is 24 + 32 = 56, the 32 matching the peek of the counter
 * card. In 'grow', minWidth 0 is what allows text inside a row to shrink and be cut.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  hero: { padding: 24, borderRadius: 34, overflow: 'hidden' },
  heroWithCounters: { paddingBottom: 24 + 32 },
  heroRadius: { borderRadius: 34 },
  heroText: { maxWidth: 560, gap: 6 },
  statsRow: { flexDirection: 'row', gap: 16 },
  headlineStat: { flex: 5, gap: 8, alignItems: 'flex-start' },
  secondaryStats: { flex: 4, gap: 12, justifyContent: 'center' },
  secondaryStat: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Two by two: four across leave a phone's label some 70 wide, where
  // "Manage Instagram accounts" needs three lines and its two were cut.
  quickActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  quickAction: { flexBasis: '40%', flexGrow: 1 },
  quickActionContent: { alignItems: 'center', gap: 8, paddingVertical: 8, paddingHorizontal: 4 },
  pills: { gap: 12, alignItems: 'stretch' },
  pill: { width: 236 },
  pillContent: { gap: 10, flexGrow: 1 },
  pillTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noAccounts: { gap: 16 },
  startAligned: { flexDirection: 'row', justifyContent: 'flex-start' },
  panel: { gap: 14 },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth },
});
