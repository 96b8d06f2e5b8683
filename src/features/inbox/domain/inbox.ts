import { FormatError } from '@/core/errors/format-error';
import { isoDateTimeMillis, isPrintableAscii, isTrimmed } from '@/core/json/json-readers';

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
//
// A conversation page is the inbox's big answer, so each field is read by
// name and handed to a checker that only uses the key to word its refusal.
// Records and the lists inside them are readonly by type; only an answer's
// own record and its list are frozen.

type Json = Readonly<Record<string, unknown>>;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

const noMarks: readonly never[] = Object.freeze([]);
const noParticipants: readonly ConversationParticipant[] = Object.freeze([]);

/*
 * Refusals are worded only when their message is read: the page reader skips
 * the conversations it cannot read, and a built error (its text and call
 * stack) would cost several times reading a good one. The wordings are
 * module functions, so a reader's own calls allocate nothing for them.
 */
const expectedObject = (description: string) => `Expected ${description} to be an object`;
const expectedList = (key: string) => `Expected ${key} to be a list`;
const expectedNonEmpty = (key: string) => `Expected ${key} to be a non-empty string`;
const expectedString = (key: string) => `Expected ${key} to be a string`;
const expectedBool = (key: string) => `Expected ${key} to be a bool`;
const expectedCount = (key: string) => `Expected ${key} to be a non-negative integer`;
const expectedUrl = (key: string) => `Expected ${key} to be an absolute URL`;
const expectedTimestamp = (key: string) => `Expected ${key} to be an ISO timestamp`;
const noMediaPayload = () => 'Message attachment has no media payload';

const refusal = (describe: (detail: string) => string, detail: string, value: unknown): FormatError =>
  FormatError.deferred(describe, detail, value);

function objectOf(value: unknown, description: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refusal(expectedObject, description, value);
  }
  return value as Json;
}

/** The value of a "data" member. */
function dataAt(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) throw refusal(expectedList, 'data', data);
  return data;
}


/** Not blank in `trim`'s sense; ids start with printable ASCII, so trim is rarely needed. */
const isNonBlank = (text: string): boolean => isPrintableAscii(text.charCodeAt(0)) || text.trim() !== '';

function requiredStringAt(value: unknown, key: string): string {
  if (typeof value !== 'string' || !isNonBlank(value)) {
    throw refusal(expectedNonEmpty, key, value);
  }
  return value;
}

function optionalStringAt(value: unknown, key: string): string | null {
  if (absent(value)) return null;
  if (typeof value !== 'string') throw refusal(expectedString, key, value);
  return value;
}

function optionalBoolAt(value: unknown, key: string): boolean {
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw refusal(expectedBool, key, value);
  return value;
}

function checkOptionalCountAt(value: unknown, key: string): void {
  if (absent(value)) return;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw refusal(expectedCount, key, value);
  }
}

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*:\S*$/;

const isLetter = (code: number): boolean => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

const isSchemeCode = (code: number): boolean =>
  isLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2e || code === 0x2d;

/**
 * A scheme, a colon and printable ASCII only: what the pattern takes, and
 * with nothing for trim to cut. Anything else goes to the pattern.
 */
function isPlainAbsoluteUrl(text: string): boolean {
  if (!isLetter(text.charCodeAt(0))) return false;
  let index = 1;
  while (isSchemeCode(text.charCodeAt(index))) index++;
  if (text.charCodeAt(index) !== 0x3a) return false;
  for (index++; index < text.length; index++) if (!isPrintableAscii(text.charCodeAt(index))) return false;
  return true;
}

function checkAbsoluteUrl(value: unknown, key: string): void {
  if (typeof value === 'string' && isPlainAbsoluteUrl(value)) return;
  if (typeof value !== 'string' || value.trim() === '' || !schemePattern.test(value.trim())) {
    throw refusal(expectedUrl, key, value);
  }
}

/**
 * An ISO 8601 date or date-time. The service writes its times without an
 * offset in the account's local time, so a time without one is local.
 */
