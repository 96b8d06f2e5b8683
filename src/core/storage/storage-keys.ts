import { ArgumentError } from '@/core/errors/argument-error';

const workspacePrefix = 'velmora.workspace.';

/**
 * Every key the app keeps on the device. All but the cookie jar's live in
 * the local (plain preferences) store; the cookie jar lives in the secure store.
 */
export const StorageKeys = {
  appLocale: 'velmora.app_locale',
  appThemeMode: 'velmora.app_theme_mode',
  activeWorkspaceId: 'velmora.active_workspace_id',
  lastAuthenticatedUserId: 'velmora.last_authenticated_user_id',
  pendingReferralDiscountCode: 'velmora.pending_referral_discount_code',
  /** Prefix of every per-workspace key; all of them go when a different user signs in. */
  workspacePrefix,
  /** Secure store: the cookie jar's index and entries sit under this prefix. */
  secureCookieJarPrefix: 'velmora.secure_cookie_jar',

  /** The key of a workspace's active Instagram account. */
  activeInstagramAccountId(workspaceId: string): string {
    const id = workspaceId.trim();
    if (id === '') throw new ArgumentError('workspaceId', 'Workspace ID cannot be empty');
    return `${workspacePrefix}${id}.active_instagram_account_id`;
  },
} as const;
