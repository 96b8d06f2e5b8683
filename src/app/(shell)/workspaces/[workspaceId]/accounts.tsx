/*
 * Opens the Instagram account chooser for the workspace in the path and gives it an OAuth result
 * built from the route parameters.
 */
import { queryOf, textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams } from '@/core/routing/presentation/use-route-params';
import { InstagramAccountOAuthResult } from '@/features/instagram_accounts/domain/instagram-account-oauth-result';
import { signedInPage } from '@/shell/signed-in/lazy-route-pages';

const InstagramAccountChooserScreen = signedInPage((pages) => pages.InstagramAccountChooserScreen);

export default function AccountsRoute() {
  const params = useRouteParams();
  // When textParam yields no workspace id, the chooser still renders, with an empty text.
  return (
    <InstagramAccountChooserScreen
      workspaceId={textParam(params.workspaceId) ?? ''}
      oauthResult={InstagramAccountOAuthResult.fromQuery(queryOf(params, ['workspaceId']))}
    />
  );
}
