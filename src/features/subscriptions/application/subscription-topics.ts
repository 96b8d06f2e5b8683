import { topic } from '@/core/providers';

/** What other features hear of a workspace's billing. */
export const SubscriptionTopics = {
  /** The member came back from the payment page: figures drawn from billing may have changed. */
  paymentReturned: topic<string>('subscriptionPaymentReturned'),
} as const;
