import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// SupportCaseScreen (an integer case id) and SupportScreen (any other id) take this page over with their feature.
export default function SupportCaseRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.support} />;
}
