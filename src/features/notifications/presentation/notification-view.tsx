/*
 * Draws the notification list in its loading, failed and loaded forms from one state object, and
 * reports presses through callbacks. The load state picks the frame: skeleton, full error, or the
 * page with summary, filter, alerts and cards. No component here keeps state of its own, so a card
 * or pill changes only when a new state comes in. The same hero heads all three frames, which
 * keeps Back and Refresh within reach while loading and after a failure.
 */
import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenPrimaryButton, LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge, LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSegmentedControl } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSliverResponsiveGrid } from '@/core/widgets/layout/lumen-sliver';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { NotificationState } from '@/features/notifications/application/notification-state';
import type {
  NotificationListStatus,
  VelmoraNotification,
} from '@/features/notifications/domain/notification-models';

import { notificationDetailLine, notificationTypeLook } from './notification-type-look';

/**
 * The callbacks report what was pressed and return no outcome to the view; failures come back as
 * loadError or actionError in the state.
 */
export interface NotificationViewProps {
  state: NotificationState;
  /**
   * The one callback with a promise: the scroll views receive it as it is, while buttons discard
   * the result with void.
   */
  onRefresh: () => Promise<unknown>;
  onStatusChanged: (status: NotificationListStatus) => void;
  onMarkRead: (notificationId: number) => void;
  onMarkAllRead: () => void;
  onLoadMore: () => void;
  onOpen: (notification: VelmoraNotification) => void;
  onBack: () => void;
}

/**
 * Shared by the full error state and the reload alert, so a failed load has the same title with or
 * without cards on screen.
 */
const loadErrorTitle = (l10n: AppLocalizations) => l10n.t('Could not load notifications', 'اعلانها بارگیری نشدند');
/**
 * Used for the hero's icon, the retry button and the empty state, which all run the same reload.
 */
const refreshLabel = (l10n: AppLocalizations) => l10n.t('Refresh', 'بهروزرسانی');

/** The notification list; `NotificationScreen` fills it from the controller. */
export function NotificationView(props: NotificationViewProps) {
  const { state, onRefresh, onBack } = props;
  const l10n = useL10n();
  // Built once and placed in whichever frame is drawn. The page gets it as a prop instead of
  // making its own.
  const hero = <NotificationHero onRefresh={onRefresh} onBack={onBack} />;
  // Content counts as present when rows exist or the load succeeded. A failed reload with two rows
  // therefore keeps the page and adds an alert, while a failed first load with none shows the full
  // error. The children are a function, so the page is only built when it is to be shown.
  return (
    <LoadStateView
      status={state.status}
      // A loaded empty list is content: the filter must stay to switch back.
      hasContent={state.page.notifications.length > 0 || state.status === 'loaded'}
      error={state.loadError}
      skeleton={
        <LumenScreenScrollView testID="notification-screen">
          {hero}
          <NotificationSkeleton />
        </LumenScreenScrollView>
      }
      errorTitle={loadErrorTitle(l10n)}
      errorTestID="notification-load-error"
      retryLabel={refreshLabel(l10n)}
      onRetry={() => void onRefresh()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID="notification-screen" onRefresh={onRefresh}>
          {hero}
          {errorState}
        </LumenScreenScrollView>
      )}
    >
      {() => <NotificationPage {...props} hero={hero} />}
    </LoadStateView>
  );
}

/**
 * The page once there is something to show, which includes an empty result. Summary and filter are
 * drawn whatever the rows are, so a member who filtered down to nothing can still go back to All.
 */
