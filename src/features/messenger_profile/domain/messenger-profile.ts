import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, trimmedText, type JsonObject } from '@/core/json/json-readers';
import { isWebUrl } from '@/core/json/web-url';

/*
 * An account's persistent menu and ice breakers, one entry per locale, with
 * the strict readers of the service's JSON and the writers of the request
 * bodies. The readers also check what the editor built before it is sent,
 * so they word their errors in the service's terms ("Messenger profile
 * field title must be 20 characters or less") rather than the core readers'.
 * Lengths are UTF-16 code units of the trimmed text, as the service counts.
 */

export type MessengerProfileMenuItemType = 'webUrl' | 'messageReply';

/** Members in order, with their wire values. */
export const messengerProfileMenuItemTypes: readonly MessengerProfileMenuItemType[] = ['webUrl', 'messageReply'];
const wireOfType = { webUrl: 'web_url', messageReply: 'message_reply' } as const;

export const defaultMessengerProfileLocale = 'default';
export const menuTitleMaxLength = 20;
export const iceBreakerQuestionMaxLength = 80;
export const maxReplyIdsPerItem = 10;
export const maxMenuItems = 5;
export const maxIceBreakers = 4;

export interface MessengerProfileMenuItem {
  readonly type: MessengerProfileMenuItemType;
  readonly title: string;
  /** An absolute http(s) address; only on `webUrl` items. */
  readonly url: string | null;
  /** Empty on `webUrl` items; order and repeats as given. */
  readonly replyMessageIds: readonly number[];
}

export interface LocalizedPersistentMenu {
  readonly locale: string;
  readonly callToActions: readonly MessengerProfileMenuItem[];
}

export interface MessengerProfilePersistentMenuConfig {
  readonly localizedMenus: readonly LocalizedPersistentMenu[];
}

export interface MessengerProfilePersistentMenuResponse {
  /** None: the account has no menu. */
  readonly persistentMenu: MessengerProfilePersistentMenuConfig | null;
}

export interface IceBreakerItem {
  readonly question: string;
  readonly replyMessageIds: readonly number[];
}

export interface LocalizedIceBreakers {
  readonly locale: string;
  readonly iceBreakers: readonly IceBreakerItem[];
}

export interface MessengerProfileIceBreakersConfig {
  readonly localizedIceBreakers: readonly LocalizedIceBreakers[];
}

export interface MessengerProfileIceBreakersResponse {
  /** None: the account has no ice breakers. */
  readonly iceBreakers: MessengerProfileIceBreakersConfig | null;
}

// ---------------------------------------------------------------------------
// Checks
//
// A menu answer can hold many locale entries, so each field is read by name
// and handed to a check that only uses the key to word its refusal. Records
// are readonly by type; only the list of entries is frozen.

const fieldError = (key: string, ending: string, source?: unknown) =>
  new FormatError(`Messenger profile field ${key}${ending}`, source);

