import { FormatError } from '@/core/errors/format-error';

/** One participant of a conversation; the account itself is one of them. */
export interface ConversationParticipant {
  /** May be empty. */
  readonly username: string;
}

/** Marks one media attachment; its contents are checked, not kept. */
export type InboxAttachment = Readonly<{ kind: 'attachment' }>;

/** Marks one shared link; the link is checked, not kept. */
export type InboxShare = Readonly<{ kind: 'share' }>;

const attachmentMark: InboxAttachment = Object.freeze({ kind: 'attachment' });
const shareMark: InboxShare = Object.freeze({ kind: 'share' });

/** One direct message. */
export interface ConversationMessage {
  readonly id: string;
  readonly createdTime: Date;
  readonly text: string | null;
  /** The service cannot show this message. */
  readonly isUnsupported: boolean;
  /** The account sent it. */
  readonly isEcho: boolean;
  readonly attachments: readonly InboxAttachment[];
  readonly shares: readonly InboxShare[];
}

/** One entry of the conversation list. */
export interface Conversation {
  readonly id: string;
  readonly participants: readonly ConversationParticipant[];
  readonly latestMessage: ConversationMessage | null;
}

/** One conversation with one page of its messages, newest first. */
export interface ConversationDetails {
  readonly id: string;
  readonly participants: readonly ConversationParticipant[];
  readonly messages: readonly ConversationMessage[];
  readonly nextCursor: string | null;
  readonly hasNextPage: boolean;
}

/** One page of an account's conversation list. */
export interface ConversationPage {
  readonly conversations: readonly Conversation[];
  readonly nextCursor: string | null;
}

export const inboxMediaSendKinds = ['image', 'audio', 'video'] as const;
/** The kind of media a member sends; the value is the multipart "type". */
export type InboxMediaSendKind = (typeof inboxMediaSendKinds)[number];

/** A reply sent and not yet settled; never read from JSON. */
export interface PendingConversationMessage {
  /** "pending_" and the microseconds since the epoch at sending. */
  readonly id: string;
  /** The trimmed text; empty for media. */
  readonly text: string;
  readonly mediaKind: InboxMediaSendKind | null;
}

/**
 * A picked media file, held by reference: the send streams it from where
 * the picker left it, so it is never read whole into memory.
 */
export interface InboxMediaUploadFile {
  readonly kind: InboxMediaSendKind;
  readonly fileName: string;
  /** The picker's cache copy (`file://`), or the web's object URL. */
  readonly uri: string;
  /** At most `inboxMediaMaxBytes`. */
  readonly sizeBytes: number;
  readonly mimeType: string;
  /** The picked File on the web, where the URI cannot be streamed from. */
  readonly blob: Blob | null;
}

/** 10 MiB: the largest file a media reply may carry. */
export const inboxMediaMaxBytes = 10 * 1024 * 1024;

// ---------------------------------------------------------------------------
// Readers. Every refusal names the member, in the inbox's own wording.

type Json = Readonly<Record<string, unknown>>;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function objectOf(value: unknown, description: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError(`Expected ${description} to be an object`, value);
  }
  return value as Json;
}

function dataOf(json: Json): readonly unknown[] {
  const data = json.data;
  if (!Array.isArray(data)) throw new FormatError('Expected data to be a list', data);
  return data;
}

