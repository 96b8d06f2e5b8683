/*
 * Turns a wallet state into the page body. Whether there is content depends on the balance alone,
 * not on the status or the history: without a balance the load view has only the skeleton or the
 * error to show, and with one the page is drawn even after a failure. Amounts stay in rials until
 * the formatters turn them into toman text.
 */
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { WalletState } from '@/features/wallet/application/wallet-state';
import type { WalletBalance, WalletTransaction } from '@/features/wallet/domain/wallet-records';

import { formatSignedTomans, formatTomans, walletKindLabel } from './wallet-format';

/**
 * The one onRefresh goes both to the load view and to the scroll view inside it, so a retry and a
 * refresh run the same load.
 */
export interface WalletViewProps {
  state: WalletState;
  onRefresh: () => Promise<void>;
}

/** The wallet page body: read only, topping up happens on the web site. */
export function WalletView({ state, onRefresh }: WalletViewProps) {
  const l10n = useL10n();
  // Decides hasContent below. The render function tests it again because a boolean prop cannot
  // narrow the type, and WalletPage needs a balance that is not null.
  const { balance } = state;
  return (
    <LumenListLoadView
      testID="wallet-screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={balance !== null}
      error={state.error}
      skeleton={<WalletSkeleton />}
      errorTitle={l10n.t('Could not load your wallet', 'بارگذاری کیف پول ممکن نشد')}
      errorFallback={l10n.t('Please check your connection and try again.', 'اتصال خود را بررسی و دوباره تلاش کنید.')}
      errorTestID="wallet.loadError"
      retryLabel={l10n.t('Try again', 'تلاش دوباره')}
    >
      {() => (balance === null ? <WalletSkeleton /> : <WalletPage state={state} balance={balance} onRefresh={onRefresh} />)}
    </LumenListLoadView>
  );
}

/**
 * Reached only with a balance, so a failed status here means that something went wrong while there
 * is still an amount to show. It becomes a warning above the cards instead of replacing them. When
 * only the history failed on a first load, the list is empty and its empty state appears under
 * that warning.
 */
function WalletPage({ state, balance, onRefresh }: WalletViewProps & { balance: WalletBalance }) {
  const l10n = useL10n();
  return (
    <LumenScreenScrollView testID="wallet-screen" onRefresh={onRefresh}>
      <LumenFeatureHero
        icon="account-balance-wallet"
        title={l10n.t('Wallet', 'کیف پول')}
        description={l10n.t('Your balance and referral earnings.', 'موجودی و درآمد معرفی شما.')}
      />
      {state.status === 'failure' ? (
        <LumenInlineAlert
          testID="wallet.refreshError"
          tone="warning"
          title={l10n.t('Could not refresh', 'بهروزرسانی ممکن نشد')}
          message={state.error?.message}
        />
      ) : null}
      <BalanceCard balance={balance} />
      <History transactions={state.transactions} />
    </LumenScreenScrollView>
  );
}

function BalanceCard({ balance }: { balance: WalletBalance }) {
  const l10n = useL10n();
  // Subtracted in rials, before any rounding: 125000 less 100000 leaves 25000, shown as 2,500
  // tomans. Each amount is rounded by itself, so odd rials may not add up on screen: a balance of
  // 10 with 5 withdrawable reads 1, 1 and 1.
  const topUpOnly = balance.balanceRial - balance.withdrawableRial;
  return (
    <LumenCard tone="glass" testID="wallet.balance">
      <View style={styles.stack}>
        <LumenText variant="labelLarge">{l10n.t('Balance', 'موجودی')}</LumenText>
        <LumenText variant="headlineMedium" testID="wallet.balance.amount">
          {formatTomans(l10n, balance.balanceRial)}
        </LumenText>
        <LumenText testID="wallet.balance.withdrawable">
          {`${l10n.t('Withdrawable', 'قابل برداشت')}: ${formatTomans(l10n, balance.withdrawableRial)}`}
        </LumenText>
        {topUpOnly > 0 ? (
          <LumenText testID="wallet.balance.topUpNote">
            {formatTomans(l10n, topUpOnly) +
              l10n.t(
                ' came from a card top-up and can only be spent on subscriptions.',
                ' از شارژ با کارت است و فقط صرف اشتراک میشود.',
              )}
          </LumenText>
        ) : null}
        <LumenText variant="bodySmall">
          {l10n.t('Top up and withdraw from the Velmora website.', 'شارژ و برداشت از وبسایت ولمورا انجام میشود.')}
        </LumenText>
      </View>
    </LumenCard>
  );
}

/**
 * Rows keep the order of the list; nothing is sorted here. The index serves as key and test id
 * because the records carry no id: the reader checks it, then drops it.
 */
function History({ transactions }: { transactions: readonly WalletTransaction[] }) {
  // Called before the early return, so the hook runs on every render whether or not there are
  // rows.
  const l10n = useL10n();
  if (transactions.length === 0) {
    return (
      <LumenEmptyState
        testID="wallet.history.empty"
        icon="receipt-long"
        title={l10n.t('Nothing yet', 'هنوز چیزی نیست')}
        message={l10n.t('Top-ups and referral earnings will appear here.', 'شارژها و درآمد معرفی اینجا نمایش داده میشود.')}
      />
    );
  }
  // At most 50 rows (the service's limit), so a plain column serves.
  return (
    <View style={styles.history} testID="wallet.history">
      <LumenText variant="titleMedium">{l10n.t('History', 'تاریخچه')}</LumenText>
      {transactions.map((transaction, index) => (
        <LumenCard key={index} tone="glass" padding={16} testID={`wallet.transaction.${index}`}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <LumenText weight={600}>{walletKindLabel(l10n, transaction.kind)}</LumenText>
              <LumenText variant="bodySmall">{l10n.formatDate(transaction.createdAt, 'yMMMd')}</LumenText>
            </View>
            <LumenText weight={600}>{formatSignedTomans(l10n, transaction.amountRial)}</LumenText>
          </View>
        </LumenCard>
      ))}
    </View>
  );
}

/**
 * Stands in for the page with one tall block for the balance and two lower ones for rows. It gets
 * no onRefresh, unlike the page, and also fills the null branch of WalletView's render function.
 */
function WalletSkeleton() {
  return (
    <LumenScreenScrollView testID="wallet-skeleton">
      <View>
        <LumenSkeleton height={140} borderRadius={20} shimmer />
        <LumenSkeleton height={72} borderRadius={20} shimmer style={styles.gap12} />
        <LumenSkeleton height={72} borderRadius={20} shimmer style={styles.gap8} />
      </View>
    </LumenScreenScrollView>
  );
}

/**
 * gap12 and gap8 are top margins for the skeleton blocks, whose parent View sets no gap; the other
 * styles space their children with gap itself.
 */
const styles = StyleSheet.create({
  stack: { gap: 8 },
  history: { gap: 8, marginTop: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  gap12: { marginTop: 12 },
  gap8: { marginTop: 8 },
});
