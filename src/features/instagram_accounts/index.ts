// What other features and the app layer may use of the Instagram accounts.
export { disconnectedAccountControllerProvider } from './application/disconnected-account-controller';
export { instagramAccountControllerProvider, type InstagramAccountController } from './application/instagram-account-controller';
export type { InstagramAccountState } from './application/instagram-account-state';
export { InstagramAccountTopics } from './application/instagram-account-topics';
export type { InstagramAccount } from './domain/instagram-account';
