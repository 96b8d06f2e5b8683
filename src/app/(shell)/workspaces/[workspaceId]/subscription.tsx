import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// SubscriptionScreen takes this page over with its feature, reading its payment return status from the query.
export default function SubscriptionRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.subscription} />;
}
