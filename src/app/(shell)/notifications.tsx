import { lazyPage } from '@/shell/lazy-page';

const NotificationScreen = lazyPage(
  () => import('@/features/notifications/presentation/notification-screen'),
  (module) => module.NotificationScreen,
);

export default function NotificationsRoute() {
  return <NotificationScreen />;
}
