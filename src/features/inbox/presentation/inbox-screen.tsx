/*
 * Lists an account's conversations with search, refresh and paging, and opens the chosen one.
 * InboxScreen connects the inbox controller, the navigator and the window width, then passes state
 * and callbacks to InboxView, which does the drawing. A narrow window pushes a separate page on
 * tap, whereas a wide one records the choice and shows the thread in a second pane. Search works
 * on the conversations already loaded and stays local to the view. The selection is derived again
 * on each render, so it follows the list as it reloads.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenTextField } from '@/core/widgets/inputs/lumen-text-field';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSliverList } from '@/core/widgets/layout/lumen-sliver';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { inboxControllerProvider } from '@/features/inbox/application/inbox-controller';
import type { InboxState } from '@/features/inbox/application/inbox-state';
import type { Conversation } from '@/features/inbox/domain/inbox';

import { ConversationThreadPanel } from './conversation-thread-panel';
import {
  checkConnectionText,
  conversationSubtitle,
  conversationTitle,
  couldNotLoadInboxText,
  couldNotRefreshText,
  retryText,
} from './inbox-texts';
import { useOwnUsername } from './use-own-username';

/**
 * The bound is inclusive: a window 700 wide gets two panes, 699 gets one.
 */
export const wideInboxWidth = 700;

export interface InboxScreenProps {
  workspaceId: string;
  accountId: number;
}

/** The chosen conversation when the list holds it, else the first; none for an empty list. */
export function effectiveSelection(conversations: readonly Conversation[], chosen: string | null): string | null {
  // With ids [a, b], a choice of b gives b, while a choice of c or null gives a. The empty case
  // has to come first, because the last line reads index 0 without a check.
  if (conversations.length === 0) return null;
  if (chosen !== null && conversations.some((c) => c.id === chosen)) return chosen;
  return conversations[0]!.id;
}

/** The conversations whose label or latest preview holds the search text, in order. */
export function searchConversations(
  l10n: AppLocalizations,
  conversations: readonly Conversation[],
  query: string,
  ownUsername: string | null,
): readonly Conversation[] {
  // Both sides are lowercased and the query is trimmed, so " Ali " finds a title containing "ali"
  // or "ALI".
  const needle = query.trim().toLowerCase();
  // A blank query returns the very same array, so clearing the search restores the full list
  // without copying it.
  if (needle === '') return conversations;
  return conversations.filter(
    (conversation) =>
      conversationTitle(l10n, conversation, ownUsername).toLowerCase().includes(needle) ||
      conversationSubtitle(l10n, conversation).toLowerCase().includes(needle),
  );
}

/** An account's conversations; on a wide window the chosen one's thread stands beside the list. */
export function InboxScreen({ workspaceId, accountId }: InboxScreenProps) {
  const navigator = useAppNavigator();
  const provider = inboxControllerProvider({ workspaceId, accountId });
  const state = useLoadWhenIdle(provider);
  const inbox = useController(provider);
  const ownUsername = useOwnUsername(workspaceId, accountId);
  const isWide = useWindowDimensions().width >= wideInboxWidth;
  // Holds the last tap made in the wide layout and may name a conversation the list no longer has.
  // It is passed through effectiveSelection before use, so a missing id falls back to the first
  // conversation, and the choice applies again if that conversation returns.
  const [chosen, setChosen] = useState<string | null>(null);

  const onSelect = useCallback(
    (conversationId: string) => {
      // Only the wide layout has a pane to show the thread in. A narrow tap leaves chosen alone
      // and goes to the conversation's route.
      if (isWide) setChosen(conversationId);
      else navigator.push(AppRoutePaths.inboxConversation({ workspaceId, accountId, conversationId }));
    },
    [isWide, navigator, workspaceId, accountId],
  );
  const onOpenReplyLibrary = useCallback(
    () =>
      navigator.push(
        AppRoutePaths.accountFeature({ workspaceId, section: AccountRouteSection.replyMessages, accountId }),
      ),
    [navigator, workspaceId, accountId],
  );

  // The selection is taken from all loaded conversations, not from the search result, so typing a
  // query does not switch the open thread. In the narrow layout it is null, and no row is
  // highlighted.
  return (
    <LumenScaffold
      testID="inbox-page"
      body={
        <InboxView
          workspaceId={workspaceId}
          accountId={accountId}
          ownUsername={ownUsername}
          selectedId={isWide ? effectiveSelection(state.conversations, chosen) : null}
          state={state}
          isWide={isWide}
          onRefresh={() => inbox().reload()}
          onLoadNextPage={() => void inbox().loadNextPage()}
          onSelect={onSelect}
          onOpenReplyLibrary={onOpenReplyLibrary}
        />
      }
    />
  );
}

