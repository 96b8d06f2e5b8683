/*
 * Shows the reply messages of one account, or the section placeholder when the account id in the
 * path is not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const ReplyMessageScreen = signedInPage((pages) => pages.ReplyMessageScreen);

export default function ReplyMessageRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  // This return must stay below both hooks, since React needs them called in the same order on
  // every render.
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.replyMessages} />;
  return <ReplyMessageScreen workspaceId={workspaceId} accountId={accountId} />;
}
