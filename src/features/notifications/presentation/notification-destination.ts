import { AppRoutePaths, isRoutableId } from '@/core/routing/app-route-paths';
import {
  NotificationTypes,
  type VelmoraNotification,
} from '@/features/notifications/domain/notification-models';

export const notificationsPath = '/notifications';
export const supportPath = '/support';

/**
 * Where a notification leads; one without a workspace, or with an id no
 * location can hold, stays on the notification list.
 */
export function notificationDestinationFor(notification: VelmoraNotification): string {
  const workspaceId = notification.organizationId;
  if (workspaceId === null || !isRoutableId(workspaceId)) return notificationsPath;
  switch (notification.type) {
    case NotificationTypes.automationAccountsDisabled:
      return AppRoutePaths.workspaceAccounts(workspaceId);
    case NotificationTypes.subscriptionExpiring7d:
    case NotificationTypes.subscriptionExpiring1d:
    case NotificationTypes.paymentFailed:
      return AppRoutePaths.workspaceSubscription(workspaceId);
    case NotificationTypes.supportAgentReplied:
      return supportPath;
    default:
      return notificationsPath;
  }
}
