import { AppError } from '@/core/errors/app-error';
import { actionsFor, Notifier, notifierProvider, PagedRequests, provider, SingleFlight } from '@/core/providers';
import { AppResult } from '@/core/result/app-result';
import { appClockProvider } from '@/core/time/app-clock';
import {
  notificationRepositoryProvider,
  type NotificationRepository,
} from '@/features/notifications/data/notification-repository';
import {
  type MarkAllNotificationsReadResponse,
  type NotificationListQuery,
  type NotificationListStatus,
  notificationReadAt,
  type VelmoraNotification,
  type VelmoraNotificationPage,
} from '@/features/notifications/domain/notification-models';

import { NotificationActions, NotificationState } from './notification-state';

/** The success of a list load: the loaded data is in the state. */
export type NotificationSnapshot = Readonly<Record<string, never>>;
const snapshot: NotificationSnapshot = Object.freeze({});

export const waitForReadActionMessage = 'Wait for the current read action.';
const readActionRefusal = () => AppError.validation(waitForReadActionMessage);

type LoadResult = AppResult<NotificationSnapshot>;

/**
 * The member's notifications for the whole app: the list of one filter,
 * grown page by page, the unread count and the two read actions. The
 * shell's More sheet asks for the unread count once; nothing polls it.
 *
 * Every list load (a reload or a filter change) starts a new list; an answer
 * of an older list, its next pages included, is dropped, so the filter shown
 * always belongs to the list shown.
 */
export class NotificationController extends Notifier<NotificationState> {
  private hasRequestedUnreadCount = false;
  private readonly unreadCountRequest = new SingleFlight<void>();
  private readonly loads = new SingleFlight<LoadResult>();
  private readonly pages = new PagedRequests();
  private readonly actions = actionsFor(this);

  build(): NotificationState {
    return NotificationState.initial;
  }

  /** Joins a running load of the current filter. */
  load(): Promise<LoadResult> {
    return this.loads.run(() => this.runLoad(this.state.query));
  }

  /** Loads afresh, even while a load runs; the older answer is dropped. */
  reload(): Promise<LoadResult> {
    return this.loads.restart(() => this.runLoad(this.state.query));
  }

  /** Shows the filter at once and loads its first page, whatever load runs. */
  setStatus(status: NotificationListStatus): Promise<LoadResult> {
    const query = this.state.query.copyWith({ offset: 0, status });
    this.state = this.state.copyWith({ query, actionError: null });
    return this.loads.restart(() => this.runLoad(query));
  }

  /** Appends the next page; with none, or while one loads, gives the current page and sends nothing. */
  loadNextPage(): Promise<AppResult<VelmoraNotificationPage>> {
    const current = this.state;
    const sameList = this.pages.next();
    if (!current.hasNextPage || current.isLoadingMore || sameList === null) {
      return Promise.resolve(AppResult.success(current.page));
    }
    // The query the held rows came with, whatever filter a newer load may show.
    const { rows } = current;
    const query = rows.query.copyWith({ offset: rows.nextOffset, limit: current.limit });
    return this.actions.run({
      kind: NotificationActions.loadNextPage,
      call: () => this.repository.listNotifications(query),
      apply: (state, next) => (sameList() ? appendPage(state, next) : state),
    }).then((result) => (result.ok ? AppResult.success(this.state.page) : result));
  }

  markRead(notificationId: number): Promise<AppResult<VelmoraNotification>> {
    return this.actions
      .run({
        kind: NotificationActions.markRead,
        target: notificationId,
        refusal: readActionRefusal,
        call: () => this.repository.markRead(notificationId),
        apply: (state, notification) => replaceReadNotification(state, notification),
      })
      .then(async (result) => {
        if (result.ok && this.mounted) await this.refreshUnreadCount();
        return result;
      });
  }

