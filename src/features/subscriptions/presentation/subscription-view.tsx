/*
 * Draws the subscription page from the controller's state and reports presses and typing through
 * callbacks; it keeps no state of its own. SubscriptionView picks between a skeleton, a full error
 * card and the content. Without a subscription the content is the plan list; with one it is the
 * current subscription beside its renewal, followed by the plans if a new one is needed. Buying
 * and renewing share CheckoutPanel, so the discount code, its validation and the amount due work
 * alike in both. The same props object is handed down through the sections.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenResponsiveBuilder } from '@/core/widgets/layout/lumen-responsive';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { invalidDiscountReason } from '@/features/subscriptions/application/subscription-controller';
import type { SubscriptionPaymentReturnStatus, SubscriptionState } from '@/features/subscriptions/application/subscription-state';
import { visibleLimitEntries, type SubscriptionPlan } from '@/features/subscriptions/domain/subscription-records';
import { ReferralCodeRedeemBanner } from '@/features/referral_codes/ui';

import { formatMoney, planLimitText } from './subscription-format';

/**
 * Passed whole to most sections, so a new callback added here reaches the checkout panel without
 * changes in between.
 */
export interface SubscriptionViewProps {
  state: SubscriptionState;
  paymentReturnStatus: SubscriptionPaymentReturnStatus;
  /**
   * Returns a promise, unlike the other callbacks; the buttons that call it discard the result.
   */
  onRefresh: () => Promise<unknown>;
  onBack: () => void;
  onSelectPlan: (planId: number) => void;
  onChangeDiscountCode: (code: string) => void;
  onApplyDiscountCode: () => void;
  onClearDiscountCode: () => void;
  onStartSubscription: () => void;
  onStartRenewal: () => void;
}

/**
 * Shown in both outcomes of the renewal section: under the heading when renewal is open, and as
 * the alert's message when it is not.
 */
const serialisation = (l10n: AppLocalizations) =>
  l10n.t(
    'Renewal orders use backend serialization, so duplicate pending payments are blocked by the server.',
    'سفارش تمدید در سرور بهصورت ترتیبی مدیریت میشود، بنابراین پرداختهای تکراری معلق توسط سرور مسدود میشوند.',
  );

/**
 * The order of the checks matters. Skeleton and error card appear only when there is nothing to
 * show, so a reload or a failed reload leaves the existing content in place.
 */
export function SubscriptionView(props: SubscriptionViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // Either one is enough: a workspace may have a subscription while no plans are listed.
  const hasData = state.plans.length > 0 || state.activeSubscription !== null;
  // Built once and used in all three layouts, so Back and Refresh are available during the first
  // load and after a failure as well.
  const hero = <SubscriptionHero {...props} />;
  // 'idle' counts as loading, because the screen starts its load only after the first render.
  if (!hasData && (state.status === 'idle' || state.status === 'loading')) {
    return (
      <LumenScreenScrollView testID="subscription-screen">
        {hero}
        <View testID="subscription-skeleton" style={styles.stack}>
          <LumenSkeleton height={128} />
          <LumenSkeleton height={96} />
          <LumenSkeleton height={180} />
        </View>
      </LumenScreenScrollView>
    );
  }
  // A first load that succeeds with no plans and no subscription does not stop here; it goes on to
  // the plan section, which shows its empty state.
  if (!hasData && state.status === 'failure') {
    return (
      <LumenScreenScrollView testID="subscription-screen" onRefresh={onRefresh}>
        {hero}
        <PaymentReturnAlert status={props.paymentReturnStatus} />
        <LumenErrorState
          testID="subscription.loadError"
          title={l10n.t('Subscription could not load', 'اشتراک بارگیری نشد')}
          message={state.error?.message ?? ''}
          retryLabel={l10n.t('Refresh', 'بهروزرسانی')}
          onRetry={() => void onRefresh()}
        />
      </LumenScreenScrollView>
    );
  }
  // Belongs to an action such as applying a code, not to loading, so it appears above the content
  // without replacing it. A declined code is recognised by its reason and gets a translated text;
  // other errors show their own message.
  const error = state.actionError;
  return (
    <LumenScreenScrollView testID="subscription-screen" onRefresh={onRefresh}>
      {hero}
      <PaymentReturnAlert status={props.paymentReturnStatus} />
      {error ? (
        <LumenInlineAlert
          testID="subscription.actionError"
          tone="danger"
          title={
            error.metadata.reason === invalidDiscountReason
              ? l10n.t('This discount code is not valid.', 'این کد تخفیف معتبر نیست.')
              : error.message
          }
        />
      ) : null}
      {state.activeSubscription === null ? (
        <PlanSelection {...props} />
      ) : (
        <>
          <LumenResponsiveBuilder
            builder={(breakpoint) => {
              // Tablet and desktop place the two sections side by side at equal width. Other
              // breakpoints stack them, and the column style is left off there.
              const wide = breakpoint === 'tablet' || breakpoint === 'desktop';
              return (
                <View style={wide ? styles.columns : styles.stack}>
                  <View style={wide ? styles.column : undefined}>
                    <ActiveSubscriptionSection state={state} />
                  </View>
                  <View style={wide ? styles.column : undefined}>
                    <RenewalSection {...props} />
                  </View>
                </View>
              );
            }}
          />
          {state.needsNewPlan ? <PlanSelection {...props} /> : null}
        </>
      )}
    </LumenScreenScrollView>
  );
}