export function parseInboxTime(text: string): Date | null {
  const time = inboxTimeMillis(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/** `parseInboxTime` in epoch milliseconds; NaN where it gives null. */
function inboxTimeMillis(text: string): number {
  // No text with white space at an end parses, so only a refused one is trimmed and read again.
  const time = isoDateTimeMillis(text, 'local');
  return !Number.isNaN(time) || isTrimmed(text) ? time : isoDateTimeMillis(text.trim(), 'local');
}

function createdTimeMillisAt(value: unknown): number {
  const time = typeof value === 'string' ? inboxTimeMillis(value) : Number.NaN;
  if (Number.isNaN(time)) throw refusal(expectedTimestamp, 'created_time', value);
  return time;
}

/** The cursor of a paging value: "cursors" → "after", else the "after" of the "next" link. */
function cursorOf(paging: unknown): string | null {
  if (absent(paging)) return null;
  const json = objectOf(paging, 'paging');
  if (!absent(json.cursors)) {
    const after = optionalStringAt(objectOf(json.cursors, 'paging cursors').after, 'after')?.trim() ?? '';
    if (after !== '') return after;
  }
  const next = optionalStringAt(json.next, 'next')?.trim() ?? '';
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
  const next = optionalStringAt(objectOf(paging, 'paging').next, 'next');
  if (next !== null && next !== '') return true;
  return cursorOf(paging) !== null;
}

export function conversationParticipantFromJson(value: unknown): ConversationParticipant {
  return participantOf(value, noParticipants);
}

/** A participant named as one of `known` is that (readonly) record. */
function participantOf(value: unknown, known: readonly ConversationParticipant[]): ConversationParticipant {
  const json = objectOf(value, 'conversation participant');
  requiredStringAt(json.id, 'id');
  const username = json.username;
  if (typeof username !== 'string') throw refusal(expectedString, 'username', username);
  for (let index = 0; index < known.length; index++) {
    if (known[index]!.username === username) return known[index]!;
  }
  return { username };
}

/**
 * `known` are the participants of the conversation before on the page: the
 * account itself is in every conversation, so a page holds one record of it.
 */
function participantsOf(value: unknown, known: readonly ConversationParticipant[]): readonly ConversationParticipant[] {
  const data = dataAt(objectOf(value, 'conversation participants').data);
  const participants = new Array<ConversationParticipant>(data.length);
  for (let index = 0; index < data.length; index++) participants[index] = participantOf(data[index], known);
  return participants;
}

export function inboxAttachmentFromJson(value: unknown): InboxAttachment {
  const json = objectOf(value, 'message attachment');
  const payload = !absent(json.image_data) ? json.image_data : json.video_data;
  if (absent(payload)) throw refusal(noMediaPayload, '', value);
  const media = objectOf(payload, 'message attachment media');
  checkOptionalCountAt(media.width, 'width');
  checkOptionalCountAt(media.height, 'height');
  checkAbsoluteUrl(media.url, 'url');
  const previewUrl = media.preview_url;
  if (!absent(previewUrl) && previewUrl !== '') checkAbsoluteUrl(previewUrl, 'preview_url');
  return attachmentMark;
}

export function inboxShareFromJson(value: unknown): InboxShare {
  checkAbsoluteUrl(objectOf(value, 'message share').link, 'link');
  return shareMark;
}

function markList<T>(value: unknown, description: string, read: (item: unknown) => T): readonly T[] {
  if (absent(value)) return noMarks;
  const data = dataAt(objectOf(value, description).data);
  const marks = new Array<T>(data.length);
  for (let index = 0; index < data.length; index++) marks[index] = read(data[index]);
  return marks;
}

/*
 * A message keeps its time as a number and gives a Date of it when asked: a
 * Date weighs more than the rest of the record, and a long page of them made
 * the read pay for garbage collection.
 */
class ConversationMessageRecord implements ConversationMessage {
  constructor(
    readonly id: string,
    private readonly createdTimeMillis: number,
    readonly text: string | null,
    readonly isUnsupported: boolean,
    readonly isEcho: boolean,
    readonly attachments: readonly InboxAttachment[],
    readonly shares: readonly InboxShare[],
  ) {}

  get createdTime(): Date {
    return new Date(this.createdTimeMillis);
  }
}

export function conversationMessageFromJson(value: unknown): ConversationMessage {
  const json = objectOf(value, 'conversation message');
  const id = requiredStringAt(json.id, 'id');
  const createdTime = createdTimeMillisAt(json.created_time);
  const text = optionalStringAt(json.message, 'message');
  const isUnsupported = optionalBoolAt(json.is_unsupported, 'is_unsupported');
  const isEcho = optionalBoolAt(json.is_echo, 'is_echo');
  const attachments = markList(json.attachments, 'message attachments', inboxAttachmentFromJson);
  const shares = markList(json.shares, 'message shares', inboxShareFromJson);
  return new ConversationMessageRecord(id, createdTime, text, isUnsupported, isEcho, attachments, shares);
}

export function conversationFromJson(value: unknown): Conversation {
  const json = objectOf(value, 'conversation');
  const participants = participantsOf(json.participants, noParticipants);
  const id = requiredStringAt(json.id, 'id');
  const latest = json.latestMessage;
  const latestMessage = absent(latest) ? null : conversationMessageFromJson(latest);
  return { id, participants, latestMessage };
}

/**
 * `conversationFromJson` for the page, which skips a conversation on any
 * refusal, so which field is refused first does not matter: the fields are
 * read in the order JSON.parse laid them out in memory, id first.
 */
function pageConversationOf(value: unknown, known: readonly ConversationParticipant[]): Conversation {
  const json = objectOf(value, 'conversation');
  const id = requiredStringAt(json.id, 'id');
  const participants = participantsOf(json.participants, known);
  const latest = json.latestMessage;
  const latestMessage = absent(latest) ? null : conversationMessageFromJson(latest);
  return { id, participants, latestMessage };
}

/** A conversation that cannot be read is left out; the rest of the page stands. */
export function conversationPageFromJson(value: unknown): ConversationPage {
  const json = objectOf(value, 'conversation page');
  const data = dataAt(json.data);
  // Read before the loop: code compiled while the loop runs then knows the
  // read and is not thrown away when it first meets it.
  const paging = json.paging;
  // Grown by push, so the list stays packed: freezing a holey list of
  // thousands costs far more.
  const conversations: Conversation[] = [];
  let known = noParticipants;
  for (let index = 0; index < data.length; index++) {
    try {
      const conversation = pageConversationOf(data[index], known);
      conversations.push(conversation);
      known = conversation.participants;
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  const nextCursor = cursorOf(paging);
  hasMoreOf(paging);
  return Object.freeze({ conversations: Object.freeze(conversations), nextCursor });
}

/** One bad message fails the whole details. */
export function conversationDetailsFromJson(value: unknown): ConversationDetails {
  const json = objectOf(value, 'conversation details');
  const participants = participantsOf(json.participants, noParticipants);
  const messagesJson = objectOf(json.messages, 'conversation details messages');
  const id = requiredStringAt(json.id, 'id');
  const data = dataAt(messagesJson.data);
  const messages: ConversationMessage[] = [];
  for (let index = 0; index < data.length; index++) messages.push(conversationMessageFromJson(data[index]));
  const nextCursor = cursorOf(messagesJson.paging);
  const hasNextPage = hasMoreOf(messagesJson.paging);
  return Object.freeze({ id, participants, messages: Object.freeze(messages), nextCursor, hasNextPage });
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
