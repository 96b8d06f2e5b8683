import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// SupportScreen takes this page over with its feature.
export default function SupportRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.support} />;
}