/**
 * Takes the full props but needs only the two navigation controls. The refresh button has its own
 * test ID because the error card offers a second Refresh.
 */
function SubscriptionHero({ onBack, onRefresh }: SubscriptionViewProps) {
  const l10n = useL10n();
  return (
    <LumenFeatureHero
      icon="workspace-premium"
      title={l10n.t('Subscription', 'اشتراک')}
      description={l10n.t(
        'Manage the plan, renewal window, and payment checkout for this workspace.',
        'پلن، زمان تمدید و پرداخت این فضای کاری را مدیریت کنید.',
      )}
      leading={<LumenIconButton icon="arrow-back" mirrorIconInRtl tooltip={l10n.t('Back', 'بازگشت')} onPressed={onBack} />}
      trailing={
        <LumenIconButton
          icon="refresh"
          tooltip={l10n.t('Refresh', 'بهروزرسانی')}
          onPressed={() => void onRefresh()}
          testID="subscription.refresh"
        />
      }
    />
  );
}

/**
 * Reports that the member came back, not that the payment worked. Even 'success' gets the neutral
 * info tone, since only a changed subscription confirms a payment.
 */
function PaymentReturnAlert({ status }: { status: SubscriptionPaymentReturnStatus }) {
  const l10n = useL10n();
  // An ordinary visit has no return to report. After this check, whatever is not 'success' is
  // shown as not verified.
  if (status === 'none') return null;
  return status === 'success' ? (
    <LumenInlineAlert
      testID="subscription.paymentReturned"
      tone="info"
      title={l10n.t('Payment returned', 'بازگشت از پرداخت')}
      message={l10n.t(
        'Velmora is refreshing billing state from the backend. The app does not mark payment as successful until verification changes the subscription.',
        'Velmora وضعیت پرداخت را از سرور بهروزرسانی میکند. برنامه تا زمانی که تایید سرور اشتراک را تغییر ندهد، پرداخت را موفق حساب نمیکند.',
      )}
    />
  ) : (
    <LumenInlineAlert
      testID="subscription.paymentNotVerified"
      tone="danger"
      title={l10n.t('Payment was not verified', 'پرداخت تایید نشد')}
      message={l10n.t(
        'No plan change was applied. You can retry checkout after reviewing the current subscription state.',
        'هیچ تغییری روی پلن اعمال نشد. پس از بررسی وضعیت فعلی اشتراک میتوانید دوباره پرداخت را شروع کنید.',
      )}
    />
  );
}

/**
 * Used in two places: alone when the workspace has no subscription, and below the current one when
 * state.needsNewPlan is set.
 */