function mapOf(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${label} payload must be an object`, value);
  return value;
}

function stringAt(value: unknown, key: string): string {
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw fieldError(key, ' must be a string', value);
  return text;
}

function boundedStringAt(value: unknown, key: string, limit: number): string {
  const text = stringAt(value, key);
  if (text.length > limit) throw fieldError(key, ` must be ${limit} characters or less`, text);
  return text;
}

function uriAt(value: unknown): string {
  const text = stringAt(value, 'url');
  if (!isWebUrl(text)) throw fieldError('url', ' must be an absolute URL', text);
  return text;
}

// JSON.parse gives 5 for "5.0": a whole number is all that can be told apart.
const isPositiveInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A copy, so the record does not share the caller's list. */
function positiveIntListAt(value: unknown): readonly number[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > maxReplyIdsPerItem) {
    throw fieldError('reply_message_ids', ' must contain 1-10 IDs', value);
  }
  const ids = new Array<number>(value.length);
  for (let index = 0; index < value.length; index++) {
    const id: unknown = value[index];
    if (!isPositiveInt(id)) throw fieldError('reply_message_ids', ' must contain positive integer IDs', id);
    ids[index] = id;
  }
  return ids;
}

function boundedList(value: unknown, max: number, key: string, ending: string): readonly unknown[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > max) throw fieldError(key, ending, value);
  return value;
}

const noIds: readonly number[] = Object.freeze([]);

// ---------------------------------------------------------------------------
// Readers

export function menuItemTypeFromJson(value: unknown): MessengerProfileMenuItemType {
  if (value === wireOfType.webUrl) return 'webUrl';
  if (value === wireOfType.messageReply) return 'messageReply';
  throw new FormatError('Unsupported messenger profile menu item type', value);
}

export function menuItemFromJson(value: unknown): MessengerProfileMenuItem {
  const json = mapOf(value, 'persistent menu item');
  const type = menuItemTypeFromJson(json.type);
  const title = boundedStringAt(json.title, 'title', menuTitleMaxLength);
  return type === 'messageReply'
    ? { type, title, url: null, replyMessageIds: positiveIntListAt(json.reply_message_ids) }
    : { type, title, url: uriAt(json.url), replyMessageIds: noIds };
}

export function localizedPersistentMenuFromJson(value: unknown): LocalizedPersistentMenu {
  const json = mapOf(value, 'localized persistent menu');
  const locale = stringAt(json.locale, 'locale');
  const items = boundedList(json.call_to_actions, maxMenuItems, 'call_to_actions', ' must contain 1-5 menu items');
  const callToActions = new Array<MessengerProfileMenuItem>(items.length);
  for (let index = 0; index < items.length; index++) callToActions[index] = menuItemFromJson(items[index]);
  return { locale, callToActions };
}

export function persistentMenuConfigFromJson(value: unknown): MessengerProfilePersistentMenuConfig {
  if (!Array.isArray(value) || value.length === 0) {
    throw new FormatError('Messenger profile persistent menu must be a non-empty list', value);
  }
  const menus = new Array<LocalizedPersistentMenu>(value.length);
  for (let index = 0; index < value.length; index++) menus[index] = localizedPersistentMenuFromJson(value[index]);
  return Object.freeze({ localizedMenus: Object.freeze(menus) });
}

export function persistentMenuResponseFromJson(value: unknown): MessengerProfilePersistentMenuResponse {
  const json = mapOf(value, 'persistent menu response');
  const menu = json.persistent_menu;
  return Object.freeze({ persistentMenu: menu === undefined || menu === null ? null : persistentMenuConfigFromJson(menu) });
}

export function iceBreakerItemFromJson(value: unknown): IceBreakerItem {
  const json = mapOf(value, 'ice breaker item');
  const question = boundedStringAt(json.question, 'question', iceBreakerQuestionMaxLength);
  return { question, replyMessageIds: positiveIntListAt(json.reply_message_ids) };
}

export function localizedIceBreakersFromJson(value: unknown): LocalizedIceBreakers {
  const json = mapOf(value, 'localized ice breakers');
  const locale = stringAt(json.locale, 'locale');
  const items = boundedList(json.ice_breakers, maxIceBreakers, 'ice_breakers', ' must contain 1-4 ice breakers');
  const iceBreakers = new Array<IceBreakerItem>(items.length);
  for (let index = 0; index < items.length; index++) iceBreakers[index] = iceBreakerItemFromJson(items[index]);
  return { locale, iceBreakers };
}

export function iceBreakersConfigFromJson(value: unknown): MessengerProfileIceBreakersConfig {
  if (!Array.isArray(value) || value.length === 0) {
    throw new FormatError('Messenger profile ice breakers must be a non-empty list', value);
  }
  const entries = new Array<LocalizedIceBreakers>(value.length);
  for (let index = 0; index < value.length; index++) entries[index] = localizedIceBreakersFromJson(value[index]);
  return Object.freeze({ localizedIceBreakers: Object.freeze(entries) });
}

export function iceBreakersResponseFromJson(value: unknown): MessengerProfileIceBreakersResponse {
  const json = mapOf(value, 'ice breakers response');
  const list = json.ice_breakers;
  return Object.freeze({ iceBreakers: list === undefined || list === null ? null : iceBreakersConfigFromJson(list) });
}

// ---------------------------------------------------------------------------
// Writers: they check nothing, the readers do.

export function menuItemToJson(item: MessengerProfileMenuItem): Record<string, unknown> {
  return item.type === 'webUrl'
    ? { type: wireOfType.webUrl, title: item.title.trim(), url: item.url ?? '' }
    : { type: wireOfType.messageReply, title: item.title.trim(), reply_message_ids: [...item.replyMessageIds] };
}

export function persistentMenuConfigToJson(config: MessengerProfilePersistentMenuConfig): Record<string, unknown>[] {
  return config.localizedMenus.map((menu) => ({
    locale: menu.locale.trim(),
    call_to_actions: menu.callToActions.map(menuItemToJson),
  }));
}

export function iceBreakerItemToJson(item: IceBreakerItem): Record<string, unknown> {
  return { question: item.question.trim(), reply_message_ids: [...item.replyMessageIds] };
}

export function iceBreakersConfigToJson(config: MessengerProfileIceBreakersConfig): Record<string, unknown>[] {
  return config.localizedIceBreakers.map((entry) => ({
    locale: entry.locale.trim(),
    ice_breakers: entry.iceBreakers.map(iceBreakerItemToJson),
  }));
}

// ---------------------------------------------------------------------------
// The entry the editor shows

/** The "default" entry, else the first. */
export function defaultPersistentMenu(config: MessengerProfilePersistentMenuConfig): LocalizedPersistentMenu | null {
  const menus = config.localizedMenus;
  return menus.find((menu) => menu.locale === defaultMessengerProfileLocale) ?? menus[0] ?? null;
}

/** The "default" entry, else the first. */
export function defaultIceBreakers(config: MessengerProfileIceBreakersConfig): LocalizedIceBreakers | null {
  const entries = config.localizedIceBreakers;
  return entries.find((entry) => entry.locale === defaultMessengerProfileLocale) ?? entries[0] ?? null;
}
