/*
 * Shows the subscription screen of a workspace together with a payment return status.
 */
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { subscriptionPaymentReturnStatusFromQuery } from '@/features/subscriptions/application/payment-return-status';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const SubscriptionScreen = signedInPage((pages) => pages.SubscriptionScreen);

export default function SubscriptionRoute() {
  // The status is worked out from the whole parameter object, and is handed to the screen as it
  // is.
  const status = subscriptionPaymentReturnStatusFromQuery(useRouteParams());
  return <SubscriptionScreen workspaceId={useWorkspaceIdParam()} paymentReturnStatus={status} />;
}
