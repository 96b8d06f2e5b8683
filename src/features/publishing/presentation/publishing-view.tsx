/*
 * Draws the publishing page from a state object and callbacks, and keeps no state of its own. The
 * load view receives the status, the error, a skeleton and a function that builds the content. The
 * content chooses one list body from the tab, the filter and the loaded records: either an empty
 * state or a grid of cards, placed with the hero, alerts, limits and chips. Each card offers
 * buttons for its record, and a tap travels back up through the callbacks, while progress and
 * errors return through the state.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenFilterChips } from '@/core/widgets/lists/lumen-search-filters';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { PublishingState } from '@/features/publishing/application/publishing-state';
import {
  publishedMediaActions,
  publishedMediaDisplayCaption,
  publishedStatusCategory,
  recurringScheduleDisplayCaption,
  type PublishedMedia,
  type PublishedStatusFilter,
  type PublishingTab,
  type PublishRateLimits,
  type RecurringSchedule,
} from '@/features/publishing/domain/publishing-records';

import { formatPublishTime, mediaStatusLabel, mediaTypeIcon, mediaTypeLabel, publishingActionFailedTitle } from './publishing-texts';

/**
 * `onRefresh` alone returns a promise, and it is handed to the load view and the scroll view. The
 * other callbacks return nothing, so the cards learn about a running command from the busy flags
 * in `state`.
 */
export interface PublishingViewProps {
  state: PublishingState;
  onRefresh: () => Promise<unknown>;
  onStatusFilter: (filter: PublishedStatusFilter) => void;
  onTab: (tab: PublishingTab) => void;
  onCancelPost: (post: PublishedMedia) => void;
  onRetryPost: (post: PublishedMedia) => void;
  onToggleSchedule: (schedule: RecurringSchedule) => void;
  onDeleteSchedule: (schedule: RecurringSchedule) => void;
  onCreatePost: () => void;
  /**
   * Takes the id because the edit route needs nothing more, whereas the cancel, retry and delete
   * callbacks pass the whole record so that the dialog can quote its caption.
   */
  onEditPost: (postId: number) => void;
  onBack: () => void;
}

/** The posts the filter lets through, in the page's order. */
export function filteredPosts(
  items: readonly PublishedMedia[],
  filter: PublishedStatusFilter,
): readonly PublishedMedia[] {
  // With 'all' the same array comes back, not a copy, so callers must treat it as part of the
  // state. Other filters compare the post's category, not its raw status, which lets a category
  // stand for a status of another name.
  return filter === 'all' ? items : items.filter((item) => publishedStatusCategory(item) === filter);
}

/** "1 post published", else the count in Western digits with the plural form (zero included). */
export function publishedCountPhrase(l10n: AppLocalizations, count: number): string {
  return l10n.pluralT(
    count,
    { one: '1 post published', other: (n) => `${n} posts published` },
    { one: '1 پست منتشرشده', other: (n) => `${n} پست منتشرشده` },
  );
}

/**
 * Carries its own spaces, so the subtitle parts joined with it need none.
 */
const dot = ' \u00b7 ';

/** The publishing page's body; `PublishingScreen` fills it from the controller. */
export function PublishingView(props: PublishingViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // Content counts as present when either list has a record, whatever tab or filter is active. An
  // account with no posts and one schedule therefore has content even on the posts tab, where the
  // empty state then appears. The child is a function, so the content is built only when the load
  // view calls it.
  return (
    <LumenListLoadView
      testID="publishing.screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={state.page.items.length > 0 || state.recurringSchedules.length > 0}
      error={state.error}
      skeleton={<PublishingSkeleton />}
      errorTitle={l10n.t('Publishing could not load', 'انتشار بارگیری نشد')}
      errorTestID="publishing.load-error"
      retryTestID="publishing.retry"
      retryLabel={l10n.t('Refresh', 'بهروزرسانی')}
    >
      {() => <PublishingContent {...props} />}
    </LumenListLoadView>
  );
}

