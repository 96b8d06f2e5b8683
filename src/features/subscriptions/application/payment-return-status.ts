import type { SubscriptionPaymentReturnStatus } from './subscription-state';

/** Exact values only: "Success", "" or no "status" give none. */
export function subscriptionPaymentReturnStatusFromQuery(
  query: Readonly<Record<string, string | readonly string[] | undefined>>,
): SubscriptionPaymentReturnStatus {
  const status = query.status;
  return status === 'success' ? 'success' : status === 'failure' ? 'failure' : 'none';
}
