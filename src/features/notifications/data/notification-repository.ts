import { velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import type { VelmoraApiTransport } from '@/core/http/velmora-api-transport';
import { provider } from '@/core/providers';
import type { AppResult } from '@/core/result/app-result';
import {
  readUnreadNotificationCount,
  type UnreadNotificationCount,
} from '@/features/notifications/domain/unread-notification-count';

/** The member's notifications on the service. For now only the unread count the shell shows. */
export class NotificationRepository {
  constructor(private readonly transport: VelmoraApiTransport) {}

  getUnreadCount(): Promise<AppResult<UnreadNotificationCount>> {
    return this.transport.get('/notifications/unread-count', readUnreadNotificationCount);
  }
}

export const notificationRepositoryProvider = provider(
  (ref) => new NotificationRepository(ref.watch(velmoraApiClientProvider)),
  { name: 'notificationRepositoryProvider', scope: 'device' },
);
