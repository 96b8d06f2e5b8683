// What other features and the app layer may use of notifications.
export { notificationControllerProvider, unreadNotificationCountProvider } from './application/notification-controller';
