import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { subscriptionPaymentReturnStatusFromQuery } from '@/features/subscriptions/application/payment-return-status';
import { SubscriptionScreen } from '@/features/subscriptions/presentation/subscription-screen';

export default function SubscriptionRoute() {
  const status = subscriptionPaymentReturnStatusFromQuery(useRouteParams());
  return <SubscriptionScreen workspaceId={useWorkspaceIdParam()} paymentReturnStatus={status} />;
}
