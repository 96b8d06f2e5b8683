/*
 * Chooses the words the inbox shows, as English and Persian pairs handed to `l10n.t`. The fixed
 * labels double as fallbacks: the message and title functions pass them to the domain helpers, and
 * a subtitle goes from conversation to latest message to preview. Saved replies take two steps:
 * `replyInsertion` decides from the reply alone what may go into the message field, and
 * `replyInsertionNote` words that decision. Nothing here keeps state, so the order of calls is
 * free.
 */
import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { isMediaReplyType, type ReplyMessage } from '@/features/reply_messages';
import {
  messagePreview,
  participantLabel,
  type Conversation,
  type ConversationMessage,
  type InboxMediaSendKind,
} from '@/features/inbox/domain/inbox';

export const unknownText = (l10n: AppLocalizations) => l10n.t('Unknown', 'نامشخص');
export const mediaText = (l10n: AppLocalizations) => l10n.t('Media', 'رسانه');
export const unsupportedText = (l10n: AppLocalizations) => l10n.t('Unsupported message', 'پیام پشتیبانینشده');
export const couldNotLoadInboxText = (l10n: AppLocalizations) => l10n.t('Could not load inbox', 'صندوق پیام بارگیری نشد');
export const checkConnectionText = (l10n: AppLocalizations) =>
  l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.');
export const retryText = (l10n: AppLocalizations) => l10n.t('Retry', 'تلاش دوباره');
export const couldNotRefreshText = (l10n: AppLocalizations) =>
  l10n.t('Inbox could not refresh', 'صندوق پیام بهروزرسانی نشد');

export function messageText(l10n: AppLocalizations, message: ConversationMessage): string {
  return messagePreview(message, mediaText(l10n), unsupportedText(l10n));
}

/**
 * Needs only `participants`, so a caller without a full conversation can use it. `own` may be
 * null, as `useOwnUsername` gives before the account list holds the account.
 */
export function conversationTitle(l10n: AppLocalizations, conversation: Pick<Conversation, 'participants'>, own: string | null) {
  return participantLabel(conversation, own, unknownText(l10n));
}

export function conversationSubtitle(l10n: AppLocalizations, conversation: Conversation): string {
  return conversation.latestMessage === null
    ? l10n.t('No messages yet', 'هنوز پیامی نیست')
    : messageText(l10n, conversation.latestMessage);
}

/**
 * Has no default branch, so under strict null checks a new send kind fails to compile until it
 * gets a label.
 */
export function mediaKindLabel(l10n: AppLocalizations, kind: InboxMediaSendKind): string {
  switch (kind) {
    case 'image':
      return l10n.t('Photo', 'عکس');
    case 'audio':
      return l10n.t('Audio', 'صدا');
    case 'video':
      return l10n.t('Video', 'ویدیو');
  }
}

/**
 * What a saved reply's chip puts into the message field. The reply's title
 * is its name in the library, never customer text: a reply with nothing
 * else to send inserts nothing. Media replies cannot go through the
 * composer, and a button reply's buttons are not sent with its text.
 */
export type ReplyInsertion =
  | { readonly kind: 'text'; readonly text: string; readonly dropsButtons: boolean }
  | { readonly kind: 'media' }
  | { readonly kind: 'cardWithoutSettings' }
  | { readonly kind: 'empty' };

export function replyInsertion(reply: ReplyMessage): ReplyInsertion {
  // Comes before the content test, so a media reply that also has text still counts as media.
  if (isMediaReplyType(reply.type)) return { kind: 'media' };
  // Null and blank content both become an empty string; '  Hi ' becomes 'Hi'.
  const content = reply.content?.trim() ?? '';
  // Content wins over a card's settings. A 'button' reply with two buttons sets `dropsButtons`;
  // one with an empty button list does not.
  if (content !== '') return { kind: 'text', text: content, dropsButtons: reply.type === 'button' && reply.buttons.length > 0 };
  if (reply.type === 'generic_template') {
    const card = reply.templateConfig;
    if (card === null) return { kind: 'cardWithoutSettings' };
    // Blank parts are left out so no stray line break remains: 'Sale' with a subtitle of spaces
    // gives 'Sale', while 'Sale' and 'Today' give two lines. Kept parts are not trimmed.
    const text = [card.title, card.subtitle]
      .filter((part): part is string => part !== null && part.trim() !== '')
      .join('\n');
    return text === '' ? { kind: 'empty' } : { kind: 'text', text, dropsButtons: false };
  }
  return { kind: 'empty' };
}

/** The chip's note, when its reply is not sent as it stands. */
export function replyInsertionNote(l10n: AppLocalizations, insertion: ReplyInsertion): string | null {
  switch (insertion.kind) {
    case 'media':
      return l10n.t('Media replies cannot be inserted', 'پاسخهای رسانهای درج نمیشوند');
    case 'cardWithoutSettings':
      return l10n.t('This card has no settings to insert', 'این کارت تنظیماتی برای درج ندارد');
    case 'text':
      // Text gets a note only when buttons are lost; otherwise it goes in as it stands.
      return insertion.dropsButtons ? l10n.t('Buttons are not sent', 'دکمهها ارسال نمیشوند') : null;
    case 'empty':
      return null;
  }
}
