/*
 * Shows the notification screen, picked from the signed-in pages.
 */
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const NotificationScreen = signedInPage((pages) => pages.NotificationScreen);

export default function NotificationsRoute() {
  return <NotificationScreen />;
}
