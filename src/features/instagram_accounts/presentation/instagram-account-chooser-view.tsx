/*
 * Draws the body of the accounts page from two states, the connected list and the disconnected
 * one, and passes each tap up through callbacks. The load state chooses between skeleton, error
 * and page; the page then shows either the empty state or the connected rows, with the
 * disconnected accounts after them in both cases. Progress is read from the states and not kept
 * here: a running action removes or guards its own control, which is what stops a repeat while the
 * request is open.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { localizeAppErrorOrNull } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenPrimaryButton, LumenSecondaryButton, lumenDisabledOpacity } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenSwitch } from '@/core/widgets/inputs/lumen-switch';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { lumenMaybeAnimated } from '@/core/widgets/layout/lumen-sliver';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { DisconnectedAccountState } from '@/features/instagram_accounts/application/disconnected-account-state';
import type { InstagramAccountState } from '@/features/instagram_accounts/application/instagram-account-state';
import type { InstagramAccount } from '@/features/instagram_accounts/domain/instagram-account';

/**
 * The screen spreads its actions into these props, so callback names and argument types must match
 * what it returns. The same props go on unchanged to the page component.
 */
export interface InstagramAccountChooserViewProps {
  state: InstagramAccountState;
  disconnectedState: DisconnectedAccountState;
  /** Pull-to-refresh and Retry: the connected list only. */
  onRefresh: () => Promise<unknown>;
  onConnect: () => void;
  /** A row was tapped (routing id). */
  onSelect: (accountId: string) => void;
  /**
   * Receives the value wanted, not a request to flip: turning off an account whose automation is
   * on passes false.
   */
  onChangeAutomation: (account: InstagramAccount, enabled: boolean) => void;
  /**
   * Only asks for the disconnect; the screen confirms with the member before anything is sent.
   */
  onDelete: (account: InstagramAccount) => void;
  /** The integer id of a disconnected account. */
  onRestore: (accountId: number) => void;
}

/**
 * Used for the inline alert above rows that are already loaded. The general advice appears only
 * when the error gives no text of its own.
 */
function loadFailureMessage(l10n: AppLocalizations, state: InstagramAccountState): string {
  return (
    localizeAppErrorOrNull(l10n, state.error) ??
    l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.')
  );
}

/** The accounts page body by the list's state; stateless, every action goes to the screen. */
export function InstagramAccountChooserView(props: InstagramAccountChooserViewProps) {
  const l10n = useL10n();
  const { state, onRefresh } = props;
  // Drops the promise, because the retry handler needs no result; pull-to-refresh is given
  // `onRefresh` itself.
  const refreshNow = () => void onRefresh();

  // The page is passed as a function, so its element is created only when the load state calls for
  // content. `hasContent` is what separates a failure with nothing to show from one that leaves
  // rows on screen.
  return (
    <LoadStateView
      status={state.status}
      hasContent={state.accounts.length > 0}
      error={state.error}
      skeleton={<InstagramAccountSkeletonList />}
      skeletonOnReload
      errorTitle={l10n.t('Could not load Instagram accounts', 'حسابهای اینستاگرام بارگیری نشد')}
      errorTestID="accounts.error"
      retryTestID="accounts.retry"
      onRetry={refreshNow}
    >
      {() => <AccountsPage {...props} />}
    </LoadStateView>
  );
}