  markAllRead(): Promise<AppResult<MarkAllNotificationsReadResponse>> {
    return this.actions.run({
      kind: NotificationActions.markAllRead,
      refusal: readActionRefusal,
      call: () => this.repository.markAllRead(),
      apply: (state) => markAllAsRead(state, this.ref.read(appClockProvider).now()),
    });
  }

  /**
   * Fetches the unread count once in this controller's life, and only while
   * the list has not been loaded (a list load brings its own count). A call
   * during the fetch shares it. A failure keeps the old count.
   */
  ensureUnreadCountLoaded(): Promise<void> {
    const joins = this.unreadCountRequest.isRunning;
    if (!joins && (!this.mounted || this.state.status !== 'idle' || this.hasRequestedUnreadCount)) {
      return Promise.resolve();
    }
    this.hasRequestedUnreadCount = true;
    return this.unreadCountRequest.run(() => this.refreshUnreadCount());
  }

  private get repository(): NotificationRepository {
    return this.ref.read(notificationRepositoryProvider);
  }

  private async refreshUnreadCount(): Promise<void> {
    const result = await this.repository.getUnreadCount();
    if (!this.mounted) return;
    this.state = result.ok
      ? this.state.copyWith({ unreadCount: result.value.count })
      : this.state.copyWith({ actionError: result.error });
  }

  private async runLoad(query: NotificationListQuery): Promise<LoadResult> {
    const request = this.pages.first();
    const isCurrent = () => this.mounted && request.isCurrent();
    const settle = this.actions.beginLoad();
    this.state = NotificationState.loading(this.state, query);

    try {
      const repository = this.repository;
      const pageResult = await repository.listNotifications(query);
      if (!pageResult.ok) {
        if (isCurrent()) {
          this.state = NotificationState.failure(this.state, { error: pageResult.error, page: null, query });
        }
        return AppResult.failure(pageResult.error);
      }
      const countResult = await repository.getUnreadCount();
      if (!countResult.ok) {
        if (isCurrent()) {
          this.state = NotificationState.failure(this.state, {
            error: countResult.error,
            page: pageResult.value,
            query,
          });
        }
        return AppResult.failure(countResult.error);
      }
      if (isCurrent()) {
        this.state = settle(
          NotificationState.loaded({ page: pageResult.value, query, unreadCount: countResult.value.count }),
        );
      }
      return AppResult.success(snapshot);
    } finally {
      request.done();
    }
  }
}

/** The next page after the loaded ones; an id already shown is not shown twice. */
function appendPage(state: NotificationState, next: VelmoraNotificationPage): NotificationState {
  return state.copyWith({
    status: 'loaded',
    rows: state.rows.appended({ items: next.notifications, total: next.total }),
    limit: next.limit,
  });
}

/** Under the unread filter a notification read leaves the list; otherwise it is replaced. */
function replaceReadNotification(state: NotificationState, notification: VelmoraNotification): NotificationState {
  const { rows } = state;
  if (rows.query.status === 'unread' && notification.readAt !== null) {
    const { rows: kept, removed } = rows.without([notification.id]);
    return removed.length === 0 ? state : state.copyWith({ rows: kept });
  }
  return state.copyWith({ rows: rows.replaced(notification) });
}

function markAllAsRead(state: NotificationState, readAt: Date): NotificationState {
  const { rows } = state;
  if (rows.query.status === 'unread') return state.copyWith({ rows: rows.cleared(), unreadCount: 0 });
  return state.copyWith({
    rows: rows.mapped((item) => (item.readAt === null ? notificationReadAt(item, readAt) : item)),
    unreadCount: 0,
  });
}

/** Kept while unwatched; reset with the member's other data on sign-out. */
export const notificationControllerProvider = notifierProvider(() => new NotificationController(), {
  name: 'notificationControllerProvider', scope: 'member',
});

/** The unread count of the member's notifications: 0 until fetched. */
export const unreadNotificationCountProvider = provider(
  (ref) => ref.watch(notificationControllerProvider).unreadCount,
  { name: 'unreadNotificationCountProvider', scope: 'member' },
);
