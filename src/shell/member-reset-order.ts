import type { InvalidationTarget } from '@/core/providers';
import { dashboardControllerProvider } from '@/features/dashboard';
import { disconnectedAccountControllerProvider, instagramAccountControllerProvider } from '@/features/instagram_accounts';
import { notificationControllerProvider } from '@/features/notifications';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes';
import { myInvitationsControllerProvider, teamControllerProvider } from '@/features/team';
import { workspaceControllerProvider } from '@/features/workspaces';

/**
 * The order of the member reset (a family stands for all its instances).
 * Every other member-scoped provider is reset after these, so a feature only
 * adds its controller here where its place in the order matters.
 *
 * A function rather than a constant: the sign-in controller triggers the
 * reset, and the list must not be read before every feature has loaded.
 */
export function memberResetOrder(): readonly InvalidationTarget[] {
  return [
    workspaceControllerProvider,
    instagramAccountControllerProvider,
    disconnectedAccountControllerProvider,
    dashboardControllerProvider,
    teamControllerProvider,
    notificationControllerProvider,
    myInvitationsControllerProvider,
    referralCodeRedeemControllerProvider,
  ];
}