function PublishingContent({
  state,
  onRefresh,
  onStatusFilter,
  onTab,
  onCancelPost,
  onRetryPost,
  onToggleSchedule,
  onDeleteSchedule,
  onCreatePost,
  onEditPost,
  onBack,
}: PublishingViewProps) {
  const l10n = useL10n();
  // The unfiltered list stays in use below, because an empty result alone can't tell "no posts at
  // all" from "none match the filter".
  const posts = filteredPosts(state.page.items, state.statusFilter);
  const newPost = l10n.t('New post', 'پست جدید');
  const isPosts = state.tab === 'posts';

  // Each branch fills just one of these two and leaves the other empty, so both can be passed on
  // unconditionally. The order of the tests matters: with 0 posts and the filter on 'failed', the
  // first branch offers a new post; with 4 posts and none failed, the second offers to clear the
  // filter. Swapped, an account without posts would be told to change a filter that hides nothing.
  let listPart = null;
  let slivers: React.ReactNode[] = [];
  if (isPosts && state.page.items.length === 0) {
    listPart = (
      <LumenEmptyState
        testID="publishing.no-posts"
        icon="photo-library"
        title={l10n.t('No posts yet', 'هنوز پستی نیست')}
        message={l10n.t(
          'Scheduled and published Instagram posts will appear here after you create content.',
          'پس از ساخت محتوا، پستهای زمانبندیشده و منتشرشده اینستاگرام اینجا نمایش داده میشوند.',
        )}
        actionLabel={newPost}
        onAction={onCreatePost}
      />
    );
  } else if (isPosts && posts.length === 0) {
    // The action sets the filter to 'all', which lets every loaded post through. Since this branch
    // needs at least one loaded post, the reset leads to the grid.
    listPart = (
      <LumenEmptyState
        testID="publishing.no-match"
        icon="search-off"
        title={l10n.t('No matching posts', 'پست مطابقی نیست')}
        message={l10n.t('Change the status filter to see more posts.', 'برای دیدن پستهای بیشتر، فیلتر وضعیت را تغییر دهید.')}
        actionLabel={l10n.t('Clear filters', 'پاک کردن فیلترها')}
        onAction={() => onStatusFilter('all')}
      />
    );
  } else if (isPosts) {
    slivers = [
      lumenCardGrid({
        key: 'posts',
        items: posts,
        spacing: 12,
        // The busy flags are looked up by post id, so canceling one post doesn't put the other
        // cards into a loading state.
        render: (post) => (
          <PublishedPostCard
            key={post.id}
            post={post}
            canceling={state.isCancelingPost(post.id)}
            retrying={state.isRetryingPost(post.id)}
            onEdit={() => onEditPost(post.id)}
            onCancel={() => onCancelPost(post)}
            onRetry={() => onRetryPost(post)}
          />
        ),
      }),
    ];
  } else if (state.recurringSchedules.length === 0) {
    // Offers the same action as the empty posts list, because schedules come out of the composer
    // too and have no creation screen of their own here.
    listPart = (
      <LumenEmptyState
        testID="publishing.no-schedules"
        icon="repeat"
        title={l10n.t('No recurring schedules', 'برنامه تکرارشوندهای نیست')}
        message={l10n.t(
          'Recurring Instagram schedules will appear here after the composer creates them.',
          'پس از ساخت برنامه در کامپوزر، زمانبندیهای تکرارشونده اینجا نمایش داده میشوند.',
        )}
        actionLabel={newPost}
        onAction={onCreatePost}
      />
    );
  } else {
    // Schedules are passed on unfiltered. The status filter applies to posts alone, which is why
    // its chips are left out on this tab; the chosen filter stays in the state and applies again
    // on return.
    slivers = [
      lumenCardGrid({
        key: 'schedules',
        items: state.recurringSchedules,
        spacing: 12,
        // Toggling and deleting have separate flags, so the spinner appears on the button whose
        // command is running.
        render: (schedule) => (
          <RecurringScheduleCard
            key={schedule.id}
            schedule={schedule}
            toggling={state.isTogglingSchedule(schedule.id)}
            deleting={state.isDeletingSchedule(schedule.id)}
            onToggle={() => onToggleSchedule(schedule)}
            onDelete={() => onDeleteSchedule(schedule)}
          />
        ),
      }),
    ];
  }

  const tabs: readonly LumenSegment<PublishingTab>[] = [
    { value: 'posts', label: l10n.t('Posts', 'پستها'), icon: 'grid-view', testID: 'publishing.tab.posts' },
    { value: 'recurring', label: l10n.t('Recurring', 'تکرارشونده'), icon: 'repeat', testID: 'publishing.tab.recurring' },
  ];
  // Apart from 'all', each value is compared with the result of `publishedStatusCategory`. A post
  // whose category matches none of these chips is reachable under 'all' only.
  const filters: readonly LumenSegment<PublishedStatusFilter>[] = [
    { value: 'all', label: l10n.t('All', 'همه') },
    { value: 'scheduled', label: l10n.t('Scheduled', 'زمانبندیشده') },
    { value: 'processing', label: l10n.t('Processing', 'در حال پردازش') },
    { value: 'failed', label: l10n.t('Failed', 'ناموفق') },
    { value: 'published', label: l10n.t('Published', 'منتشرشده') },
  ];

  // The two alerts are independent and can appear together. A failure status adds a warning above
  // the records already loaded instead of replacing them. An action error stays visible for as
  // long as the state holds it, unlike the passing toast the screen shows for the same kind of
  // failure.
  return (
    <LumenScreenScrollView testID="publishing.screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        icon="publish"
        title={l10n.t('Publishing', 'انتشار')}
        description={l10n.t(
          'Manage scheduled, processing, published, and recurring Instagram posts.',
          'پستهای زمانبندیشده، در حال پردازش، منتشرشده و تکرارشونده اینستاگرام را مدیریت کنید.',
        )}
        leading={<LumenBackButton testID="publishing.back" onPressed={onBack} />}
        trailing={
          <LumenIconButton
            testID="publishing.refresh"
            icon="refresh"
            tooltip={l10n.t('Refresh', 'بهروزرسانی')}
            onPressed={() => void onRefresh()}
          />
        }
      />
      {state.status === 'failure' ? (
        <LumenInlineAlert
          testID="publishing.refresh-error"
          tone="warning"
          title={l10n.t('Publishing could not refresh', 'انتشار بهروزرسانی نشد')}
          message={state.error?.message}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="publishing.action-error"
          tone="danger"
          title={publishingActionFailedTitle(l10n)}
          message={state.actionError.message}
        />
      ) : null}
      <PublishRateLimitCard limits={state.page.rateLimits} />
      <LumenFilterChips
        testID="publishing.tabs"
        value={state.tab}
        segments={tabs}
        segmentMinWidth={124}
        height={48}
        onChanged={onTab}
      />
      {isPosts ? (
        <LumenFilterChips
          testID="publishing.filters"
          value={state.statusFilter}
          segments={filters}
          segmentMinWidth={102}
          height={48}
          onChanged={onStatusFilter}
        />
      ) : null}
      {listPart}
    </LumenScreenScrollView>
  );
}

