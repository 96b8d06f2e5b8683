import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// SupportNewCaseScreen takes this page over with its feature.
export default function SupportNewCaseRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.supportNewCase} />;
}