function PlanSelection(props: SubscriptionViewProps) {
  const { state, onSelectPlan, onStartSubscription } = props;
  const l10n = useL10n();
  const publicPlans = state.publicPlans;
  // Checks the public plans rather than all plans, so a workspace whose only listed plan is
  // archived sees the empty state.
  if (publicPlans.length === 0) {
    return (
      <LumenEmptyState
        testID="subscription.noPlans"
        icon="workspace-premium"
        title={l10n.t('No public plans', 'پلن عمومی وجود ندارد')}
        message={l10n.t(
          'Velmora has not exposed a purchasable plan for this workspace yet.',
          'هنوز پلن قابل خرید برای این فضای کاری فعال نشده است.',
        )}
      />
    );
  }
  // One value decides both the highlighted card and the plan in the checkout panel, so the two
  // cannot disagree. When it is missing, no card is selected and the panel is not drawn.
  const offered = state.offeredPlan;
  return (
    <View style={styles.stack} testID="subscription.plans">
      <SectionHeading
        title={l10n.t('Choose a plan', 'انتخاب پلن')}
        text={l10n.t(
          'Pick the workspace limits that match your Instagram operation.',
          'محدودیتهایی را انتخاب کنید که با عملیات اینستاگرام شما هماهنگ است.',
        )}
      />
      {publicPlans.map((plan) => (
        <PlanCard key={plan.id} plan={plan} selected={plan.id === offered?.id} onTap={() => onSelectPlan(plan.id)} />
      ))}
      {offered ? (
        <CheckoutPanel
          {...props}
          name={offered.name}
          price={offered.price}
          busy={state.isStartingCheckout}
          buttonLabel={l10n.t('Start subscription', 'شروع اشتراک')}
          buttonTestID="subscription.startCheckout"
          onStart={onStartSubscription}
        />
      ) : null}
    </View>
  );
}

/**
 * The whole card is the button, and selection shows in three ways: the card's tone, its selected
 * flag and the colour of the price pill.
 */
function PlanCard({ plan, selected, onTap }: { plan: SubscriptionPlan; selected: boolean; onTap: () => void }) {
  const l10n = useL10n();
  // Only the first four entries become pills, in the order given: a plan with seven visible limits
  // shows four. With none, the heading is left out too.
  const entries = visibleLimitEntries(plan);
  return (
    <LumenCard
      testID={`subscription.plan.${plan.id}`}
      tone={selected ? 'mist' : 'glass'}
      selected={selected}
      onTap={onTap}
      // Named by what it shows (name, days, price, limits): a shorter label would hide them from screen readers.
      accessibilityRole="button"
    >
      <View style={styles.stack8}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <LumenText variant="titleMedium">{plan.name}</LumenText>
            <LumenText variant="bodySmall">{`${plan.days}${l10n.t(' days', ' روز')}`}</LumenText>
          </View>
          <LumenStatusPill label={formatMoney(l10n, plan.price)} tone={selected ? 'info' : 'neutral'} maxWidth={180} />
        </View>
        {entries.length > 0 ? (
          <>
            <LumenText variant="labelMedium">{l10n.t('Included limits', 'محدودیتهای پلن')}</LumenText>
            <View style={styles.wrap}>
              {entries.slice(0, 4).map((entry) => (
                <LumenStatusPill key={entry.key} label={planLimitText(l10n, entry)} tone="neutral" maxWidth={180} />
              ))}
            </View>
          </>
        ) : null}
      </View>
    </LumenCard>
  );
}

/**
 * Picks one of four alerts in the order running, lapsed, pending, failed. The last is the
 * fallback, so a status that matches none of the earlier checks reads as a failed payment.
 */
