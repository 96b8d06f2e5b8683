import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  readMarkAllNotificationsReadResponse,
  readNotification,
  readNotificationPage,
  type MarkAllNotificationsReadResponse,
  type NotificationListQuery,
  type VelmoraNotification,
  type VelmoraNotificationPage,
} from '@/features/notifications/domain/notification-models';
import {
  readUnreadNotificationCount,
  type UnreadNotificationCount,
} from '@/features/notifications/domain/unread-notification-count';

/** The member's notifications on the service. */
export class NotificationRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  listNotifications(query: NotificationListQuery): Promise<AppResult<VelmoraNotificationPage>> {
    // The trailing slash is the service's path for the list.
    return this.transport.get('/notifications/', readNotificationPage, {
      queryParameters: query.toQueryParameters(),
    });
  }

  getUnreadCount(): Promise<AppResult<UnreadNotificationCount>> {
    return this.transport.get('/notifications/unread-count', readUnreadNotificationCount);
  }

  markRead(notificationId: number): Promise<AppResult<VelmoraNotification>> {
    return this.transport.patch(`/notifications/${notificationId}/read`, readNotification);
  }

  markAllRead(): Promise<AppResult<MarkAllNotificationsReadResponse>> {
    return this.transport.patch('/notifications/read-all', readMarkAllNotificationsReadResponse);
  }
}

export const notificationRepositoryProvider = provider(
  (ref) => new NotificationRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'notificationRepositoryProvider', scope: 'device' },
);