export interface InboxViewProps {
  workspaceId: string;
  accountId: number;
  ownUsername: string | null;
  /**
   * Null in the narrow layout and for an empty list; in the wide layout null shows the prompt to
   * select a conversation.
   */
  selectedId: string | null;
  state: InboxState;
  isWide: boolean;
  /**
   * Returns the reload's promise so the scroll view can follow the refresh. The retry button
   * discards it.
   */
  onRefresh: () => Promise<unknown>;
  onLoadNextPage: () => void;
  onSelect: (conversationId: string) => void;
  onOpenReplyLibrary: () => void;
}

/**
 * Keeps just the search text as its own state; everything else comes in through props. It settles
 * the placeholder, the load-more button, the row and the header first, then arranges the same
 * pieces for a narrow or a wide window.
 */
export function InboxView(props: InboxViewProps) {
  const { state, onRefresh, isWide, ownUsername, selectedId } = props;
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  // Filtering builds a title and a subtitle per conversation, so it is repeated only when the
  // list, query, language or own username changes. It must stay above the early return to keep the
  // hook order fixed.
  const searched = useMemo(
    () => searchConversations(l10n, state.conversations, query, ownUsername),
    [l10n, state.conversations, query, ownUsername],
  );

  // The full error is for a failure with nothing to show. When conversations are already held, the
  // list stays and the failure appears as an alert in the header. The error still sits in a
  // refreshable scroll view, so a pull retries as well as the button.
  if (state.status === 'failure' && state.conversations.length === 0) {
    return (
      <LumenScreenScrollView testID="inbox-screen" onRefresh={onRefresh}>
        <LumenErrorState
          testID="inbox-load-error"
          title={couldNotLoadInboxText(l10n)}
          message={state.failure ? localizeAppError(l10n, state.failure) : checkConnectionText(l10n)}
          retryLabel={retryText(l10n)}
          onRetry={() => void onRefresh()}
        />
      </LumenScreenScrollView>
    );
  }

  // Uses the same trim as searchConversations, so a query of spaces counts as no search in both
  // places.
  const searching = query.trim() !== '';
  // Tests the loaded list and not the filtered one, which separates an empty inbox from a search
  // without matches.
  const held = state.conversations.length > 0;
  const showList = held && searched.length > 0;
  // With nothing held, an idle or loading state gives the skeleton and a finished load gives the
  // empty message. With 12 held and a query matching none of them, it is the no-match message;
  // with a blank query it is null and the list shows. Failure with nothing held has already
  // returned above.
  const placeholder = !held ? (
    state.status === 'idle' || state.status === 'loading' ? (
      <InboxSkeleton />
    ) : (
      <LumenEmptyState
        testID="inbox-empty"
        icon="forum"
        title={l10n.t('No conversations yet', 'هنوز گفتگویی ندارید')}
        message={l10n.t(
          'New Instagram messages will appear here after this account receives them.',
          'بعد از دریافت پیام جدید در این حساب اینستاگرام، گفتگوها اینجا نمایش داده میشوند.',
        )}
      />
    )
  ) : searching && searched.length === 0 ? (
    <LumenEmptyState
      testID="inbox-no-match"
      icon="search-off"
      title={l10n.t('No matching conversations', 'گفتگویی پیدا نشد')}
      message={l10n.t(
        'Clear the search term to return to the full inbox.',
        'عبارت جستجو را پاک کنید تا همه گفتگوها نمایش داده شوند.',
      )}
    />
  ) : null;
  // Depends on the next page alone, not on the search, so it remains under a no-match message and
  // further pages can still bring in a match. The handler is null while a page loads, which stops
  // a second request from the same button.
  const loadMore = state.hasNextPage ? (
    <LumenSecondaryButton
      testID="inbox-load-more"
      label={l10n.t('Load more', 'بارگیری بیشتر')}
      icon="expand-more"
      isLoading={state.isLoadingMore}
      onPressed={state.isLoadingMore ? null : props.onLoadNextPage}
    />
  ) : null;

  // Shared by both layouts so that rows look and behave alike; the highlight depends only on
  // selectedId.
  const row = (conversation: Conversation) => (
    <ConversationRow
      conversation={conversation}
      ownUsername={ownUsername}
      selected={conversation.id === selectedId}
      onSelect={props.onSelect}
    />
  );

  // An array of siblings, so the entries carry keys. Those keys also keep the search field
  // mounted, with its focus, when the alert appears or goes away. The alert can only show over a
  // list that is already held.
  const header = [
    <LumenFeatureHero
      key="hero"
      icon="forum"
      title={l10n.t('Inbox', 'صندوق پیام')}
      description={l10n.t(
        'Reply to Instagram conversations with saved responses and entitlement-aware delivery.',
        'به گفتگوهای اینستاگرام با پاسخهای آماده و ارسال هماهنگ با محدودیت پلن پاسخ دهید.',
      )}
    />,
    state.status === 'failure' ? (
      <LumenInlineAlert
        key="alert"
        testID="inbox-refresh-alert"
        tone="warning"
        title={couldNotRefreshText(l10n)}
        message={state.failure ? localizeAppError(l10n, state.failure) : undefined}
      />
    ) : null,
    <LumenTextField
      key="search"
      label={l10n.t('Search conversations', 'جستجوی گفتگوها')}
      placeholder={l10n.t('Search conversations', 'جستجوی گفتگوها')}
      value={query}
      textInputAction="search"
      fieldKey="inbox-search"
      onChanged={setQuery}
    />,
  ];

  // The narrow page scrolls as a whole, with the rows given as a sliver list that builds them by
  // index. Absent parts are null and are filtered out, so the scroll view receives only real
  // slivers.
  if (!isWide) {
    return (
      <LumenScreenScrollView
        testID="inbox-screen"
        spacing={24}
        onRefresh={onRefresh}
        slivers={[
          placeholder ? <View key="placeholder">{placeholder}</View> : null,
          showList ? (
            <LumenSliverList
              key="list"
              spacing={8}
              itemCount={searched.length}
              itemBuilder={(index) => row(searched[index]!)}
            />
          ) : null,
          loadMore ? (
            <View key="more" style={styles.more}>
              {loadMore}
            </View>
          ) : null,
        ].filter((sliver) => sliver !== null)}
      >
        {header}
      </LumenScreenScrollView>
    );
  }

  // Two equal panes under the shared header. The conversation list scrolls within its own limited
  // height, so a long list does not push the thread's page length out. The thread panel is keyed
  // by the selected id, which gives another conversation a fresh panel instead of the previous
  // draft and attachment.
  return (
    <LumenScreenScrollView testID="inbox-screen" spacing={24} onRefresh={onRefresh}>
      {header}
      <View style={styles.panes}>
        <View style={styles.pane}>
          {placeholder}
          {showList ? (
            <FlatList
              testID="inbox-conversation-list"
              data={searched}
              keyExtractor={(conversation) => conversation.id}
              style={styles.wideList}
              contentContainerStyle={styles.listGap}
              renderItem={({ item }) => row(item)}
            />
          ) : null}
          {loadMore ? <View style={styles.more}>{loadMore}</View> : null}
        </View>
        <View style={styles.pane}>
          {selectedId === null ? (
            <LumenEmptyState
              testID="inbox-select-conversation"
              icon="mark-chat-unread"
              title={l10n.t('Select a conversation', 'یک گفتگو را انتخاب کنید')}
              message={l10n.t(
                'Choose a conversation from the list to read and reply to its messages.',
                'برای خواندن و پاسخ به پیامها، یک گفتگو را از فهرست انتخاب کنید.',
              )}
            />
          ) : (
            <ConversationThreadPanel
              key={selectedId}
              scope={{ workspaceId: props.workspaceId, accountId: props.accountId, conversationId: selectedId }}
              ownUsername={ownUsername}
              onOpenReplyLibrary={props.onOpenReplyLibrary}
              expanded={false}
            />
          )}
        </View>
      </View>
    </LumenScreenScrollView>
  );
}

