import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// AutoFormResponsesScreen (the integer form id) takes this page over with its feature.
export default function AutoFormResponsesRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.formResponses} />;
}
