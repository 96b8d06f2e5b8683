/*
 * Shows an account's saved replies as a searchable, filterable grid of cards, and opens the
 * composer sheet to add or edit one. The list, its load status and the last action error come in
 * through props; the page itself keeps only the query, the filter and the kind of the last action.
 * Saves and deletes go out through callbacks, and their results return as new state. Each save or
 * delete is noted before it starts, because the wording of the error alert depends on which one
 * failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppError } from '@/core/errors/app-error';
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { lumenColor } from '@/core/theme/lumen-color';
import { LumenBackButton, LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenStatusPill } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import type { LumenSegment } from '@/core/widgets/inputs/lumen-segmented-control';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { lumenCardGrid } from '@/core/widgets/lists/lumen-card-grid';
import { LumenDeleteButton, LumenListCardHeader, LumenPillRow } from '@/core/widgets/lists/lumen-list-card';
import { LumenListLoadView } from '@/core/widgets/lists/lumen-list-load-view';
import { LumenFilterChips, LumenSearchField } from '@/core/widgets/lists/lumen-search-filters';
import { showLumenModalSheet } from '@/core/widgets/overlays/lumen-modal-sheet';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import type { ReplyMessageLibraryState } from '@/features/reply_messages/application/reply-message-state';
import {
  isMediaReplyType,
  replyPreviewText,
  visibleButtonsOf,
  type ReplyMessage,
} from '@/features/reply_messages/domain/reply-message';

import { ReplyComposerSheet, type ReplyComposerCallbacks } from './reply-composer-sheet';
import { actionFailedTitle, buttonCountText, noPreviewText, replyTypeIcons, replyTypeLabel } from './reply-message-texts';

/**
 * 'media' stands for several message types at once, and 'product' for 'generic_template', the type
 * the composer edits as a card.
 */
export type ReplyMessageFilter = 'all' | 'text' | 'button' | 'media' | 'product';

/**
 * Required makes the composer's optional update operations mandatory here, which is what lets
 * openComposer offer editing. describeError is left out because openComposer supplies it.
 */
export interface ReplyMessageLibraryViewProps extends Required<Omit<ReplyComposerCallbacks, 'describeError'>> {
  workspaceId: string;
  accountId: number;
  state: ReplyMessageLibraryState;
  onRefresh: () => Promise<unknown>;
  /**
   * The resolved value isn't used. A refused delete becomes visible only through
   * state.actionError.
   */
  onDelete: (messageId: number) => Promise<unknown>;
  onBack: () => void;
}

/**
 * The switch covers every filter and has no default, so a filter added to the type without a case
 * here is reported by strict type checking.
 */
function passesFilter(message: ReplyMessage, filter: ReplyMessageFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'text':
      return message.type === 'text';
    case 'button':
      return message.type === 'button';
    case 'media':
      return isMediaReplyType(message.type);
    case 'product':
      return message.type === 'generic_template';
  }
}

/** Replies passing the filter whose titles, texts or button titles hold the query, in the list's order. */
export function visibleMessages(
  messages: readonly ReplyMessage[],
  query: string,
  filter: ReplyMessageFilter,
): readonly ReplyMessage[] {
  // Spaces around the query and its letter case don't matter: ' Hello ' searches for 'hello'. A
  // query of spaces alone counts as no query.
  const needle = query.trim().toLowerCase();
  return messages.filter((message) => {
    // The filter and the query must both match, so a text reply holding the searched word stays
    // hidden under 'media'.
    if (!passesFilter(message, filter)) return false;
    if (needle === '') return true;
    // Null or undefined for replies that aren't cards; the optional accesses below then add
    // nothing to the searched text.
    const config = message.templateConfig;
    const parts = [
      message.title,
      message.content,
      config?.title,
      config?.subtitle,
      ...message.buttons.map((button) => button.title),
      ...(config?.buttons ?? []).map((button) => button.title),
    ];
    // Missing parts are dropped first, so that "null" or "undefined" never becomes searchable
    // text. The rest is joined with spaces into one string, which lets a query run across two
    // parts: title 'Opening hours' and content 'Nine to five' give 'opening hours nine to five',
    // and 'hours nine' matches.
    return parts
      .filter((part): part is string => typeof part === 'string')
      .join(' ')
      .toLowerCase()
      .includes(needle);
  });
}

/**
 * Fragments looked for anywhere in the lower-cased error text, so a new one must be lower case
 * too. 'referenc' is cut short to cover 'reference', 'referenced' and 'referencing'.
 */
