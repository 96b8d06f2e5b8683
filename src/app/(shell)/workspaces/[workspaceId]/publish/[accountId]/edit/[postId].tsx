/*
 * Opens the publishing wizard on an existing post of one account, with both ids taken from the
 * path as integers.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const PublishingWizardScreen = signedInPage((pages) => pages.PublishingWizardScreen);

export default function PublishingEditRoute() {
  const workspaceId = useWorkspaceIdParam();
  const params = useRouteParams();
  const accountId = intParam(params.accountId);
  const postId = intParam(params.postId);
  // A bad post id must not reach the wizard as null, because the create route passes null to open
  // it without a post.
  if (accountId === null || postId === null) {
    return <AccountSectionPlaceholder section={AccountRouteSection.publishing} />;
  }
  return <PublishingWizardScreen workspaceId={workspaceId} accountId={accountId} postId={postId} />;
}
