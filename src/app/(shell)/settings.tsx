import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// SettingsScreen takes this page over with its feature.
export default function SettingsRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.settings} />;
}
