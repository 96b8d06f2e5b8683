/*
 * Opens the publishing wizard without a post for one account, or the section placeholder when the
 * account id is not an integer.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const PublishingWizardScreen = signedInPage((pages) => pages.PublishingWizardScreen);

export default function PublishingCreateRoute() {
  const workspaceId = useWorkspaceIdParam();
  const accountId = intParam(useRouteParams().accountId);
  if (accountId === null) return <AccountSectionPlaceholder section={AccountRouteSection.publishing} />;
  // The edit route gives this same screen an integer post id; null here means there is no existing
  // post.
  return <PublishingWizardScreen workspaceId={workspaceId} accountId={accountId} postId={null} />;
}
