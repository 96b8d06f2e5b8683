import { PendingRouteScreen } from '@/core/routing/presentation/route-placeholder-view';
import { pendingRouteTitles } from '@/core/routing/presentation/route-texts';

// PaymentCallbackScreen takes this page over with the subscription feature.
export default function PaymentCallbackRoute() {
  return <PendingRouteScreen title={pendingRouteTitles.paymentCallback} />;
}
