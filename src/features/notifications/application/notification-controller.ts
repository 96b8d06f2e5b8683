import { Notifier, notifierProvider, provider, SingleFlight } from '@/core/providers';
import { notificationRepositoryProvider } from '@/features/notifications/data/notification-repository';

import { NotificationState } from './notification-state';

/**
 * The member's notifications for the whole app. The shell's More sheet asks
 * for the unread count once; nothing polls it.
 */
export class NotificationController extends Notifier<NotificationState> {
  private hasRequestedUnreadCount = false;
  private readonly unreadCountRequest = new SingleFlight<void>();

  build(): NotificationState {
    return NotificationState.initial;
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
    return this.unreadCountRequest.run(() => this.fetchUnreadCount());
  }

  private async fetchUnreadCount(): Promise<void> {
    const result = await this.ref.read(notificationRepositoryProvider).getUnreadCount();
    if (!this.mounted) return;
    this.state = result.ok
      ? this.state.copyWith({ unreadCount: result.value.count })
      : this.state.copyWith({ actionError: result.error });
  }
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
