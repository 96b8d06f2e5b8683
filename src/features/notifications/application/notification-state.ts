import type { AppError } from '@/core/errors/app-error';
import { withChanges } from '@/core/state/copy-with';

export type NotificationStatus = 'idle' | 'loading' | 'loaded' | 'failure';

interface NotificationFields {
  readonly status: NotificationStatus;
  /** The unread notifications as the service last counted them; 0 until fetched. */
  readonly unreadCount: number;
  /** The last failed action, the count refresh among them. */
  readonly actionError: AppError | null;
}

export type NotificationStateChanges = Partial<NotificationFields>;

/**
 * The member's notifications. Only what the shell reads exists so far: the
 * list's status and the unread count; the notification screen adds the list.
 */
export class NotificationState implements NotificationFields {
  static readonly initial = new NotificationState({ status: 'idle', unreadCount: 0, actionError: null });

  readonly status!: NotificationStatus;
  readonly unreadCount!: number;
  readonly actionError!: AppError | null;

  private constructor(fields: NotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: NotificationStateChanges): NotificationState {
    return new NotificationState(withChanges<NotificationFields>(this, changes));
  }
}
