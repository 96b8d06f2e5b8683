import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// NotificationScreen takes this page over with its feature.
export default function NotificationsRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.notifications} />;
}
