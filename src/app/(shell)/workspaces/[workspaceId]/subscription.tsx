import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { subscriptionPaymentReturnStatusFromQuery } from '@/features/subscriptions/application/payment-return-status';
import { lazyPage } from '@/shell/lazy-page';

const SubscriptionScreen = lazyPage(
  () => import('@/shell/signed-in/signed-in-pages'),
  (pages) => pages.SubscriptionScreen,
);

export default function SubscriptionRoute() {
  const status = subscriptionPaymentReturnStatusFromQuery(useRouteParams());
  return <SubscriptionScreen workspaceId={useWorkspaceIdParam()} paymentReturnStatus={status} />;
}
