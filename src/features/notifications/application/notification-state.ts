import type { AppError } from '@/core/errors/app-error';
import { ActionMarkers } from '@/core/providers';
import { withChanges } from '@/core/state/copy-with';
import {
  emptyNotificationPage,
  NotificationListQuery,
  type VelmoraNotificationPage,
} from '@/features/notifications/domain/notification-models';

export type NotificationStatus = 'idle' | 'loading' | 'loaded' | 'failure';

/** The kinds of notification action, each with its own busy marker. */
export const NotificationActions = {
  loadNextPage: 'loadNextPage',
  markRead: 'markRead',
  markAllRead: 'markAllRead',
} as const;

interface NotificationFields {
  readonly status: NotificationStatus;
  /** The notifications loaded so far for the current filter: the first page and every appended one. */
  readonly page: VelmoraNotificationPage;
  /**
   * The rows the service sent for this filter, less those taken out locally.
   * Repeated ids are shown once, so this can exceed the page's length; the
   * next page's offset counts from it.
   */
  readonly receivedCount: number;
  /** The unread notifications as the service last counted them; 0 until fetched. */
  readonly unreadCount: number;
  /** The query of the current filter's first page. */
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
    page: emptyNotificationPage,
    receivedCount: 0,
    unreadCount: 0,
    query: NotificationListQuery.initial,
    loadError: null,
    actionError: null,
    busy: ActionMarkers.none,
  });

  readonly status!: NotificationStatus;
  readonly page!: VelmoraNotificationPage;
  readonly receivedCount!: number;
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
      page,
      receivedCount: page.notifications.length,
      query,
      unreadCount,
    });
  }

  /** A failed load keeps the page it was given (the old one, or a fresh one whose count failed). */
  static failure(
    current: NotificationState,
    {
      error,
      page,
      receivedCount,
      query,
    }: { error: AppError; page: VelmoraNotificationPage; receivedCount: number; query: NotificationListQuery },
  ): NotificationState {
    return new NotificationState({ ...current, status: 'failure', loadError: error, page, receivedCount, query });
  }

  /** The load error is set and cleared only by the named factories. */
  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState(withChanges<NotificationFields>(this, changes));
  }

  get hasNextPage(): boolean {
    return this.page.offset + this.receivedCount < this.page.total;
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
