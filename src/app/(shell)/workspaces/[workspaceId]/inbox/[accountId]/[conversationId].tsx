/*
 * Opens one conversation of an account's inbox, or the inbox placeholder when either id in the
 * path cannot be used.
 */
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AccountSectionPlaceholder, signedInPage } from '@/shell/signed-in/lazy-route-pages';
import { intParam, textParam } from '@/core/routing/presentation/route-params';
import { useRouteParams, useWorkspaceIdParam } from '@/core/routing/presentation/use-route-params';

const ConversationScreen = signedInPage((pages) => pages.ConversationScreen);

export default function ConversationRoute() {
  const workspaceId = useWorkspaceIdParam();
  const params = useRouteParams();
  const accountId = intParam(params.accountId);
  // Read as text, so unlike the account id it need not be a number.
  const conversationId = textParam(params.conversationId);
  // Past this check both ids are non-null, which the conversation screen relies on.
  if (accountId === null || conversationId === null) {
    return <AccountSectionPlaceholder section={AccountRouteSection.inbox} />;
  }
  return <ConversationScreen workspaceId={workspaceId} accountId={accountId} conversationId={conversationId} />;
}
