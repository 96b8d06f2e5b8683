import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers, PagedRows } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  emptyNotificationPage,
  NotificationListQuery,
  notificationPage,
  type VelmoraNotification,
  type VelmoraNotificationPage,
} from '@/features/notifications/domain/notification-models';

export type NotificationRows = PagedRows<VelmoraNotification, NotificationListQuery>;

export type NotificationStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of notification action, each with its own busy marker. */
export const NotificationActions = {
  loadNextPage: 'loadNextPage',
  markRead: 'markRead',
  markAllRead: 'markAllRead',
} as const;

interface NotificationFields {
  readonly status: NotificationStatus;
  /**
   * The notifications loaded so far, with the query of their first page:
   * the first page and every appended one, each id once.
   */
  readonly rows: NotificationRows;
  /** The page size of the last page received. */
  readonly limit: number;
  /** The unread notifications as the service last counted them; 0 until fetched. */
  readonly unreadCount: number;
  /** The filter shown: the rows are of it, or its first page is on its way. */
  readonly query: NotificationListQuery;
  /** The last failed list load. */
  readonly loadError: AppError | null;
  /** The last failed action: a next page, a read action or a count refresh. */
  readonly actionError: AppError | null;
  readonly busy: ActionMarkers;
}

export type NotificationStateChanges = Partial<Omit<NotificationFields, 'loadError'>>;

/** The member's notifications with the filter, the unread count and the running actions. */
export class NotificationState implements NotificationFields {
  static readonly initial = new NotificationState({
    status: 'idle',
    rows: PagedRows.empty(NotificationListQuery.initial),
    limit: emptyNotificationPage.limit,
    unreadCount: 0,
    query: NotificationListQuery.initial,
    loadError: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: NotificationStatus;
  readonly rows!: NotificationRows;
  readonly limit!: number;
  readonly unreadCount!: number;
  readonly query!: NotificationListQuery;
  readonly loadError!: AppError | null;
  readonly actionError!: AppError | null;
  readonly busy!: ActionMarkers;

  private constructor(fields: NotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The list on screen stays while the query's page loads. */
  static loading(current: NotificationState, query: NotificationListQuery): NotificationState {
    return new NotificationState({ ...current, status: 'loading', query, loadError: null });
  }

  static loaded({
    page,
    query,
    unreadCount,
  }: {
    page: VelmoraNotificationPage;
    query: NotificationListQuery;
    unreadCount: number;
  }): NotificationState {
    return new NotificationState({
      ...NotificationState.initial,
      status: 'loaded',
      rows: rowsOf(query, page),
      limit: page.limit,
      query,
      unreadCount,
    });
  }

  /**
   * A failed load of `query`: the fresh page when only the count failed;
   * else the held rows, and the filter shown goes back to theirs, so the
   * filter shown and the rows shown always agree.
   */
  static failure(
    current: NotificationState,
    { error, page, query }: { error: AppError; page: VelmoraNotificationPage | null; query: NotificationListQuery },
  ): NotificationState {
    const rows = page ? rowsOf(query, page) : current.rows;
    return new NotificationState({
      ...current,
      status: 'failure',
      loadError: error,
      rows,
      limit: page?.limit ?? current.limit,
      query: rows.query,
    });
  }

  /** The load error is set and cleared only by the named factories. */
  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState(withChanges<NotificationFields>(this, changes));
  }

  /** The loaded notifications as one page. */
  get page(): VelmoraNotificationPage {
    const { rows } = this;
    return notificationPage({ notifications: rows.items, total: rows.total, limit: this.limit, offset: rows.offset });
  }

  get hasNextPage(): boolean {
    return this.rows.hasMore;
  }

  get markingReadId(): number | null {
    return this.busy.target<number>(NotificationActions.markRead);
  }

  get isMarkingAllRead(): boolean {
    return this.busy.isRunning(NotificationActions.markAllRead);
  }

  get isLoadingMore(): boolean {
    return this.busy.isRunning(NotificationActions.loadNextPage);
  }
}

function rowsOf(query: NotificationListQuery, page: VelmoraNotificationPage): NotificationRows {
  return PagedRows.first(query, { items: page.notifications, total: page.total }, page.offset);
}
