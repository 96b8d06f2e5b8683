import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isDateTime, isJsonObject, trimmedText, type JsonObject } from '@/core/json/json-readers';
import { isWebUrl } from '@/core/json/web-url';

/*
 * The saved replies of an Instagram account, with the strict readers of the
 * service's JSON and the writer of buttons. The readers word their errors in
 * the service's own terms ("Reply message field id must be a positive
 * integer"), so they are written out here rather than taken from the core
 * readers.
 */

/** Wire values, in the order the readers try them. */
export const replyMessageTypes = ['text', 'button', 'image', 'audio', 'video', 'generic_template'] as const;
export type ReplyMessageType = (typeof replyMessageTypes)[number];

export function isMediaReplyType(type: ReplyMessageType): boolean {
  return type === 'image' || type === 'audio' || type === 'video';
}

/** The kind of a media upload: its wire value, also the start of its MIME type. */
export const replyMessageMediaKinds = ['image', 'audio', 'video'] as const;
export type ReplyMessageMediaKind = (typeof replyMessageMediaKinds)[number];

export function mimePrefixOf(kind: ReplyMessageMediaKind): string {
  return `${kind}/`;
}

export interface ReplyWebUrlButton {
  readonly type: 'web_url';
  readonly title: string;
  /** As typed or as read; the controller checks it is an http(s) link. */
  readonly url: string;
}

export interface ReplyMessageReferenceButton {
  readonly type: 'message_reply';
  readonly title: string;
  readonly replyMessageIds: readonly number[];
}

export interface ReplyFormButton {
  readonly type: 'form';
  readonly title: string;
  readonly formId: number;
}

export type ReplyTemplateButton = ReplyWebUrlButton | ReplyMessageReferenceButton | ReplyFormButton;

/** The card of a generic-template reply. */
export interface ReplyGenericTemplateConfig {
  readonly title: string;
  readonly subtitle: string | null;
  /** The link the card itself opens. */
  readonly defaultActionUrl: string | null;
  readonly buttons: readonly ReplyTemplateButton[];
}

/** One saved reply of an account. */
export interface ReplyMessage {
  readonly id: number;
  /** The reply's name in the library. */
  readonly title: string;
  readonly type: ReplyMessageType;
  /** A text reply's text, a button reply's message text. */
  readonly content: string | null;
  readonly buttons: readonly ReplyTemplateButton[];
  readonly templateConfig: ReplyGenericTemplateConfig | null;
}

/**
 * A picked file, held by reference: uploads stream it from where the picker
 * left it, so it is never read whole into memory.
 */
export interface ReplyMessageUploadFile {
  readonly fileName: string;
  /** The picker's cache copy (`file://`), or the web's object URL. */
  readonly uri: string;
  readonly sizeBytes: number;
  readonly contentType: string;
  /** The picked File on the web, where the URI cannot be streamed from. */
  readonly blob: Blob | null;
}

// ---------------------------------------------------------------------------
// Field readers
//
// Each checker takes a value its caller read by name (`json.title`), so every
// read site sees one key of one shape; the key only words a refusal.

const fieldError = (key: string, ending: string, source?: unknown) =>
  new FormatError(`Reply message field ${key}${ending}`, source);

