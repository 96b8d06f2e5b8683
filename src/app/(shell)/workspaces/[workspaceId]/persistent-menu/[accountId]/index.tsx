/*
 * Opens the messenger profile screen for one account's persistent menu, or the section placeholder
 * when the account id is not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const MessengerProfileScreen = signedInPage((pages) => pages.MessengerProfileScreen);

export default function PersistentMenuRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.persistentMenu} />;
  // The mode is fixed by this route and not read from the address, so no parameter can switch it.
  return <MessengerProfileScreen workspaceId={workspaceId} accountId={accountId} mode="persistentMenu" />;
}
