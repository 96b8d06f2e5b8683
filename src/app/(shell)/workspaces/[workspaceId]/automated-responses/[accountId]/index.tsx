/*
 * Shows the automated responses of one account, or the section placeholder when the account id in
 * the path is not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const AutomatedResponseScreen = signedInPage((pages) => pages.AutomatedResponseScreen);

export default function AutomatedResponseRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  // Returning here narrows accountId to a number for the screen below, and comes after the hooks
  // have run.
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.automations} />;
  return <AutomatedResponseScreen workspaceId={workspaceId} accountId={accountId} />;
}