function ActiveSubscriptionSection({ state }: { state: SubscriptionState }) {
  const l10n = useL10n();
  // The assertion holds because SubscriptionView renders this section only after finding
  // activeSubscription not null.
  const subscription = state.activeSubscription!;
  const date = l10n.formatDate(subscription.endDate, 'yMMMd');
  // The stored status alone is not enough, as it can still say 'active' after the end date. The
  // state must also count the subscription as running.
  const active = subscription.status === 'active' && state.hasActiveSubscription;
  // Covers both ways to lapse. For example, status 'active' with hasActiveSubscription false makes
  // active false and lapsed true, so the card reads 'Expired on' rather than 'Active until'.
  const lapsed = subscription.status === 'expired' || (subscription.status === 'active' && !active);
  return (
    <LumenCard tone="mist" testID="subscription.current">
      <View style={styles.stack8}>
        <View style={styles.row}>
          <LumenIconBadge icon="verified" size={48} tone={active ? 'success' : 'neutral'} />
          <View style={styles.grow}>
            <LumenText variant="labelMedium">{l10n.t('Current subscription', 'اشتراک فعلی')}</LumenText>
            <LumenText variant="titleMedium">{state.activePlan?.name ?? l10n.t('Subscription', 'اشتراک')}</LumenText>
          </View>
        </View>
        {active ? (
          <LumenInlineAlert
            testID="subscription.activeUntil"
            tone="success"
            title={l10n.t('Active until ', 'فعال تا ') + date}
            message={l10n.t(
              'Your workspace keeps using backend-verified billing status.',
              'وضعیت پرداخت این فضای کاری فقط با تایید سرور Velmora بهروز میشود.',
            )}
          />
        ) : lapsed ? (
          <LumenInlineAlert testID="subscription.expired" tone="warning" title={l10n.t(`Expired on ${date}`, `منقضی شده در ${date}`)} />
        ) : subscription.status === 'pending' ? (
          <LumenInlineAlert
            testID="subscription.pending"
            tone="info"
            title={l10n.t('Payment is being confirmed', 'پرداخت در حال تایید است')}
          />
        ) : (
          <LumenInlineAlert testID="subscription.failed" tone="danger" title={l10n.t('Payment failed', 'پرداخت ناموفق بود')} />
        )}
      </View>
    </LumenCard>
  );
}

/**
 * Shows either a checkout for the renewal plan or the reason why renewal is closed, never both.
 */
function RenewalSection(props: SubscriptionViewProps) {
  const { state, onStartRenewal } = props;
  const l10n = useL10n();
  const eligibility = state.renewalEligibility;
  // Without an eligibility answer nothing can be said about renewal, so the section stays empty.
  if (eligibility === null) return null;
  // Both parts are needed: the panel takes its name and price from the renewal plan. If renewal is
  // allowed but the plan is missing, the alert below is shown instead.
  if (state.canRenew && eligibility.renewalPlan) {
    return (
      <View style={styles.stack} testID="subscription.renewal">
        <SectionHeading title={l10n.t('Renewal window', 'زمان تمدید')} text={serialisation(l10n)} />
        <CheckoutPanel
          {...props}
          name={eligibility.renewalPlan.name}
          price={eligibility.renewalPlan.price}
          busy={state.isStartingRenewal}
          buttonLabel={l10n.t('Renew subscription', 'تمدید اشتراک')}
          buttonTestID="subscription.startRenewal"
          onStart={onStartRenewal}
        />
      </View>
    );
  }
  // Only two reasons have their own title. Others, such as 'plan_archived', and a missing reason
  // fall back to 'Renewal is not available'.
  const title =
    eligibility.reason === 'pending_renewal_order_exists'
      ? l10n.t('Renewal is already pending', 'تمدید در حال انتظار است')
      : eligibility.reason === 'too_early'
        ? l10n.t('Renewal opens closer to expiry', 'تمدید نزدیک به پایان اشتراک فعال میشود')
        : l10n.t('Renewal is not available', 'تمدید در دسترس نیست');
  return (
    <LumenInlineAlert
      testID="subscription.renewalUnavailable"
      tone={eligibility.reason === 'pending_renewal_order_exists' ? 'warning' : 'info'}
      title={title}
      message={serialisation(l10n)}
    />
  );
}

/**
 * Adds what differs between buying and renewing; the discount handling comes from the shared
 * props.
 */
interface CheckoutPanelProps extends SubscriptionViewProps {
  name: string;
  /**
   * The plan's own price, which is also the amount due until a code has been validated.
   */
  price: number;
  /**
   * Comes from isStartingCheckout for a purchase and isStartingRenewal for a renewal. While it is
   * true the button shows progress and has no press handler, which prevents a second order from
   * the same button.
   */
  busy: boolean;
  buttonLabel: string;
  buttonTestID: string;
  onStart: () => void;
}

/**
 * Lists the price, the discount if any and the amount due, then the code entry and the payment
 * button. The redeem banner and the text field both report to onChangeDiscountCode, so a won code
 * takes the same path as a typed one.
 */