const stillUsedMarkers = ['auto-reply', 'automation', 'persistent menu', 'referenc', 'still used', 'used by', 'in use'];

/**
 * The alert's text. Only a refused delete can mean the reply is still in
 * use, so only a delete's error is matched against the service's wording.
 */
export function actionErrorText(l10n: AppLocalizations, error: AppError, fromDelete: boolean): string {
  // A delete error reading 'Reply is referenced by a menu' contains 'referenc' and is replaced by
  // the localized advice below. The same words from a failed save skip this block and are shown
  // unchanged.
  if (fromDelete) {
    // Metadata values aren't known to be text, so the tag is used only if it turns out to be a
    // string.
    const tag = error.metadata.backendTag;
    const text = [error.message, typeof tag === 'string' ? tag : null]
      .filter((part): part is string => part !== null)
      .join(' ')
      .toLowerCase();
    // One marker is enough, whether it stands in the message or in the tag.
    if (stillUsedMarkers.some((marker) => text.includes(marker))) {
      return l10n.t(
        'This reply is still used by an automation, menu, or form. Remove those references before deleting it.',
        'این پاسخ هنوز در یک اتوماسیون، منو یا فرم استفاده میشود. پیش از حذف، آن ارجاعها را بردارید.',
      );
    }
  }
  return error.message;
}

/** The reply library's body; `ReplyMessageScreen` fills it from the controller. */
export function ReplyMessageLibraryView(props: ReplyMessageLibraryViewProps) {
  // The list view gets the load status and decides what to show from it. hasContent is taken from
  // the unfiltered messages, so a search without matches is not mistaken for an empty library. The
  // page is passed as a function, so its element is created only when the list view calls it.
  const { state, onRefresh } = props;
  const l10n = useL10n();
  return (
    <LumenListLoadView
      testID="reply-message-screen"
      onRefresh={onRefresh}
      status={state.status}
      hasContent={state.messages.length > 0}
      error={state.error}
      skeleton={<ReplyMessageSkeleton />}
      errorTitle={l10n.t('Could not load reply library', 'کتابخانه پاسخها بارگیری نشد')}
      errorFallback={l10n.t(
        'Velmora could not load saved replies. Check your connection and try again.',
        'ولمورا نتوانست پاسخهای ذخیرهشده را بارگیری کند. اتصال را بررسی کنید و دوباره تلاش کنید.',
      )}
      errorTestID="reply-message-load-error"
      errorWording="ownMessage"
      retryLabel={l10n.t('Try again', 'تلاش دوباره')}
    >
      {() => <ReplyLibraryPage {...props} />}
    </LumenListLoadView>
  );
}

/**
 * Joins the search, the filters, the alerts and the grid. The visible list is worked out again on
 * every render from the messages, query and filter, so it needs no syncing when a save or delete
 * changes the library.
 */
