import { topic } from '@/core/providers';

/**
 * What changes in a workspace's accounts, for the controllers that show
 * figures drawn from them. Each listens only while it exists; one that does
 * not exist reads afresh when it is next built.
 */
export const InstagramAccountTopics = {
  /** An account was connected, disconnected, restored or had its automation switched. */
  changed: topic<string>('instagramAccountsChanged'),
  /** An account was disconnected: the disconnected list has one more. */
  disconnected: topic<string>('instagramAccountDisconnected'),
  /** A disconnected account was restored: the connected list has one more. */
  restored: topic<string>('instagramAccountRestored'),
} as const;