/**
 * One list tile for a conversation. Titles and previews are user content that may run in either
 * direction, so both are marked as having their own direction apart from the app's language.
 */
function ConversationRow({
  conversation,
  ownUsername,
  selected,
  onSelect,
}: {
  conversation: Conversation;
  ownUsername: string | null;
  selected: boolean;
  onSelect: (conversationId: string) => void;
}) {
  const l10n = useL10n();
  // A conversation may have no latest message, and the tile then shows no time.
  const latest = conversation.latestMessage;
  return (
    <LumenListTile
      testID={`inbox-conversation-${conversation.id}`}
      dense
      icon="chat-bubble-outline"
      title={conversationTitle(l10n, conversation, ownUsername)}
      hasOwnDirection
      subtitle={conversationSubtitle(l10n, conversation)}
      subtitleHasOwnDirection
      trailingText={latest ? l10n.formatDate(latest.createdTime, 'Hm') : null}
      selected={selected}
      onTap={() => onSelect(conversation.id)}
    />
  );
}

/**
 * Three placeholder tiles with the same gap as the wide list, shown while the first load has
 * nothing to display.
 */
function InboxSkeleton() {
  return (
    <View testID="inbox-skeleton" style={styles.listGap}>
      <LumenSkeleton height={86} borderRadius={20} />
      <LumenSkeleton height={86} borderRadius={20} />
      <LumenSkeleton height={86} borderRadius={20} />
    </View>
  );
}

/**
 * The wide list uses a maximum height, not a fixed one, so a short list shrinks to its rows and a
 * long one scrolls once it reaches 640.
 */
const styles = StyleSheet.create({
  panes: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  pane: { flex: 1, gap: 16 },
  wideList: { maxHeight: 640 },
  listGap: { gap: 8 },
  more: { paddingTop: 16 },
});
