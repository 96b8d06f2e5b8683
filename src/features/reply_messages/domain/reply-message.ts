import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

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

const fieldError = (key: string, ending: string, source?: unknown) =>
  new FormatError(`Reply message field ${key}${ending}`, source);

function mapOf(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Reply message ${name} payload must be an object`, value);
  return value;
}

function string(json: JsonObject, key: string): string {
  const value = json[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw fieldError(key, ' must be a non-empty string', value);
  return text;
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, ' must be a string or null', value);
  const text = value.trim();
  return text === '' ? null : text;
}

// JSON.parse gives 5 for "5.0", so a whole number is all that can be checked.
const isPositiveInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function positiveInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isPositiveInt(value)) throw fieldError(key, ' must be a positive integer', value);
  return value;
}

function optionalPositiveInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : positiveInt(json, key);
}

function checkOptionalNonNegativeInt(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw fieldError(key, ' must be a non-negative integer or null', value);
  }
}

function checkDate(json: JsonObject, key: string): void {
  const value = json[key];
  if (isDateTime(value)) return;
  // A text that is no ISO date fails with the date parser's own message.
  if (typeof value === 'string' && value.trim() !== '') asDateTime(value);
  throw fieldError(key, ' must be an ISO date or Effect DateTime JSON', value);
}

function positiveIntList(json: JsonObject, key: string): readonly number[] {
  const value = json[key];
  if (!Array.isArray(value) || value.length === 0) throw fieldError(key, ' must be a non-empty integer list', value);
  for (const item of value) {
    if (!isPositiveInt(item)) throw fieldError(key, ' must contain positive integers', item);
  }
  return Object.freeze([...(value as number[])]);
}

/** An absolute http(s) URL with a host; `URL` parses it. */
export function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function webUrl(json: JsonObject): string {
  const text = string(json, 'url');
  if (!isHttpUrl(text)) throw fieldError('url', ' must be an http(s) URL', text);
  return text;
}

function defaultActionUrl(json: JsonObject): string | null {
  const value = json.default_action;
  if (value === undefined || value === null) return null;
  const action = mapOf(value, 'default action');
  const type = string(action, 'type');
  if (type !== 'web_url') throw new FormatError('Reply message default action must use web_url type', action.type);
  return webUrl(action);
}

function buttonListOrEmpty(json: JsonObject): readonly ReplyTemplateButton[] {
  const value = json.buttons;
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatError('Reply message buttons field must be an array or null', value);
  return Object.freeze(value.map(replyTemplateButtonFromJson));
}

// ---------------------------------------------------------------------------
// Readers

export function replyMessageTypeFromJson(value: unknown): ReplyMessageType {
  const found = replyMessageTypes.find((type) => type === value);
  if (found === undefined) throw new FormatError('Unsupported reply message type', value);
  return found;
}

export function replyTemplateButtonFromJson(value: unknown): ReplyTemplateButton {
  const json = mapOf(value, 'template button');
  const title = string(json, 'title');
  const type = string(json, 'type');
  switch (type) {
    case 'web_url':
      return Object.freeze({ type, title, url: webUrl(json) });
    case 'message_reply':
      return Object.freeze({ type, title, replyMessageIds: positiveIntList(json, 'reply_message_ids') });
    case 'form':
      return Object.freeze({ type, title, formId: positiveInt(json, 'form_id') });
    default:
      throw new FormatError('Unsupported reply template button type', type);
  }
}

export function replyGenericTemplateConfigFromJson(value: unknown): ReplyGenericTemplateConfig {
  const json = mapOf(value, 'generic template config');
  return Object.freeze({
    title: string(json, 'title'),
    subtitle: optionalString(json, 'subtitle'),
    defaultActionUrl: defaultActionUrl(json),
    buttons: buttonListOrEmpty(json),
  });
}

/** Checks a stored file; nothing of it is kept. */
export function checkReplyMessageFile(value: unknown): void {
  const json = mapOf(value, 'reply message file');
  positiveInt(json, 'id');
  optionalString(json, 'original_filename');
  checkOptionalNonNegativeInt(json, 'duration_ms');
  optionalString(json, 'thumbnail');
  string(json, 'content_type');
}

/** Reads in the service's field order, so the first fault is the one named. */
export function replyMessageFromJson(value: unknown): ReplyMessage {
  const json = mapOf(value, 'reply message');
  const id = positiveInt(json, 'id');
  positiveInt(json, 'owner_id');
  const title = string(json, 'title');
  const type = replyMessageTypeFromJson(json.type);
  const content = optionalString(json, 'content');
  if (json.attachment_id !== undefined && json.attachment_id !== null && typeof json.attachment_id !== 'string') {
    throw fieldError('attachment_id', ' must be a string or null', json.attachment_id);
  }
  const buttons = buttonListOrEmpty(json);
  const rawConfig = json.template_config;
  const templateConfig =
    rawConfig === undefined || rawConfig === null ? null : replyGenericTemplateConfigFromJson(rawConfig);
  optionalPositiveInt(json, 'organization_file_id');
  checkDate(json, 'created_at');
  checkDate(json, 'updated_at');
  if (json.file !== undefined && json.file !== null) checkReplyMessageFile(json.file);
  return Object.freeze({ id, title, type, content, buttons, templateConfig });
}

export function replyMessageListFromJson(value: unknown): readonly ReplyMessage[] {
  if (!Array.isArray(value)) throw new FormatError('Reply message list payload must be an array', value);
  return Object.freeze(value.map(replyMessageFromJson));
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