/**
 * Prints the counts exactly as the state delivers them, with no capping or arithmetic: 3 published
 * with a limit of 25 reads "3 / 25". The card only informs; no button on the page is disabled
 * because of these numbers.
 */
function PublishRateLimitCard({ limits }: { limits: PublishRateLimits }) {
  const l10n = useL10n();
  return (
    <LumenCard testID="publishing.limits">
      <View style={styles.limitsRow}>
        <LumenIconBadge icon="speed" size={48} tone="info" />
        <View style={styles.grow}>
          <LumenText variant="titleMedium">{l10n.t('Publishing limits', 'محدودیتهای انتشار')}</LumenText>
          <LumenText variant="bodySmall">
            {l10n.t(
              'Backend limits remain the source of truth for containers and posts.',
              'بکاند منبع اصلی محدودیت کانتینرها و پستها است.',
            )}
          </LumenText>
        </View>
        <View style={styles.limitsFigure}>
          <LumenText variant="titleMedium" testID="publishing.limits.posts">
            {`${limits.postsPublished} / ${limits.postsLimit}`}
          </LumenText>
          <LumenText variant="labelSmall">{l10n.t('posts today', 'پست امروز')}</LumenText>
        </View>
      </View>
    </LumenCard>
  );
}

/**
 * Which buttons appear is decided by `publishedMediaActions`, not by checks on the status here, so
 * a rule about what a post allows belongs in that function.
 */
