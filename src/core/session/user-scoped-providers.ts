import type { InvalidationTarget } from '@/core/providers';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { disconnectedAccountControllerProvider } from '@/features/instagram_accounts/application/disconnected-account-controller';
import { instagramAccountControllerProvider } from '@/features/instagram_accounts/application/instagram-account-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import { notificationControllerProvider } from '@/features/notifications/application/notification-controller';
import { myInvitationsControllerProvider } from '@/features/team/application/my-invitations-controller';
import { teamControllerProvider } from '@/features/team/application/team-controller';
import { workspaceControllerProvider } from '@/features/workspaces/application/workspace-controller';

/**
 * Every controller provider that holds a member's data (a family stands for
 * all its instances). Sign-out and session expiry reset them all, so nothing
 * of one member survives into the next member's session.
 *
 * A feature that adds a member-scoped controller puts its provider in its
 * slot below, keeping the order. The sign-in controller, the locale and
 * theme-mode controllers, the stores and the API client stay out.
 *
 * A function rather than a constant: controllers listed here may import the
 * sign-in controller, which imports this file, and the list must not be read
 * before all of them have loaded.
 */
export function userScopedProviders(): readonly InvalidationTarget[] {
  return [
    // walletControllerProvider,
    workspaceControllerProvider,
    instagramAccountControllerProvider,
    disconnectedAccountControllerProvider,
    dashboardControllerProvider,
    // inboxControllerProvider,
    // conversationThreadControllerProvider,
    // autoFormControllerProvider,
    // autoFormResponseControllerProvider,
    // autoFormWizardControllerProvider,
    // automatedResponseControllerProvider,
    // automatedResponseWizardControllerProvider,
    // instagramPostPickerControllerProvider,
    // leadCaptureControllerProvider,
    // messengerProfileControllerProvider,
    // publishingControllerProvider,
    // publishingWizardControllerProvider,
    // replyMessageLibraryControllerProvider,
    // storageControllerProvider,
    // subscriptionControllerProvider,
    teamControllerProvider,
    notificationControllerProvider,
    // sessionsControllerProvider,
    // passwordSettingsControllerProvider,
    // phoneUpdateControllerProvider,
    myInvitationsControllerProvider,
    // referralCodeMineControllerProvider,
    referralCodeRedeemControllerProvider,
  ];
}

/** Anything that can invalidate: a provider's `ref` or the container itself. */
export interface ProviderInvalidator {
  invalidate(target: InvalidationTarget): void;
}

/** Invalidates every member-scoped provider in list order; each is rebuilt afresh when next read. */
export function resetUserScopedProviders(invalidator: ProviderInvalidator): void {
  for (const target of userScopedProviders()) invalidator.invalidate(target);
}