function AccountsPage(props: InstagramAccountChooserViewProps) {
  const l10n = useL10n();
  const { state, disconnectedState, onRefresh } = props;

  // Prepared before the branch below because both layouts use it: a workspace with no connected
  // account can still offer its disconnected ones for restoring.
  const disconnected = disconnectedSlivers(l10n, disconnectedState, props.onRestore);

  if (state.accounts.length === 0) {
    return (
      <LumenScreenScrollView testID="accounts.page" spacing={16} onRefresh={onRefresh} slivers={disconnected}>
        <InstagramAccountEmptyState isConnecting={state.isConnecting} onConnect={props.onConnect} />
      </LumenScreenScrollView>
    );
  }

  // Progress is looked up for each account by its routing id, so work on one row leaves the others
  // usable. The `account-` prefix keeps these keys apart from the `disconnected-` ones, since both
  // kinds of row end up in one list.
  const rows = state.accounts.map((account, index) => (
    <InstagramAccountRow
      key={`account-${account.idForRouting}`}
      account={account}
      index={index}
      activeAccountId={state.activeAccountId}
      isDeleting={state.isDeleting(account.idForRouting)}
      isUpdatingAutomation={state.isUpdatingAutomation(account.idForRouting)}
      onSelect={props.onSelect}
      onChangeAutomation={props.onChangeAutomation}
      onDelete={props.onDelete}
    />
  ));

  // The rows go in as slivers and the controls as children. A failed status can still reach this
  // branch with rows loaded, and then appears as a warning beside them instead of replacing the
  // list. An action error has its own alert, so both can be visible together.
  return (
    <LumenScreenScrollView
      testID="accounts.page"
      spacing={16}
      onRefresh={onRefresh}
      slivers={[...rows, ...disconnected]}
    >
      {state.status === 'failure' ? (
        <LumenInlineAlert
          testID="accounts.loadFailure"
          tone="warning"
          title={l10n.t('Could not load Instagram accounts', 'حسابهای اینستاگرام بارگیری نشد')}
          message={loadFailureMessage(l10n, state)}
        />
      ) : null}
      <View style={styles.endAligned}>
        <ConnectButton isConnecting={state.isConnecting} onConnect={props.onConnect} icon="link" />
      </View>
      {state.actionError ? (
        <LumenInlineAlert
          testID="accounts.actionError"
          tone="danger"
          title={localizeAppErrorOrNull(l10n, state.actionError) ?? ''}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Shared by the page and its empty state so that both block repeats in the same way: while
 * connecting, the button shows progress and its handler is null, so a second tap starts nothing.
 */
function ConnectButton({
  isConnecting,
  onConnect,
  icon,
}: {
  isConnecting: boolean;
  onConnect: () => void;
  /**
   * Differs by place only: 'link' above existing rows, 'add' on the empty page. The action is the
   * same.
   */
  icon: 'link' | 'add';
}) {
  const l10n = useL10n();
  return (
    <LumenPrimaryButton
      testID="accounts.connect"
      label={l10n.t('Connect account', 'اتصال حساب')}
      icon={icon}
      isLoading={isConnecting}
      onPressed={isConnecting ? null : onConnect}
    />
  );
}

/**
 * A fixed number of placeholders, since the real count is unknown before the load. The values
 * serve only as keys.
 */
const skeletonCards = [0, 1, 2] as const;

/**
 * The sizes imitate an account row, with a square for the icon and two lines for the name and
 * business id.
 */
function InstagramAccountSkeletonList() {
  return (
    <View testID="instagram-account-skeleton-list" style={styles.skeletonList}>
      {skeletonCards.map((card) => (
        <LumenCard key={card} tone="glass" padding={16}>
          <View style={styles.skeletonRow}>
            <LumenSkeleton width={48} height={48} borderRadius={16} />
            <View style={styles.skeletonLines}>
              <LumenSkeleton width={176} height={18} borderRadius={9} />
              <LumenSkeleton width={136} height={14} borderRadius={7} />
            </View>
          </View>
        </LumenCard>
      ))}
    </View>
  );
}

/**
 * Shown when the load has left no connected accounts, not when it failed without content. It holds
 * its own Connect button because the rows' layout, with the button above them, is not drawn in
 * this case.
 */
function InstagramAccountEmptyState({ isConnecting, onConnect }: { isConnecting: boolean; onConnect: () => void }) {
  const l10n = useL10n();
  return (
    <View testID="accounts.empty" style={styles.empty}>
      <LumenIconBadge icon="alternate-email" size={64} tone="info" />
      <LumenText variant="titleMedium" align="center">
        {l10n.t('No Instagram accounts yet', 'هنوز حساب اینستاگرام ندارید')}
      </LumenText>
      <LumenText variant="bodyLarge" size={14} align="center">
        {l10n.t(
          'Connect an Instagram business account from the web app, then return here to manage inbox, publishing, automations, and leads.',
          'یک حساب بیزینسی اینستاگرام را از اپ وب وصل کنید، سپس برای مدیریت پیامها، انتشار، اتوماسیونها و سرنخها به اینجا برگردید.',
        )}
      </LumenText>
      <View style={styles.emptyAction}>
        <ConnectButton isConnecting={isConnecting} onConnect={onConnect} icon="add" />
      </View>
    </View>
  );
}

interface InstagramAccountRowProps {
  account: InstagramAccount;
  /**
   * Position in the connected list. It decides the entrance animation and the top gap, not the
   * row's identity, which is the account's id.
   */
  index: number;
  /**
   * Compared with the row's routing text. When it is null no row is marked, since an id text never
   * equals null.
   */
  activeAccountId: string | null;
  /** Its disconnect runs; disconnects of different accounts overlap. */
  isDeleting: boolean;
  /** Its automation switch runs; switches of different accounts overlap. */
  isUpdatingAutomation: boolean;
  onSelect: (accountId: string) => void;
  onChangeAutomation: (account: InstagramAccount, enabled: boolean) => void;
  onDelete: (account: InstagramAccount) => void;
}

/**
 * One connected account: the tile selects it. The automation state and its
 * switch share one row under the tile: beside the name, a pill and the
 * delete button left the username too little room on a phone.
 */
function InstagramAccountRow({
  account,
  index,
  activeAccountId,
  isDeleting,
  isUpdatingAutomation,
  onSelect,
  onChangeAutomation,
  onDelete,
}: InstagramAccountRowProps) {
  const l10n = useL10n();
  // The text form is used for the test ids, the selected check and the selection callback, so all
  // of them match the stored active id without conversion.
  const id = account.idForRouting;
  // States how things are now, while the switch's tooltip names the action. The label follows the
  // account's own flag, so it changes when the controller supplies an updated account and not at
  // the moment of the tap.
  const automationLabel = account.automationEnabled
    ? l10n.t('Automation on', 'اتوماسیون روشن')
    : l10n.t('Automation off', 'اتوماسیون خاموش');
  // The tile and the switch are separate parts of the row, so changing automation does not also
  // select the account. During a disconnect the trailing button shows an hourglass and has no
  // handler, while the tile can still be tapped.
  const row = (
    <View testID={`accounts.item.${id}`} style={styles.accountRow}>
      <LumenListTile
        testID={`accounts.setActive.${id}`}
        icon="alternate-email"
        title={ltrValue(l10n, `@${account.username}`)}
        subtitle={l10n.t('Business ID ', 'شناسه بیزینس ') + ltrValue(l10n, account.instaId)}
        // A narrow phone cuts the long id on one line.
        wrapsSubtitle
        selected={id === activeAccountId}
        onTap={() => onSelect(id)}
        trailing={
          <LumenIconButton
            testID={`accounts.disconnect.${id}`}
            icon={isDeleting ? 'hourglass-empty' : 'delete-outline'}
            tooltip={l10n.t('Delete account', 'حذف حساب')}
            onPressed={isDeleting ? null : () => onDelete(account)}
          />
        }
      />
      {/* The switch has no disabled form: while its change runs it takes no touches and is drawn faded. */}
      <View
        pointerEvents={isUpdatingAutomation ? 'none' : 'auto'}
        style={isUpdatingAutomation ? styles.disabled : undefined}
        accessibilityState={{ disabled: isUpdatingAutomation }}
      >
        <LumenSwitch
          testID={`accounts.automation.${id}`}
          title={automationLabel}
          tooltip={l10n.t('Toggle automation', 'تغییر وضعیت اتوماسیون')}
          value={account.automationEnabled}
          onChanged={(enabled) => {
            // A second guard beside `pointerEvents`, which stops touches only. A change that
            // arrives another way, such as a handler called directly, is dropped here while an
            // update is running.
            if (!isUpdatingAutomation) onChangeAutomation(account, enabled);
          }}
        />
      </View>
    </View>
  );
  // Only the first rows rise in; rows built later while scrolling appear at once.
  return <View style={index === 0 ? styles.firstRowGap : styles.rowGap}>{lumenMaybeAnimated(index, row)}</View>;
}

/**
 * The disconnected accounts as rows of the page's list: nothing while the
 * list is empty, whatever its status (its loading and failure never show).
 */
function disconnectedSlivers(
  l10n: AppLocalizations,
  state: DisconnectedAccountState,
  onRestore: (accountId: number) => void,
): ReactNode[] {
  // Checked first so that the heading does not appear without rows. The empty array also spreads
  // cleanly into the page's slivers.
  if (state.accounts.length === 0) return [];
  // One restore blocks every Restore button, but only the matching one shows progress. With
  // accounts 9 and 10 listed and 9 being restored, 9 shows loading and 10 is merely disabled.
  const isRestoring = state.restoringAccountId !== null;
  // A flat array, not a wrapper element, so the heading and each account are separate items of the
  // page's list. That is why each carries its own key. The restore error sits in the heading
  // because it belongs to the section, not to one row.
  return [
    <View key="disconnected-header" testID="accounts.disconnected" style={styles.disconnectedHeader}>
      <LumenText variant="titleMedium" accessibilityRole="header">
        {l10n.t('Disconnected pages', 'پیجهای قطعشده')}
      </LumenText>
      <LumenText variant="bodyLarge" size={14}>
        {l10n.t(
          'Nothing was deleted. Restore a page to bring back its auto-replies, messages, forms and scheduled posts - no Instagram login needed.',
          'چیزی حذف نشده است. با بازگردانی پیج، پاسخهای خودکار، پیامها، فرمها و پستهای زمانبندیشده برمیگردند - بدون نیاز به ورود به اینستاگرام.',
        )}
      </LumenText>
      {state.actionError ? (
        <LumenInlineAlert
          testID="accounts.restoreError"
          tone="danger"
          title={localizeAppErrorOrNull(l10n, state.actionError) ?? ''}
        />
      ) : null}
    </View>,
    ...state.accounts.map((account) => (
      <View key={`disconnected-${account.id}`} style={styles.rowGap}>
        <LumenCard tone="flat" padding={16} testID={`accounts.disconnectedItem.${account.id}`}>
          <View style={styles.disconnectedRow}>
            <LumenText variant="labelLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.grow}>
              {ltrValue(l10n, `@${account.username}`)}
            </LumenText>
            <LumenSecondaryButton
              testID={`accounts.restore.${account.id}`}
              label={l10n.t('Restore', 'بازگردانی')}
              icon="restore"
              isLoading={state.restoringAccountId === account.id}
              onPressed={isRestoring ? null : () => onRestore(account.id)}
            />
          </View>
        </LumenCard>
      </View>
    )),
  ];
}

/**
 * List rows bring their distance along as top padding: 16 for the first connected row and 12 for
 * later ones and for disconnected rows. `minWidth: 0` in `grow` lets a long username shrink and
 * end in an ellipsis instead of pushing the Restore button out of its row.
 */
const styles = StyleSheet.create({
  endAligned: { flexDirection: 'row', justifyContent: 'flex-end' },
  skeletonList: { gap: 12 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  skeletonLines: { flexShrink: 1, gap: 10 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 24, paddingHorizontal: 8 },
  emptyAction: { marginTop: 12 },
  accountRow: { gap: 8 },
  firstRowGap: { paddingTop: 16 },
  rowGap: { paddingTop: 12 },
  disabled: { opacity: lumenDisabledOpacity },
  disconnectedHeader: { paddingTop: 32, gap: 8 },
  disconnectedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
});
