/*
 * Shows the auto forms of one account, or the section placeholder when the account id in the path
 * is not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const AutoFormScreen = signedInPage((pages) => pages.AutoFormScreen);

export default function AutoFormRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  // The test is against null, so an id of 0 is not turned away.
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.autoForms} />;
  return <AutoFormScreen workspaceId={workspaceId} accountId={accountId} />;
}
