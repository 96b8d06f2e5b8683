import { NotificationScreen } from '@/features/notifications/presentation/notification-screen';

export default function NotificationsRoute() {
  return <NotificationScreen />;
}