function mapOf(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Reply message ${name} payload must be an object`, value);
  return value;
}

function string(value: unknown, key: string): string {
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw fieldError(key, ' must be a non-empty string', value);
  return text;
}

function optionalString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, ' must be a string or null', value);
  const text = trimmedText(value);
  return text === '' ? null : text;
}

// JSON.parse gives 5 for "5.0", so a whole number is all that can be checked.
const isPositiveInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function positiveInt(value: unknown, key: string): number {
  if (!isPositiveInt(value)) throw fieldError(key, ' must be a positive integer', value);
  return value;
}

function checkOptionalPositiveInt(value: unknown, key: string): void {
  if (value !== undefined && value !== null) positiveInt(value, key);
}

function checkOptionalNonNegativeInt(value: unknown, key: string): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw fieldError(key, ' must be a non-negative integer or null', value);
  }
}

function checkDate(value: unknown, key: string): void {
  if (isDateTime(value)) return;
  // A text that is no ISO date fails with the date parser's own message.
  if (typeof value === 'string' && value.trim() !== '') asDateTime(value);
  throw fieldError(key, ' must be an ISO date or Effect DateTime JSON', value);
}

function positiveIntList(value: unknown, key: string): readonly number[] {
  if (!Array.isArray(value) || value.length === 0) throw fieldError(key, ' must be a non-empty integer list', value);
  for (const item of value) {
    if (!isPositiveInt(item)) throw fieldError(key, ' must contain positive integers', item);
  }
  return [...(value as number[])];
}

function webUrl(value: unknown): string {
  const text = string(value, 'url');
  if (!isWebUrl(text)) throw fieldError('url', ' must be an http(s) URL', text);
  return text;
}

function defaultActionUrl(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const action = mapOf(value, 'default action');
  const type = string(action.type, 'type');
  if (type !== 'web_url') throw new FormatError('Reply message default action must use web_url type', action.type);
  return webUrl(action.url);
}

const noButtons: readonly ReplyTemplateButton[] = Object.freeze([]);

function buttonListOrEmpty(value: unknown): readonly ReplyTemplateButton[] {
  if (value === undefined || value === null) return noButtons;
  if (!Array.isArray(value)) throw new FormatError('Reply message buttons field must be an array or null', value);
  const buttons = new Array<ReplyTemplateButton>(value.length);
  for (let index = 0; index < value.length; index++) buttons[index] = buttonOf(value[index]);
  return buttons;
}

// ---------------------------------------------------------------------------
// Readers
//
// The list reader freezes the list it returns, once; the records in it and
// their own lists are readonly by type only, as freezing each one costs a
// list of thousands dearly. The exported one-record readers freeze the record.

export function replyMessageTypeFromJson(value: unknown): ReplyMessageType {
  switch (value) {
    case 'text':
    case 'button':
    case 'image':
    case 'audio':
    case 'video':
    case 'generic_template':
      return value;
    default:
      throw new FormatError('Unsupported reply message type', value);
  }
}

function buttonOf(value: unknown): ReplyTemplateButton {
  const json = mapOf(value, 'template button');
  const title = string(json.title, 'title');
  const type = string(json.type, 'type');
  switch (type) {
    case 'web_url':
      return { type, title, url: webUrl(json.url) };
    case 'message_reply':
      return { type, title, replyMessageIds: positiveIntList(json.reply_message_ids, 'reply_message_ids') };
    case 'form':
      return { type, title, formId: positiveInt(json.form_id, 'form_id') };
    default:
      throw new FormatError('Unsupported reply template button type', type);
  }
}

export function replyTemplateButtonFromJson(value: unknown): ReplyTemplateButton {
  return Object.freeze(buttonOf(value));
}

function templateConfigOf(value: unknown): ReplyGenericTemplateConfig {
  const json = mapOf(value, 'generic template config');
  const title = string(json.title, 'title');
  const subtitle = optionalString(json.subtitle, 'subtitle');
  const actionUrl = defaultActionUrl(json.default_action);
  return { title, subtitle, defaultActionUrl: actionUrl, buttons: buttonListOrEmpty(json.buttons) };
}

export function replyGenericTemplateConfigFromJson(value: unknown): ReplyGenericTemplateConfig {
  return Object.freeze(templateConfigOf(value));
}

/** Checks a stored file; nothing of it is kept. */
export function checkReplyMessageFile(value: unknown): void {
  const json = mapOf(value, 'reply message file');
  positiveInt(json.id, 'id');
  optionalString(json.original_filename, 'original_filename');
  checkOptionalNonNegativeInt(json.duration_ms, 'duration_ms');
  optionalString(json.thumbnail, 'thumbnail');
  string(json.content_type, 'content_type');
}

/** Reads in the service's field order, so the first fault is the one named. */
function replyMessageOf(value: unknown): ReplyMessage {
  const json = mapOf(value, 'reply message');
  const id = positiveInt(json.id, 'id');
  positiveInt(json.owner_id, 'owner_id');
  const title = string(json.title, 'title');
  const type = replyMessageTypeFromJson(json.type);
  const content = optionalString(json.content, 'content');
  const attachmentId = json.attachment_id;
  if (attachmentId !== undefined && attachmentId !== null && typeof attachmentId !== 'string') {
    throw fieldError('attachment_id', ' must be a string or null', attachmentId);
  }
  const buttons = buttonListOrEmpty(json.buttons);
  const rawConfig = json.template_config;
  const templateConfig = rawConfig === undefined || rawConfig === null ? null : templateConfigOf(rawConfig);
  checkOptionalPositiveInt(json.organization_file_id, 'organization_file_id');
  checkDate(json.created_at, 'created_at');
  checkDate(json.updated_at, 'updated_at');
  const file = json.file;
  if (file !== undefined && file !== null) checkReplyMessageFile(file);
  return { id, title, type, content, buttons, templateConfig };
}

export function replyMessageFromJson(value: unknown): ReplyMessage {
  return Object.freeze(replyMessageOf(value));
}

export function replyMessageListFromJson(value: unknown): readonly ReplyMessage[] {
  if (!Array.isArray(value)) throw new FormatError('Reply message list payload must be an array', value);
  const replies = new Array<ReplyMessage>(value.length);
  for (let index = 0; index < value.length; index++) replies[index] = replyMessageOf(value[index]);
  return Object.freeze(replies);
}

// ---------------------------------------------------------------------------
// Writers and views

/** A button as requests carry it: "type", "title", then the kind's own key. */
export function replyTemplateButtonToJson(button: ReplyTemplateButton): Record<string, unknown> {
  switch (button.type) {
    case 'web_url':
      return { type: button.type, title: button.title, url: button.url };
    case 'message_reply':
      return { type: button.type, title: button.title, reply_message_ids: [...button.replyMessageIds] };
    case 'form':
      return { type: button.type, title: button.title, form_id: button.formId };
  }
}

export function replyTemplateButtonsToJson(buttons: readonly ReplyTemplateButton[]): Record<string, unknown>[] {
  return buttons.map(replyTemplateButtonToJson);
}

/** The one-line preview of a library card. */
export function replyPreviewText(message: ReplyMessage, fallback: string): string {
  if (message.type === 'generic_template') return message.templateConfig?.title ?? message.title;
  if (message.type === 'text' || message.type === 'button') {
    const content = message.content?.trim() ?? '';
    return content === '' ? fallback : content;
  }
  return message.title;
}

/** The buttons a card shows: a card's own for a card reply. */
export function visibleButtonsOf(message: ReplyMessage): readonly ReplyTemplateButton[] {
  return message.type === 'generic_template' ? (message.templateConfig?.buttons ?? []) : message.buttons;
}