function PublishedPostCard({
  post,
  canceling,
  retrying,
  onEdit,
  onCancel,
  onRetry,
}: {
  post: PublishedMedia;
  canceling: boolean;
  retrying: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  const actions = publishedMediaActions(post);
  // A scheduled time takes precedence over the creation time whenever it is set, whatever the
  // post's status. Only the scheduled form gets a prefix, so a bare date in the subtitle is the
  // creation time.
  const time =
    post.scheduledFor !== null
      ? `${l10n.t('Scheduled for ', 'زمانبندی برای ')}${formatPublishTime(l10n, post.scheduledFor)}`
      : formatPublishTime(l10n, post.createdAt);
  // A post from a recurring schedule reads, for example, "Reels · Scheduled for Mar 5, 2025 14:05
  // · Recurring". For other posts the spread adds no element at all, which avoids a trailing
  // separator.
  const subtitle = [
    mediaTypeLabel(l10n, post.mediaType),
    time,
    ...(post.recurringScheduleId !== null ? [l10n.t('Recurring', 'تکرارشونده')] : []),
  ].join(dot);
  // Retry and republish share one button, one busy flag and one callback. The tooltip names the
  // difference and prefers republish if both actions are listed.
  const canRetry = actions.includes('retry') || actions.includes('republish');
  // While a command runs, its button gets a null handler, so a second tap can't send the same
  // command again before the state clears the flag. Editing only navigates and needs no such
  // guard.
  return (
    <LumenListTile
      testID={`publishing.post.${post.id}`}
      icon={mediaTypeIcon(post.mediaType)}
      title={publishedMediaDisplayCaption(post)}
      hasOwnDirection
      status={mediaStatusLabel(l10n, post.status)}
      subtitle={subtitle}
      wrapsSubtitle
      trailing={
        <View style={styles.actions}>
          {actions.includes('edit') ? (
            <LumenIconButton
              testID={`publishing.post.${post.id}.edit`}
              icon="edit"
              tooltip={l10n.t('Edit post', 'ویرایش پست')}
              onPressed={onEdit}
            />
          ) : null}
          {actions.includes('cancel') ? (
            <LumenIconButton
              testID={`publishing.post.${post.id}.cancel`}
              icon="close"
              tooltip={l10n.t('Cancel post', 'لغو پست')}
              isLoading={canceling}
              onPressed={canceling ? null : onCancel}
            />
          ) : null}
          {canRetry ? (
            <LumenIconButton
              testID={`publishing.post.${post.id}.retry`}
              icon="refresh"
              tooltip={
                actions.includes('republish')
                  ? l10n.t('Republish post', 'انتشار دوباره پست')
                  : l10n.t('Retry post', 'تلاش دوباره پست')
              }
              isLoading={retrying}
              onPressed={retrying ? null : onRetry}
            />
          ) : null}
        </View>
      }
    />
  );
}

/**
 * Both buttons are present for every schedule. The status text tells the current state while the
 * toggle's icon and tooltip tell what a tap will do, so an active schedule reads "Active" next to
 * a pause icon.
 */
function RecurringScheduleCard({
  schedule,
  toggling,
  deleting,
  onToggle,
  onDelete,
}: {
  schedule: RecurringSchedule;
  toggling: boolean;
  deleting: boolean;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  // The rule and the time zone are left-to-right codes, so they go through `ltrValue` to stay
  // readable inside a right-to-left line. In English a subtitle could read "FREQ=DAILY ·
  // Europe/Paris · 3 posts published".
  return (
    <LumenListTile
      testID={`publishing.schedule.${schedule.id}`}
      icon={mediaTypeIcon(schedule.mediaType)}
      title={recurringScheduleDisplayCaption(schedule)}
      hasOwnDirection
      status={schedule.isActive ? l10n.t('Active', 'فعال') : l10n.t('Paused', 'متوقف')}
      subtitle={[ltrValue(l10n, schedule.rrule), ltrValue(l10n, schedule.timezone), publishedCountPhrase(l10n, schedule.publishedCount)].join(dot)}
      wrapsSubtitle
      trailing={
        <View style={styles.actions}>
          <LumenIconButton
            testID={`publishing.schedule.${schedule.id}.toggle`}
            icon={schedule.isActive ? 'pause' : 'play-arrow'}
            tooltip={
              schedule.isActive
                ? l10n.t('Pause schedule', 'توقف برنامه')
                : l10n.t('Activate schedule', 'فعال کردن برنامه')
            }
            isLoading={toggling}
            onPressed={toggling ? null : onToggle}
          />
          <LumenIconButton
            testID={`publishing.schedule.${schedule.id}.delete`}
            icon="delete"
            tooltip={l10n.t('Delete schedule', 'حذف برنامه')}
            isLoading={deleting}
            onPressed={deleting ? null : onDelete}
          />
        </View>
      }
    />
  );
}

/**
 * Stands in for the page while it loads, inside the same scroll container as the real content. The
 * four blocks and the margins between them add up to 150 + 16 + 96 + 16 + 72 + 12 + 92 = 454
 * units; if the header's layout changes noticeably, these heights need adjusting by hand.
 */
function PublishingSkeleton() {
  return (
    <LumenScreenScrollView testID="publishing.skeleton">
      <View style={styles.skeleton}>
        <LumenSkeleton height={150} borderRadius={20} shimmer />
        <LumenSkeleton height={96} borderRadius={20} shimmer style={styles.gap16} />
        <LumenSkeleton height={72} borderRadius={20} shimmer style={styles.gap16} />
        <LumenSkeleton height={92} borderRadius={20} shimmer style={styles.gap12} />
      </View>
    </LumenScreenScrollView>
  );
}

/**
 * `grow` takes the width left between the badge and the figure in the limits row, which pushes the
 * figure to the far edge and makes long text wrap instead of squeezing it. The two gap styles are
 * top margins, so they belong on the lower of two blocks.
 */
const styles = StyleSheet.create({
  limitsRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1, gap: 4 },
  limitsFigure: { alignItems: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  skeleton: { alignSelf: 'stretch' },
  gap16: { marginTop: 16 },
  gap12: { marginTop: 12 },
});