function NotificationPage({
  state,
  hero,
  onRefresh,
  onStatusChanged,
  onMarkRead,
  onMarkAllRead,
  onLoadMore,
  onOpen,
}: NotificationViewProps & { hero: React.ReactNode }) {
  const l10n = useL10n();
  const notifications = state.page.notifications;
  // Cards and the load-more button are collected apart from the other children and go to the
  // scroll view as slivers. The order of the pushes is the order on screen, so the button follows
  // the grid.
  const slivers = [];
  // With no rows the grid is left out, and the empty state among the children takes its place.
  if (notifications.length > 0) {
    slivers.push(
      <LumenSliverResponsiveGrid
        key="notifications"
        itemCount={notifications.length}
        compactColumns={1}
        phoneColumns={1}
        tabletColumns={2}
        desktopColumns={3}
        spacing={16}
        itemBuilder={(index) => {
          // The index stays within the list because itemCount is taken from the same array in the
          // same render.
          const notification = notifications[index];
          // The busy check is made per id, so only the card whose request is running shows
          // progress. The id is also the key, which keeps a card tied to its notification when
          // another one leaves the list.
          return (
            <NotificationCard
              key={notification.id}
              notification={notification}
              isMarkingRead={state.busy.isRunning('markRead', notification.id)}
              onMarkRead={onMarkRead}
              onOpen={onOpen}
            />
          );
        }}
      />,
    );
  }
  // Decided by the state and not by the rows, so the button can still appear when no loaded row is
  // left but more are said to follow.
  if (state.hasNextPage) {
    // The button stays in place during a request and shows it as loading; stopping a second press
    // is left to the handler and the button.
    slivers.push(
      <View key="more" style={styles.loadMore}>
        <LumenSecondaryButton
          testID="notification-load-more"
          label={l10n.t('Load more', 'بارگیری بیشتر')}
          icon="expand-more"
          isLoading={state.isLoadingMore}
          onPressed={onLoadMore}
        />
      </View>,
    );
  }
  // The two alerts are independent and may show together. A load error appears as a warning, and
  // only while the status is failure, because the cards under it are still usable. An action
  // error, such as a failed mark-read or next page, has its own danger alert with the message as
  // its title.
  return (
    <LumenScreenScrollView testID="notification-screen" onRefresh={onRefresh} slivers={slivers}>
      {hero}
      <NotificationSummary state={state} onMarkAllRead={onMarkAllRead} />
      <NotificationFilters status={state.query.status} onStatusChanged={onStatusChanged} />
      {state.status === 'failure' && state.loadError ? (
        <LumenInlineAlert
          testID="notification-reload-alert"
          tone="warning"
          title={loadErrorTitle(l10n)}
          message={localizeAppError(l10n, state.loadError)}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="notification-action-alert"
          tone="danger"
          title={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
      {notifications.length === 0 ? (
        <LumenEmptyState
          testID="notification-empty"
          icon="notifications-off"
          title={l10n.t('No notifications yet', 'هنوز اعلانی نیست')}
          message={l10n.t(
            'Velmora will show billing, renewal, and automation notices here.',
            'اعلانهای پرداخت، تمدید و اتوماسیون اینجا نمایش داده میشوند.',
          )}
          actionLabel={refreshLabel(l10n)}
          onAction={() => void onRefresh()}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Takes only the two callbacks and no state, which is why it can also be drawn before anything has
 * loaded.
 */
function NotificationHero({ onRefresh, onBack }: { onRefresh: () => Promise<unknown>; onBack: () => void }) {
  const l10n = useL10n();
  return (
    <LumenFeatureHero
      testID="notification-hero"
      icon="notifications"
      title={l10n.t('Notifications', 'اعلانها')}
      description={l10n.t(
        'Review billing and automation notices for your workspaces.',
        'اعلانهای پرداخت و اتوماسیون فضاهای کاری را بررسی کنید.',
      )}
      leading={<LumenBackButton testID="notification-back" onPressed={onBack} />}
      trailing={
        <LumenIconButton
          testID="notification-refresh"
          icon="refresh"
          tooltip={refreshLabel(l10n)}
          onPressed={() => void onRefresh()}
        />
      }
    />
  );
}

/**
 * The two numbers have different sources: unread is the service's own count, while the total
 * belongs to the page and so follows the active filter. Neither is worked out from the loaded
 * cards, so 3 loaded rows of 7 show '7 total'.
 */
function NotificationSummary({ state, onMarkAllRead }: { state: NotificationState; onMarkAllRead: () => void }) {
  const l10n = useL10n();
  // A count of 0 turns the pill to the success tone and removes the mark-all button; 1 gives the
  // warning tone and shows it.
  const unread = state.unreadCount;
  return (
    <LumenCard testID="notification-summary" tone="glass" borderRadius={30}>
      <View style={styles.wrap}>
        <LumenStatusPill
          testID="notification-unread-pill"
          label={l10n.t(`${unread} unread`, `${unread} خواندهنشده`)}
          tone={unread >= 1 ? 'warning' : 'success'}
          maxWidth={180}
        />
        <LumenStatusPill
          testID="notification-total-pill"
          label={l10n.t(`${state.page.total} total`, `${state.page.total} کل`)}
          tone="neutral"
          maxWidth={180}
        />
        {unread !== 0 ? (
          <LumenSecondaryButton
            testID="notification-mark-all-read"
            label={l10n.t('Mark all read', 'خواندن همه')}
            icon="done-all"
            isLoading={state.isMarkingAllRead}
            onPressed={onMarkAllRead}
          />
        ) : null}
      </View>
    </LumenCard>
  );
}

/**
 * Controlled by the query in the state: a press only reports the wanted filter, and the selection
 * follows the state. After a failed switch it shows All again once the state has gone back.
 */
function NotificationFilters({
  status,
  onStatusChanged,
}: {
  /**
   * The same type names the segment values, so a segment with an unsupported status does not
   * compile.
   */
  status: NotificationListStatus;
  onStatusChanged: (status: NotificationListStatus) => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.start}>
      <LumenSegmentedControl<NotificationListStatus>
        testID="notification-filter"
        value={status}
        onChanged={onStatusChanged}
        segments={[
          { value: 'all', label: l10n.t('All', 'همه'), icon: 'notifications', testID: 'notification-filter-all' },
          {
            value: 'unread',
            label: l10n.t('Unread', 'خواندهنشده'),
            icon: 'mark-email-unread',
            testID: 'notification-filter-unread',
          },
        ]}
      />
    </View>
  );
}

/**
 * One notification with its look, text and actions. Opening it and marking it read are separate
 * buttons, and opening does not mark it read. All ids for tests carry the notification's id, as
 * many cards share the screen.
 */
function NotificationCard({
  notification,
  isMarkingRead,
  onMarkRead,
  onOpen,
}: {
  notification: VelmoraNotification;
  isMarkingRead: boolean;
  onMarkRead: (notificationId: number) => void;
  onOpen: (notification: VelmoraNotification) => void;
}) {
  const l10n = useL10n();
  // Resolved on each render with the current language, so labels change along with it.
  const look = notificationTypeLook(l10n, notification.type);
  // Read state rests on the read time alone. This one value drives the card's tone, the state pill
  // and whether the mark-read button exists, so the three cannot disagree.
  const isUnread = notification.readAt === null;
  // Null when the data holds no usable value for the type; the line is then left out and takes no
  // space.
  const detail = notificationDetailLine(l10n, notification);
  // Formatted before it is put into the sentence, because both language texts embed the same
  // result, for example 'Received Jan 10, 2026' followed by the time.
  const received = l10n.formatDate(notification.createdAt, 'yMMMdHm');
  // Title and body come from the notification itself and not from the localized texts, so they may
  // read in the other direction than the interface; hasOwnDirection is set on those two only.
  return (
    <LumenCard testID={`notification-${notification.id}`} tone={isUnread ? 'mist' : 'glass'} borderRadius={30}>
      <View style={styles.card}>
        <View style={styles.row}>
          <LumenIconBadge icon={look.icon} tone={look.tone} size={48} />
          <View style={styles.texts}>
            <View style={styles.wrap}>
              <LumenStatusPill label={look.label} tone={look.tone} maxWidth={180} />
              <LumenStatusPill
                testID={`notification-${notification.id}-read-state`}
                label={isUnread ? l10n.t('Unread', 'خواندهنشده') : l10n.t('Read', 'خواندهشده')}
                tone={isUnread ? 'warning' : 'neutral'}
                maxWidth={180}
              />
            </View>
            <LumenText hasOwnDirection variant="titleLarge">{notification.title}</LumenText>
            <LumenText hasOwnDirection variant="bodyMedium">{notification.body}</LumenText>
          </View>
        </View>
        <LumenText variant="bodySmall">{l10n.t(`Received ${received}`, `دریافت در ${received}`)}</LumenText>
        {detail !== null ? (
          <LumenText testID={`notification-${notification.id}-detail`} variant="bodySmall">
            {detail}
          </LumenText>
        ) : null}
        <View style={styles.wrap}>
          <LumenPrimaryButton
            testID={`notification-${notification.id}-open`}
            label={look.actionLabel}
            icon="open-in-new"
            onPressed={() => onOpen(notification)}
          />
          {isUnread ? (
            <LumenSecondaryButton
              testID={`notification-${notification.id}-mark-read`}
              label={l10n.t('Mark read', 'خوانده شد')}
              icon="mark-email-read"
              isLoading={isMarkingRead}
              onPressed={() => onMarkRead(notification.id)}
            />
          ) : null}
        </View>
      </View>
    </LumenCard>
  );
}

/**
 * Stands below the hero during a load without content. The blocks have fixed heights, so it needs
 * nothing from the state.
 */
function NotificationSkeleton() {
  return (
    <View testID="notification-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={72} borderRadius={20} shimmer />
      <LumenSkeleton height={168} borderRadius={20} shimmer />
      <LumenSkeleton height={168} borderRadius={20} shimmer />
    </View>
  );
}

/**
 * Pills and buttons in a wrap row move to the next line when they do not fit. The flex of 1 gives
 * the text column the width left beside the 48-point badge, so long titles break inside the card.
 * The flex-start alignment keeps the filter and the load-more button from stretching across the
 * screen.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  loadMore: { alignItems: 'flex-start', marginTop: 16 },
  card: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1, gap: 6 },
  skeleton: { gap: 16 },
});
