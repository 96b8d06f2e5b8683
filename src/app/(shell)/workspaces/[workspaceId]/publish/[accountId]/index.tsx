/*
 * Shows the publishing screen of one account, or the section placeholder when the account id is
 * not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';
import { lazyPage } from '@/shell/lazy-page';

/**
 * The import sits inside a function, so evaluating this line does not by itself request the
 * module; the second function then picks the page from it.
 */
const PublishingScreen = lazyPage(() => import('@/shell/signed-in/signed-in-pages'), (pages) => pages.PublishingScreen);

export default function PublishingRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.publishing} />;
  return <PublishingScreen workspaceId={workspaceId} accountId={accountId} />;
}