function CheckoutPanel({
  state,
  name,
  price,
  busy,
  buttonLabel,
  buttonTestID,
  onStart,
  onChangeDiscountCode,
  onApplyDiscountCode,
  onClearDiscountCode,
}: CheckoutPanelProps) {
  const l10n = useL10n();
  // Its presence alone turns on the discount row, the reduced amount and the 'Discount applied'
  // alert, so it must be cleared when the plan changes. With a price of 1,000,000 and a discount
  // of 100,000 the amount due reads 900,000. The fallback uses ?? so that a final price of 0 is
  // shown as 0 and not replaced by the full price.
  const validation = state.discountValidation;
  // Spaces alone do not count as a code: '   ' leaves Apply without a handler and Clear hidden,
  // though the field still shows what was typed.
  const hasCode = state.discountCode.trim() !== '';
  return (
    <LumenCard tone="solid" testID="subscription.checkout">
      <View style={styles.stack}>
        <PriceRow label={name} amount={formatMoney(l10n, price)} />
        {validation ? (
          <PriceRow label={l10n.t('Discount', 'تخفیف')} amount={`-${formatMoney(l10n, validation.discountAmount)}`} testID="subscription.discountRow" />
        ) : null}
        <View style={styles.divider} />
        <PriceRow
          label={l10n.t('Amount due', 'مبلغ قابل پرداخت')}
          amount={formatMoney(l10n, validation?.finalPrice ?? price)}
          emphasised
          testID="subscription.amountDue"
        />
        <ReferralCodeRedeemBanner onDiscountCode={onChangeDiscountCode} />
        <LumenTextField
          label={l10n.t('Discount code', 'کد تخفیف')}
          helpText={l10n.t(
            'Discounts are validated by Velmora before payment starts.',
            'تخفیف پیش از شروع پرداخت توسط Velmora اعتبارسنجی میشود.',
          )}
          // The state's code is the field's text: Clear, the referral banner and a pending code show here.
          value={state.discountCode}
          textCapitalization="none"
          fieldKey="subscription-discount-code"
          onChanged={onChangeDiscountCode}
        />
        <View style={styles.buttons}>
          <LumenSecondaryButton
            testID="subscription.applyDiscount"
            label={l10n.t('Apply', 'اعمال')}
            isLoading={state.isValidatingDiscount}
            onPressed={hasCode && !state.isValidatingDiscount ? onApplyDiscountCode : null}
          />
          {hasCode ? (
            <LumenSecondaryButton testID="subscription.clearDiscount" label={l10n.t('Clear', 'پاک کردن')} onPressed={onClearDiscountCode} />
          ) : null}
        </View>
        {validation ? (
          <LumenInlineAlert
            testID="subscription.discountApplied"
            tone="success"
            title={l10n.t('Discount applied', 'تخفیف اعمال شد')}
            message={`${l10n.t('Original price', 'قیمت اصلی')}: ${formatMoney(l10n, validation.originalPrice)}`}
          />
        ) : null}
        <LumenPrimaryButton
          testID={buttonTestID}
          label={buttonLabel}
          icon="open-in-new"
          isLoading={busy}
          onPressed={busy ? null : onStart}
        />
      </View>
    </LumenCard>
  );
}

/**
 * The label takes the free width and both texts are held to one line, so a long plan name is cut
 * before it can push the amount off the row. Emphasis is for the amount due: larger text on both
 * sides, bold on the amount only.
 */
function PriceRow({ label, amount, emphasised, testID }: { label: string; amount: string; emphasised?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <LumenText numberOfLines={1} style={styles.grow} size={emphasised ? 22 : undefined}>
        {label}
      </LumenText>
      <LumenText numberOfLines={1} size={emphasised ? 22 : undefined} weight={emphasised ? 700 : undefined}>
        {amount}
      </LumenText>
    </View>
  );
}

/**
 * The small 8-point gap keeps the title and its text together, against the 16 points between whole
 * sections.
 */
function SectionHeading({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.stack8}>
      <LumenText variant="titleMedium">{title}</LumenText>
      <LumenText variant="bodySmall">{text}</LumenText>
    </View>
  );
}

/**
 * The divider is an empty view, so it is visible only through its height and colour; hairlineWidth
 * is the thinnest line the platform draws. Both wrap and buttons let their items move to a new
 * line on narrow screens.
 */
const styles = StyleSheet.create({
  stack: { gap: 16 },
  stack8: { gap: 8 },
  columns: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(120,120,140,0.35)' },
});
