import { lazyPage } from '@/shell/lazy-page';

const NotificationScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.NotificationScreen,
);

export default function NotificationsRoute() {
  return <NotificationScreen />;
}
