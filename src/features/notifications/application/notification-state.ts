import type { AppError } from '@/core/errors/app-error';

export type NotificationStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface NotificationStateChanges {
  readonly status?: NotificationStatus;
  readonly unreadCount?: number;
  /** Omitted keeps the value; null clears it. */
  readonly actionError?: AppError | null;
}

/**
 * The member's notifications. Only what the shell reads exists so far: the
 * list's status and the unread count; the notification screen adds the list.
 */
export class NotificationState {
  static readonly initial = new NotificationState('idle', 0, null);

  private constructor(
    readonly status: NotificationStatus,
    /** The unread notifications as the service last counted them; 0 until fetched. */
    readonly unreadCount: number,
    /** The last failed action, the count refresh among them. */
    readonly actionError: AppError | null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState(
      changes.status ?? this.status,
      changes.unreadCount ?? this.unreadCount,
      changes.actionError === undefined ? this.actionError : changes.actionError,
    );
  }
}