function ReplyLibraryPage(props: ReplyMessageLibraryViewProps) {
  const { state, onRefresh, onDelete, onBack, workspaceId, accountId } = props;
  const l10n = useL10n();
  // Held inside the page, so the search and filter last only as long as the page stays mounted.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ReplyMessageFilter>('all');
  // Which action the alert's error came from: only a delete can be "still used".
  const [lastAction, setLastAction] = useState<'delete' | 'other'>('other');
  const visible = visibleMessages(state.messages, query, filter);

  const segments: readonly LumenSegment<ReplyMessageFilter>[] = [
    { value: 'all', label: l10n.t('All', 'همه'), testID: 'reply-message-filter-all' },
    { value: 'text', label: l10n.t('Text', 'متن'), testID: 'reply-message-filter-text' },
    { value: 'button', label: l10n.t('Buttons', 'دکمهها'), testID: 'reply-message-filter-button' },
    { value: 'media', label: l10n.t('Media', 'رسانه'), testID: 'reply-message-filter-media' },
    { value: 'product', label: l10n.t('Products', 'محصولات'), testID: 'reply-message-filter-product' },
  ];

  // Wraps a save so that lastAction is set before the save starts; its arguments and result pass
  // through untouched. Without it, a save that fails after an earlier delete would have its error
  // read as that delete's, and a message containing 'in use' would show advice about removing
  // references.
  const track =
    <A extends unknown[]>(save: (...args: A) => Promise<string | null>) =>
    (...args: A) => {
      setLastAction('other');
      return save(...args);
    };

  // Opens the composer for a new reply when given null, else for that reply. The sheet receives
  // the messages as they are at this moment, so changes to the library while it is open don't
  // reach its chooser. Picking a file isn't tracked, because the sheet shows a failed pick itself.
  const openComposer = (editMessage: ReplyMessage | null) =>
    void showLumenModalSheet(
      <ReplyComposerSheet
        workspaceId={workspaceId}
        accountId={accountId}
        messages={state.messages}
        editMessage={editMessage}
        onCreateText={track(props.onCreateText)}
        onCreateButton={track(props.onCreateButton)}
        onCreateCard={track(props.onCreateCard)}
        onCreateMedia={track(props.onCreateMedia)}
        onUpdateText={track(props.onUpdateText)}
        onUpdateButton={track(props.onUpdateButton)}
        onUpdateCard={track(props.onUpdateCard)}
        onUpdateMedia={track(props.onUpdateMedia)}
        onPickMedia={props.onPickMedia}
        describeError={(error) => error.message}
      />,
      { accessibilityLabel: editMessage ? l10n.t('Edit reply', 'ویرایش پاسخ') : l10n.t('Create reply', 'ساخت پاسخ') },
    );

  const newReply = l10n.t('New reply', 'پاسخ جدید');
  // With nothing visible there is no grid at all, and one of the two empty states further down
  // takes its place.
  const slivers =
    visible.length > 0
      ? [
          lumenCardGrid({
            key: 'replies',
            items: visible,
            // canDelete depends on whether a delete is running anywhere in the library, not on
            // this card's id, so one running delete disables the button on every card. Editing
            // stays possible meanwhile.
            render: (message) => (
              <ReplyMessageCard
                key={message.id}
                message={message}
                // One delete at a time: the others wait visibly.
                canDelete={state.deletingMessageId === null}
                onEdit={() => openComposer(message)}
                onDelete={async () => {
                  // Set before the delete starts, so that an error arriving in state.actionError
                  // is already judged as a delete's. The await keeps the returned promise pending
                  // until the delete ends.
                  setLastAction('delete');
                  await onDelete(message.id);
                }}
              />
            ),
          }),
        ]
      : [];

  // A failed refresh appears as a warning above the replies already loaded, apart from the alert
  // for a failed save or delete. The empty states are checked in order: no messages at all invites
  // the user to create one, while 12 messages with none matching offers to clear the search. In
  // the other order, an empty library would be reported as a search without matches.
  return (
    <LumenScreenScrollView testID="reply-message-screen" onRefresh={onRefresh} slivers={slivers}>
      <LumenFeatureHero
        testID="reply-message-header"
        leading={<LumenBackButton testID="reply-message-back" onPressed={onBack} />}
        icon="quickreply"
        title={l10n.t('Reply library', 'کتابخانه پاسخها')}
        description={l10n.t(
          'Save reusable answers for automations, inbox replies, FAQ, and menus.',
          'پاسخهای آماده برای اتوماسیون، صندوق پیام، پرسشهای پرتکرار و منوها را ذخیره کنید.',
        )}
        actionLabel={newReply}
        actionIcon="add-comment"
        actionTestID="reply-message-new"
        onAction={() => openComposer(null)}
      />
      <LumenSearchField
        fieldKey="reply-message-search"
        label={l10n.t('Search replies', 'جستجوی پاسخها')}
        placeholder={l10n.t('Search by title, text, card, or button', 'جستجو با عنوان، متن، کارت یا دکمه')}
        value={query}
        onChanged={setQuery}
      />
      <LumenFilterChips testID="reply-message-filter" value={filter} segments={segments} onChanged={setFilter} />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="reply-message-refresh-alert"
          tone="warning"
          title={l10n.t('Reply library could not refresh', 'کتابخانه پاسخها بهروزرسانی نشد')}
          message={state.error.message}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="reply-message-action-alert"
          tone="danger"
          title={actionFailedTitle(l10n)}
          message={actionErrorText(l10n, state.actionError, lastAction === 'delete')}
        />
      ) : null}
      {state.messages.length === 0 ? (
        <LumenEmptyState
          testID="reply-message-empty"
          icon="quickreply"
          title={l10n.t('No saved replies yet', 'هنوز پاسخی ذخیره نشده')}
          message={l10n.t(
            'Create a short reusable reply first. More message types can be added after the core library is synced.',
            'اول یک پاسخ کوتاه و قابل استفاده مجدد بسازید. نوعهای دیگر پیام بعد از همگام شدن هسته کتابخانه اضافه میشوند.',
          )}
          actionLabel={newReply}
          onAction={() => openComposer(null)}
        />
      ) : visible.length === 0 ? (
        <LumenEmptyState
          testID="reply-message-no-match"
          icon="search-off"
          title={l10n.t('No replies match this search', 'هیچ پاسخی با این جستجو پیدا نشد')}
          message={l10n.t(
            'Clear the search or switch filters to see more saved replies.',
            'جستجو را پاک کنید یا فیلترها را تغییر دهید تا پاسخهای بیشتری ببینید.',
          )}
          actionLabel={l10n.t('Clear search', 'پاک کردن جستجو')}
          onAction={() => {
            // Both are reset, because either one alone can hide every reply.
            setQuery('');
            setFilter('all');
          }}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * One reply with its type, preview, pills and actions. It changes nothing itself: editing and
 * deleting go to the callbacks, and the delete button carries the text of the question that warns
 * about automations or menus still using the reply.
 */
function ReplyMessageCard({
  message,
  canDelete,
  onEdit,
  onDelete,
}: {
  message: ReplyMessage;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => unknown;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Counted through visibleButtonsOf rather than read from message.buttons, so the pill follows
  // the domain's own rule for which buttons count.
  const buttonCount = visibleButtonsOf(message).length;
  // The loose comparison covers null and undefined alike, so a reply without a templateConfig and
  // a card without a link both give false.
  const hasCardLink = message.templateConfig?.defaultActionUrl != null;
  return (
    <LumenCard testID={`reply-message-card-${message.id}`} tone="glass">
      <View style={styles.cardBody}>
        <LumenListCardHeader
          icon={replyTypeIcons[message.type]}
          title={message.title}
          subtitle={replyTypeLabel(l10n, message.type)}
          trailing={
            <>
              <LumenIconButton
                testID={`reply-message-edit-${message.id}`}
                icon="edit"
                tooltip={l10n.t('Edit reply', 'ویرایش پاسخ')}
                onPressed={onEdit}
              />
              <LumenDeleteButton
                testID={`reply-message-delete-${message.id}`}
                tooltip={l10n.t('Delete reply', 'حذف پاسخ')}
                isDisabled={!canDelete}
                confirmation={{
                  title: l10n.t('Delete reply?', 'پاسخ حذف شود؟'),
                  message: l10n.t(
                    `Delete “${wrapBdi(message.title)}” from this reply library. Automations or menus that still reference it may block deletion.`,
                    `پاسخ «${wrapBdi(message.title)}» از این کتابخانه حذف میشود. اگر اتوماسیون یا منویی هنوز از آن استفاده کند، سرور ممکن است حذف را مسدود کند.`,
                  ),
                  cancelLabel: l10n.t('Keep reply', 'نگه داشتن پاسخ'),
                }}
                onDelete={onDelete}
              />
            </>
          }
        />
        <View style={[styles.preview, { borderColor: lumenColor(palette.border) }]}>
          <LumenText variant="bodyMedium" numberOfLines={4} hasOwnDirection testID={`reply-message-preview-${message.id}`}>
            {replyPreviewText(message, noPreviewText(l10n))}
          </LumenText>
        </View>
        {buttonCount > 0 || hasCardLink ? (
          <LumenPillRow>
            {buttonCount > 0 ? <LumenStatusPill label={buttonCountText(l10n, buttonCount)} tone="neutral" /> : null}
            {hasCardLink ? <LumenStatusPill label={l10n.t('Card link', 'لینک کارت')} tone="neutral" /> : null}
          </LumenPillRow>
        ) : null}
      </View>
    </LumenCard>
  );
}

/**
 * Placeholder blocks passed to the list view as its loading state: a tall one, a low one and two
 * of equal height, roughly following the page's header, search field and cards.
 */
function ReplyMessageSkeleton() {
  return (
    <View testID="reply-message-skeleton" style={styles.skeleton}>
      <LumenSkeleton height={170} borderRadius={30} />
      <LumenSkeleton height={56} borderRadius={20} />
      <LumenSkeleton height={132} borderRadius={30} />
      <LumenSkeleton height={132} borderRadius={30} />
    </View>
  );
}

/**
 * The preview has its own border and padding inside the card, which sets the reply's text apart
 * from the card's title and pills.
 */
const styles = StyleSheet.create({
  cardBody: { gap: 14 },
  preview: { borderWidth: 1, borderRadius: 18, padding: 12 },
  skeleton: { gap: 16 },
});
