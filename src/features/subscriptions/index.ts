// What other features and the app layer may use of subscriptions.
export { SubscriptionTopics } from './application/subscription-topics';
export { subscriptionControllerProvider } from './application/subscription-controller';
