import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// WalletScreen takes this page over with its feature.
export default function WalletRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.wallet} />;
}
