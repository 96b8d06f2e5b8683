/*
 * Wraps one conversation's thread in a scaffold with its own title and back button. The screen
 * selects just the loaded details for that title, while the panel below works on the same provider
 * scope and does the loading, sending and error display. Back and the reply library are both
 * routes built from the workspace and account ids.
 */
import { useCallback } from 'react';

import { useL10n } from '@/core/l10n/localization-context';
import { popOrNavigate } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useSelect } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { conversationThreadControllerProvider } from '@/features/inbox/application/inbox-controller';

import { ConversationThreadPanel } from './conversation-thread-panel';
import { conversationTitle } from './inbox-texts';
import { useOwnUsername } from './use-own-username';

export interface ConversationScreenProps {
  workspaceId: string;
  accountId: number;
  conversationId: string;
}

/** One conversation on its own page. */
export function ConversationScreen({ workspaceId, accountId, conversationId }: ConversationScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const ownUsername = useOwnUsername(workspaceId, accountId);
  const scope = { workspaceId, accountId, conversationId };
  const details = useSelect(conversationThreadControllerProvider(scope), (state) => state.details);
  // Until details arrive the title falls back to the generic inbox label, so the bar is not blank
  // during the first load.
  const title = details ? conversationTitle(l10n, details, ownUsername) : l10n.t('Inbox', 'صندوق پیام');

  // Opened from a link with nothing beneath it, Back leads to the inbox list.
  const onBack = useCallback(() => {
    popOrNavigate(navigator, AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.inbox, accountId }));
  }, [navigator, workspaceId, accountId]);

  const openLibrary = useCallback(
    () =>
      navigator.push(
        AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.replyMessages, accountId }),
      ),
    [navigator, workspaceId, accountId],
  );

  // The panel's key joins all three ids, so a change of conversation remounts it and drops its
  // draft and attachment. The newline keeps the parts apart: account 1 with conversation "23" and
  // account 12 with conversation "3" would otherwise both read "123".
  return (
    <LumenScaffold
      testID="inbox-conversation-page"
      title={title}
      leading={<LumenBackButton onPressed={onBack} testID="inbox-conversation-back" />}
      body={
        <ConversationThreadPanel
          key={`${workspaceId}\n${accountId}\n${conversationId}`}
          scope={scope}
          ownUsername={ownUsername}
          onOpenReplyLibrary={openLibrary}
          expanded
        />
      }
    />
  );
}