function requiredString(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Expected ${key} to be a non-empty string`, value);
  }
  return value;
}

function optionalString(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new FormatError(`Expected ${key} to be a string`, value);
  return value;
}

function optionalBool(json: Json, key: string): boolean {
  const value = json[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new FormatError(`Expected ${key} to be a bool`, value);
  return value;
}

function checkOptionalCount(json: Json, key: string): void {
  const value = json[key];
  if (absent(value)) return;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new FormatError(`Expected ${key} to be a non-negative integer`, value);
  }
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:\S*$/;

function checkAbsoluteUrl(value: unknown, key: string): void {
  if (typeof value !== 'string' || value.trim() === '' || !schemePattern.test(value.trim())) {
    throw new FormatError(`Expected ${key} to be an absolute URL`, value);
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthLengths[month - 1]!;
}

/**
 * An ISO 8601 date or date-time. The service writes its times without an
 * offset in the account's local time, so a time without one is local.
 */
export function parseInboxTime(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, oh, om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offsetHours = oh === undefined ? 0 : Number(oh);
  const offsetMinutes = Number(om);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  const offset = (offsetHours * 60 + offsetMinutes) * (sign === '-' ? -1 : 1);
  return new Date(utc.getTime() - offset * 60_000);
}

function createdTimeOf(json: Json): Date {
  const value = json.created_time;
  const time = typeof value === 'string' && value.trim() !== '' ? parseInboxTime(value) : null;
  if (time === null) throw new FormatError('Expected created_time to be an ISO timestamp', value);
  return time;
}

/** The cursor of a paging value: "cursors" → "after", else the "after" of the "next" link. */
function cursorOf(paging: unknown): string | null {
  if (absent(paging)) return null;
  const json = objectOf(paging, 'paging');
  if (!absent(json.cursors)) {
    const after = optionalString(objectOf(json.cursors, 'paging cursors'), 'after')?.trim() ?? '';
    if (after !== '') return after;
  }
  const next = optionalString(json, 'next')?.trim() ?? '';
  if (next === '') return null;
  let link: URL;
  try {
    link = new URL(next, 'https://relative.invalid/');
  } catch {
    return null;
  }
  const after = link.searchParams.get('after')?.trim() ?? '';
  return after === '' ? null : after;
}

function hasMoreOf(paging: unknown): boolean {
  if (absent(paging)) return false;
  const next = optionalString(objectOf(paging, 'paging'), 'next');
  if (next !== null && next !== '') return true;
  return cursorOf(paging) !== null;
}

export function conversationParticipantFromJson(value: unknown): ConversationParticipant {
  const json = objectOf(value, 'conversation participant');
  requiredString(json, 'id');
  const username = json.username;
  if (typeof username !== 'string') throw new FormatError('Expected username to be a string', username);
  return Object.freeze({ username });
}

function participantsOf(value: unknown): readonly ConversationParticipant[] {
  const json = objectOf(value, 'conversation participants');
  return Object.freeze(dataOf(json).map(conversationParticipantFromJson));
}

export function inboxAttachmentFromJson(value: unknown): InboxAttachment {
  const json = objectOf(value, 'message attachment');
  const payload = !absent(json.image_data) ? json.image_data : json.video_data;
  if (absent(payload)) throw new FormatError('Message attachment has no media payload', value);
  const media = objectOf(payload, 'message attachment media');
  checkOptionalCount(media, 'width');
  checkOptionalCount(media, 'height');
  checkAbsoluteUrl(media.url, 'url');
  if (!absent(media.preview_url) && media.preview_url !== '') checkAbsoluteUrl(media.preview_url, 'preview_url');
  return attachmentMark;
}

export function inboxShareFromJson(value: unknown): InboxShare {
  checkAbsoluteUrl(objectOf(value, 'message share').link, 'link');
  return shareMark;
}

function markList<T>(value: unknown, description: string, read: (item: unknown) => T): readonly T[] {
  if (absent(value)) return Object.freeze([]);
  return Object.freeze(dataOf(objectOf(value, description)).map(read));
}

export function conversationMessageFromJson(value: unknown): ConversationMessage {
  const json = objectOf(value, 'conversation message');
  const id = requiredString(json, 'id');
  const createdTime = createdTimeOf(json);
  const text = optionalString(json, 'message');
  const isUnsupported = optionalBool(json, 'is_unsupported');
  const isEcho = optionalBool(json, 'is_echo');
  const attachments = markList(json.attachments, 'message attachments', inboxAttachmentFromJson);
  const shares = markList(json.shares, 'message shares', inboxShareFromJson);
  return Object.freeze({ id, createdTime, text, isUnsupported, isEcho, attachments, shares });
}

export function conversationFromJson(value: unknown): Conversation {
  const json = objectOf(value, 'conversation');
  const participants = participantsOf(json.participants);
  const id = requiredString(json, 'id');
  const latestMessage = absent(json.latestMessage) ? null : conversationMessageFromJson(json.latestMessage);
  return Object.freeze({ id, participants, latestMessage });
}

/** A conversation that cannot be read is left out; the rest of the page stands. */
export function conversationPageFromJson(value: unknown): ConversationPage {
  const json = objectOf(value, 'conversation page');
  const conversations: Conversation[] = [];
  for (const item of dataOf(json)) {
    try {
      conversations.push(conversationFromJson(item));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  const nextCursor = cursorOf(json.paging);
  hasMoreOf(json.paging);
  return Object.freeze({ conversations: Object.freeze(conversations), nextCursor });
}

/** One bad message fails the whole details. */
export function conversationDetailsFromJson(value: unknown): ConversationDetails {
  const json = objectOf(value, 'conversation details');
  const participants = participantsOf(json.participants);
  const messagesJson = objectOf(json.messages, 'conversation details messages');
  const id = requiredString(json, 'id');
  const messages = Object.freeze(dataOf(messagesJson).map(conversationMessageFromJson));
  const nextCursor = cursorOf(messagesJson.paging);
  const hasNextPage = hasMoreOf(messagesJson.paging);
  return Object.freeze({ id, participants, messages, nextCursor, hasNextPage });
}

// ---------------------------------------------------------------------------
// Views

/**
 * The other side's name: the account's own name is left out (in any letter
 * case); without a known own name, the last name given.
 */
export function participantLabel(
  conversation: Pick<Conversation, 'participants'>,
  ownUsername: string | null,
  fallback: string,
): string {
  const names = conversation.participants.map((p) => p.username.trim()).filter((name) => name !== '');
  if (names.length === 0) return fallback;
  const own = ownUsername?.trim().toLowerCase() ?? '';
  if (own === '') return names[names.length - 1]!;
  return names.find((name) => name.toLowerCase() !== own) ?? fallback;
}

/** The one-line summary of a message. */
export function messagePreview(message: ConversationMessage, mediaLabel: string, unsupportedLabel: string): string {
  const text = message.text?.trim() ?? '';
  if (text !== '') return text;
  return message.isUnsupported ? unsupportedLabel : mediaLabel;
}

/**
 * A copy with other messages. An omitted cursor keeps the old one and null
 * clears it; an omitted or null has-more flag keeps the old one.
 */
export function copyDetailsWith(
  details: ConversationDetails,
  changes: { messages: readonly ConversationMessage[]; nextCursor?: string | null; hasNextPage?: boolean | null },
): ConversationDetails {
  return Object.freeze({
    id: details.id,
    participants: details.participants,
    messages: Object.freeze([...changes.messages]),
    nextCursor: changes.nextCursor === undefined ? details.nextCursor : changes.nextCursor,
    hasNextPage: changes.hasNextPage ?? details.hasNextPage,
  });
}
