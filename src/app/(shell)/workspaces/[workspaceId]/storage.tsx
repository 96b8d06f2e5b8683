import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// StorageScreen takes this page over with its feature.
export default function StorageRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.storage} />;
}
