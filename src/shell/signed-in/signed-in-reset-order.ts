import { dashboardControllerProvider } from '@/features/dashboard';
import { disconnectedAccountControllerProvider, instagramAccountControllerProvider } from '@/features/instagram_accounts';
import { notificationControllerProvider } from '@/features/notifications';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes';
import { myInvitationsControllerProvider, teamControllerProvider } from '@/features/team';
import { workspaceControllerProvider } from '@/features/workspaces';
import { setSignedInResetOrder } from '@/shell/member-reset-order';

// The whole member reset order, in force once the signed-in pages have loaded.
setSignedInResetOrder(() => [
  workspaceControllerProvider,
  instagramAccountControllerProvider,
  disconnectedAccountControllerProvider,
  dashboardControllerProvider,
  teamControllerProvider,
  notificationControllerProvider,
  myInvitationsControllerProvider,
  referralCodeRedeemControllerProvider,
]);
