/*
 * Reads the service's JSON into records and writes drafts back as request bodies. An exported
 * reader checks the outer shape, then hands single fields to small checkers; the first unfit value
 * throws a FormatError, so a caller gets a whole result or none. The writer goes the other way and
 * refuses nothing: it trims texts, drops blank entries and sends the rest as given. The post page
 * uses the same checkers, but a missing or odd cursor just ends the paging.
 */
import { FormatError } from '@/core/errors/format-error';
import { isDateTime, isJsonObject, trimmedText, type JsonObject } from '@/core/json/json-readers';
import { isWebUrl } from '@/core/json/web-url';

/*
 * An account's automated responses (the service's auto-replies), their
 * keyword rules, the strict readers of the service's JSON, the writer of the
 * create/update body and the account's Instagram posts the post picker
 * lists. The readers word their errors in the service's own terms, so they
 * are written out here rather than taken from the core readers.
 */

export const activationTypes = ['all_posts', 'new_post', 'specific_posts'] as const;
/** Which posts' comments count; "new_post" is read but never written (it means all posts). */
export type AutomatedResponseActivationType = (typeof activationTypes)[number];

/**
 * Keep in step with the cases of ruleTypeFromJson: a type added here alone would still be refused
 * on reading.
 */
export const ruleTypes = ['contains', 'equals', 'any'] as const;
export type AutomatedResponseRuleType = (typeof ruleTypes)[number];

/** Active hours; an end before the start spans midnight. */
export interface AutomatedResponseTimeWindow {
  /** "HH:MM", 24-hour. */
  readonly start: string;
  readonly end: string;
  readonly timezone: string;
}

/** Bounds on an incoming message's length; a read value has at least one. */
export interface AutomatedResponseMessageLength {
  /**
   * Null leaves that side open: { min: null, max: 40 } bounds the length from above only.
   */
  readonly min: number | null;
  readonly max: number | null;
}

/** One automated response as the list shows it. */
export interface AutomatedResponse {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
  /**
   * Null when the service sent nothing or just blanks; the reader does not let an empty string
   * through.
   */
  readonly followRequiredButton: string | null;
  readonly followRequiredMessage: string | null;
  readonly triggerDm: boolean;
  readonly triggerComment: boolean;
  readonly activationType: AutomatedResponseActivationType;
  /** Instagram media ids. */
  readonly specificPosts: readonly string[];
  /** In sending order. */
  readonly replyMessageIds: readonly number[];
  readonly publicReplyMessages: readonly string[];
  readonly excludeKeywords: readonly string[];
  readonly priority: number;
  readonly timeWindow: AutomatedResponseTimeWindow | null;
  readonly messageLength: AutomatedResponseMessageLength | null;
}

export interface AutomatedResponseRule {
  readonly ruleType: AutomatedResponseRuleType;
  readonly matchValue: string | null;
}

/** The rules of a group are joined by AND; groups are alternatives. */
export interface AutomatedResponseRuleGroup {
  readonly rules: readonly AutomatedResponseRule[];
}

/**
 * Joins the list's record to its rules and its owning account, neither of which the record itself
 * holds.
 */
export interface AutomatedResponseDetail {
  readonly response: AutomatedResponse;
  /** Kept so the wizard can refuse an automation of another account. */
  readonly instaAccountId: number;
  readonly ruleGroups: readonly AutomatedResponseRuleGroup[];
}

/**
 * Shaped like a rule that was read, but its match value may still have outer blanks or be blank;
 * ruleDraftToJson settles both.
 */
export interface AutomatedResponseRuleDraft {
  readonly ruleType: AutomatedResponseRuleType;
  readonly matchValue: string | null;
}

export interface AutomatedResponseRuleGroupDraft {
  readonly rules: readonly AutomatedResponseRuleDraft[];
}

/** What a create or update sends; values as passed, the writer trims and cleans. */
export interface AutomatedResponseDraft {
  readonly name: string;
  readonly isActive: boolean;
  readonly triggerDm: boolean;
  readonly triggerComment: boolean;
  readonly activationType: AutomatedResponseActivationType;
  readonly specificPosts: readonly string[];
  readonly replyMessageIds: readonly number[];
  readonly publicReplyMessages: readonly string[];
  readonly excludeKeywords: readonly string[];
  readonly priority: number;
  /**
   * Null here, or in messageLength below, still writes the matching keys, with null as their
   * value.
   */
  readonly timeWindow: AutomatedResponseTimeWindow | null;
  readonly messageLength: AutomatedResponseMessageLength | null;
  readonly followRequiredButton: string | null;
  readonly followRequiredMessage: string | null;
  readonly ruleGroups: readonly AutomatedResponseRuleGroupDraft[];
}

// ---------------------------------------------------------------------------
// Field readers
//
// Each checker takes a value its caller read by name (`json.name`), so every
// read site sees one key of one shape; the key only words a refusal.

const fieldError = (key: string, ending: string, source?: unknown) =>
  new FormatError(`Automated response field ${key}${ending}`, source);

/**
 * Run before a field is read by name. The label opens the message, so 'rule' gives 'rule payload
 * must be an object'.
 */
function mapOf(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${label} payload must be an object`, value);
  return value;
}

/**
 * Nothing is converted: 'yes', 1 and null are refused, not read as true or false.
 */
function bool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw fieldError(key, ' must be a boolean', value);
  return value;
}

/**
 * For required texts. A blank one fails like a wrong type: '   ' trims to an empty text and is
 * refused with 'must be a string'.
 */
function string(value: unknown, key: string): string {
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw fieldError(key, ' must be a string', value);
  return text;
}

/**
 * Absent, null and blank all come out as null, which leaves callers one case to test for. A number
 * still throws instead of passing for absent.
 */
function optionalString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, ' must be a string or null', value);
  const text = trimmedText(value);
  return text === '' ? null : text;
}

// JSON.parse gives 3 for "3.0", so a whole number is all that can be checked.
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Used for ids, so 0 is refused. The safe integer check also refuses 2.5 and numbers so large that
 * neighbouring ids could no longer be told apart.
 */
function positiveInt(value: unknown, key: string): number {
  if (!isWhole(value) || value <= 0) throw fieldError(key, ' must be a positive integer', value);
  return value;
}

function nonNegativeInt(value: unknown, key: string): number {
  if (!isWhole(value) || value < 0) throw fieldError(key, ' must be a non-negative integer', value);
  // Turns negative zero into plain zero: JSON.parse reads -0 as such, it passes the test above,
  // and Object.is tells it from 0.
  return value === 0 ? 0 : value;
}

/**
 * Zero is kept as a real value; a plain truthiness test would turn it into null.
 */
function optionalNonNegativeInt(value: unknown, key: string): number | null {
  return value === undefined || value === null ? null : nonNegativeInt(value, key);
}

/**
 * Many records can hold this same array, so it must be frozen: a push through one of them would
 * show in the others.
 */
const noTexts: readonly string[] = Object.freeze([]);

function stringList(value: unknown, key: string): readonly string[] {
  if (!Array.isArray(value)) throw fieldError(key, ' must be a string list', value);
  // Most lists are empty; one frozen empty list serves them all.
  if (value.length === 0) return noTexts;
  // Blank entries stay as empty strings, so [' Sent! ', ''] reads as ['Sent!', ''] with each text
  // at its old index. Dropping blanks is the writer's part.
  const texts = new Array<string>(value.length);
  for (let index = 0; index < value.length; index++) {
    const entry: unknown = value[index];
    if (typeof entry !== 'string') throw fieldError(key, ' must contain strings', entry);
    texts[index] = trimmedText(entry);
  }
  return Object.freeze(texts);
}

/**
 * Null has to be accepted here because the writer itself sends null when no post is chosen; it
 * reads back as an empty list.
 */
function optionalStringList(value: unknown, key: string): readonly string[] {
  return value === undefined || value === null ? noTexts : stringList(value, key);
}

/**
 * An empty list passes, a missing one does not. Order and repeats are kept. For [1, 2.5] the error
 * is given the entry 2.5, not the list.
 */
function replyMessageIds(value: unknown): readonly number[] {
  const key = 'reply_message_ids';
  if (!Array.isArray(value)) throw fieldError(key, ' must be an integer list', value);
  const ids = new Array<number>(value.length);
  for (let index = 0; index < value.length; index++) {
    const entry: unknown = value[index];
    if (!isWhole(entry) || entry <= 0) throw fieldError(key, ' must contain positive integers', entry);
    ids[index] = entry;
  }
  return Object.freeze(ids);
}

/**
 * Returns nothing: a date is only checked, and no record carries it.
 */
function checkDate(value: unknown, key: string): void {
  // The core check trims only a text that needs it, and refuses a blank one.
  if (!isDateTime(value)) throw fieldError(key, ' must be an ISO date or Effect DateTime JSON', value);
}

/**
 * The match is exact, case included, so 'NEW_POST' is refused. The spelled-out cases let the
 * compiler narrow the unknown value without a cast, which also means that a type added to
 * activationTypes needs a case here.
 */
export function activationTypeFromJson(value: unknown): AutomatedResponseActivationType {
  switch (value) {
    case 'all_posts':
    case 'new_post':
    case 'specific_posts':
      return value;
    default:
      throw new FormatError('Unsupported automated response activation type', value);
  }
}

export function ruleTypeFromJson(value: unknown): AutomatedResponseRuleType {
  switch (value) {
    case 'contains':
    case 'equals':
    case 'any':
      return value;
    default:
      throw new FormatError('Unsupported automated response rule type', value);
  }
}

/**
 * The codes of the characters 0 to 9; digits of other scripts lie outside the range and are
 * refused.
 */
const isDigit = (code: number): boolean => code >= 0x30 && code <= 0x39;

/** "HH:MM", 00:00 to 23:59. */
function isTimeOfDay(text: string): boolean {
  // The length test makes the fixed positions below valid and already refuses '9:00', which has
  // four characters. The code 0x3a is the colon.
  if (text.length !== 5 || text.charCodeAt(2) !== 0x3a) return false;
  const tens = text.charCodeAt(0);
  const ones = text.charCodeAt(1);
  const minuteTens = text.charCodeAt(3);
  // After a leading 2 the second digit stops at 3; after 0 or 1 it can be any digit. So '23:59'
  // passes, while '24:00' and '30:00' fail.
  const hourOk = tens === 0x32 ? ones >= 0x30 && ones <= 0x33 : (tens === 0x30 || tens === 0x31) && isDigit(ones);
  return hourOk && minuteTens >= 0x30 && minuteTens <= 0x35 && isDigit(text.charCodeAt(4));
}

/**
 * Stricter than optionalString: only undefined and null count as absent, and a blank text throws.
 */
function optionalTimezone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  let name: unknown = value;
  if (isJsonObject(value)) {
    // The zone may also come as an object. Of id, name and zone, the first that is neither
    // undefined nor null is taken, so { name: 'Asia/Tehran' } gives 'Asia/Tehran'.
    name = [value.id, value.name, value.zone].find((entry) => entry !== undefined && entry !== null);
  }
  const text = typeof name === 'string' ? trimmedText(name) : '';
  if (text === '') {
    throw new FormatError('Automated response time_window_timezone must be a timezone string or null', value);
  }
  return text;
}

/**
 * Joins three flat fields into one value, all or nothing: none set gives null, all three set and
 * valid give a window, and anything between throws, such as the zone 'UTC' without times.
 */
function timeWindow(json: JsonObject): AutomatedResponseTimeWindow | null {
  const start = optionalString(json.time_window_start, 'time_window_start');
  const end = optionalString(json.time_window_end, 'time_window_end');
  const timezone = optionalTimezone(json.time_window_timezone);
  if (start === null && end === null && timezone === null) return null;
  // The two times are not compared with each other, because a window from 22:00 to 06:00 is valid.
  if (start !== null && end !== null && timezone !== null && isTimeOfDay(start) && isTimeOfDay(end)) {
    return { start, end, timezone };
  }
  throw new FormatError('Automated response time window fields must be valid HH:MM values with timezone', json);
}

function messageLength(json: JsonObject): AutomatedResponseMessageLength | null {
  const min = optionalNonNegativeInt(json.message_length_min, 'message_length_min');
  const max = optionalNonNegativeInt(json.message_length_max, 'message_length_max');
  if (min === null && max === null) return null;
  // Compared only when both are set: 10 and 10 pass, 11 and 10 throw. The explicit null tests keep
  // a bound of 0 in the comparison.
  if (min !== null && max !== null && max < min) {
    throw new FormatError('Automated response message length min must be <= max', json);
  }
  return { min, max };
}

/**
 * One response, checked in the service's field order so the first fault is
 * the one named. The record is left unfrozen (the list reader freezes the
 * list, the one-record readers the record); its own lists come frozen.
 */
function responseOf(json: JsonObject): AutomatedResponse {
  // Runs ahead of the id check, so a payload with a bad type and an id of 0 is refused for its
  // type. Moving a line in this block changes which fault is reported.
  const activationType = activationTypeFromJson(json.activation_type);
  const id = positiveInt(json.id, 'id');
  const name = string(json.name, 'name');
  const isActive = bool(json.is_active, 'is_active');
  // The value is not kept, but the check must stay: automatedResponseDetailFromJson casts this
  // field and relies on it having passed here.
  positiveInt(json.insta_account_id, 'insta_account_id');
  const followRequiredButton = optionalString(json.follow_required_button, 'follow_required_button');
  const followRequiredMessage = optionalString(json.follow_required_message, 'follow_required_message');
  const triggerDm = bool(json.trigger_dm, 'trigger_dm');
  const triggerComment = bool(json.trigger_comment, 'trigger_comment');
  const specificPosts = optionalStringList(json.specific_posts, 'specific_posts');
  // Named apart from the function it calls. A constant called replyMessageIds would hide the
  // function and throw in its own initializer; window and length below differ from their functions
  // for the same reason.
  const replyIds = replyMessageIds(json.reply_message_ids);
  const publicReplyMessages = stringList(json.public_reply_messages, 'public_reply_messages');
  const excludeKeywords = stringList(json.exclude_keywords, 'exclude_keywords');
  const priority = nonNegativeInt(json.priority, 'priority');
  const window = timeWindow(json);
  const length = messageLength(json);
  checkDate(json.created_at, 'created_at');
  checkDate(json.updated_at, 'updated_at');
  return {
    id,
    name,
    isActive,
    followRequiredButton,
    followRequiredMessage,
    triggerDm,
    triggerComment,
    activationType,
    specificPosts,
    replyMessageIds: replyIds,
    publicReplyMessages,
    excludeKeywords,
    priority,
    timeWindow: window,
    messageLength: length,
  };
}

/**
 * Fields are read by name and other keys are ignored, so a detail payload is accepted here too and
 * simply loses its rules.
 */
export function automatedResponseFromJson(value: unknown): AutomatedResponse {
  return Object.freeze(responseOf(mapOf(value, 'automated response')));
}

export function ruleFromJson(value: unknown): AutomatedResponseRule {
  const json = mapOf(value, 'rule');
  // The rule's own id and its group's id must be valid but are not kept; which rules belong
  // together shows in the nesting of the arrays.
  positiveInt(json.id, 'id');
  positiveInt(json.group_id, 'group_id');
  const ruleType = ruleTypeFromJson(json.rule_type);
  return Object.freeze({ ruleType, matchValue: optionalString(json.match_value, 'match_value') });
}

/**
 * An empty array is a valid group and reads as { rules: [] }. One bad rule throws out of the map,
 * so no group comes back with a rule missing.
 */
export function ruleGroupFromJson(value: unknown): AutomatedResponseRuleGroup {
  if (!Array.isArray(value)) throw new FormatError('Automated response rule group must be an array', value);
  return Object.freeze({ rules: Object.freeze(value.map(ruleFromJson)) });
}

export function automatedResponseDetailFromJson(value: unknown): AutomatedResponseDetail {
  const json = mapOf(value, 'automated response detail');
  // Read before the rules, so a fault in the response is the one reported when both parts are bad.
  const response = responseOf(json);
  // Checked as a positive integer by the read above.
  const instaAccountId = json.insta_account_id as number;
  const groups = json.auto_reply_rules;
  // The array must be there even when it is empty; a detail without it is refused rather than
  // taken for one without rules.
  if (!Array.isArray(groups)) throw new FormatError('Automated response auto_reply_rules field must be an array', groups);
  return Object.freeze({
    response: Object.freeze(response),
    instaAccountId,
    ruleGroups: Object.freeze(groups.map(ruleGroupFromJson)),
  });
}

/**
 * One unfit entry refuses the whole list, so a caller does not mistake a shortened list for the
 * full one. An empty array gives an empty list.
 */
export function automatedResponseListFromJson(value: unknown): readonly AutomatedResponse[] {
  if (!Array.isArray(value)) throw new FormatError('Automated response list payload must be an array', value);
  const responses = new Array<AutomatedResponse>(value.length);
  for (let index = 0; index < value.length; index++) {
    responses[index] = responseOf(mapOf(value[index], 'automated response'));
  }
  return Object.freeze(responses);
}

// ---------------------------------------------------------------------------
// Writer

function trimmedOrNull(text: string | null): string | null {
  // Null and blank meet in one result: '  ' gives null and ' Follow first ' gives 'Follow first'.
  // Sending null for a blank matches how optionalString reads one.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Trimming has to come before the filter, or an entry of two blanks would not equal the empty text
 * and would be sent. Repeated texts stay.
 */
function trimmedList(texts: readonly string[]): string[] {
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/**
 * Used for specific_posts, where a list that cleans to nothing is sent as null; the other text
 * lists go through trimmedList and are sent empty.
 */
function trimmedListOrNull(texts: readonly string[]): string[] | null {
  const list = trimmedList(texts);
  return list.length === 0 ? null : list;
}

/**
 * The three texts go out exactly as given, neither trimmed nor checked against the HH:MM form.
 */
export function timeWindowToJsonFields(window: AutomatedResponseTimeWindow): Record<string, string> {
  return { time_window_start: window.start, time_window_end: window.end, time_window_timezone: window.timezone };
}

/** The "autoReply" object: always all 17 keys, in this order. */
export function draftToAutoReplyJson(draft: AutomatedResponseDraft): Record<string, unknown> {
  // The order written here is the order JSON.stringify sends. The window keys start as null to
  // hold their places, so a draft without a window says so openly instead of leaving the keys out.
  const json: Record<string, unknown> = {
    name: draft.name.trim(),
    follow_required_button: trimmedOrNull(draft.followRequiredButton),
    follow_required_message: trimmedOrNull(draft.followRequiredMessage),
    activation_type: draft.activationType,
    specific_posts: trimmedListOrNull(draft.specificPosts),
    is_active: draft.isActive,
    trigger_dm: draft.triggerDm,
    trigger_comment: draft.triggerComment,
    reply_message_ids: [...draft.replyMessageIds],
    public_reply_messages: trimmedList(draft.publicReplyMessages),
    exclude_keywords: trimmedList(draft.excludeKeywords),
    priority: draft.priority,
    time_window_start: null,
    time_window_end: null,
    time_window_timezone: null,
    message_length_min: draft.messageLength?.min ?? null,
    message_length_max: draft.messageLength?.max ?? null,
  };
  // Assigning over the null keys keeps their place.
  if (draft.timeWindow !== null) Object.assign(json, timeWindowToJsonFields(draft.timeWindow));
  return json;
}

/**
 * The rule type goes out even when no match value is left: type 'any' with a value of two blanks
 * is sent with match_value null.
 */
export function ruleDraftToJson(rule: AutomatedResponseRuleDraft): Record<string, unknown> {
  return { rule_type: rule.ruleType, match_value: trimmedOrNull(rule.matchValue) };
}

/**
 * A group is a bare array without an id, so the nesting alone tells the service which rules belong
 * together. A group without rules stays as an empty array.
 */
export function ruleGroupDraftToJson(group: AutomatedResponseRuleGroupDraft): Record<string, unknown>[] {
  return group.rules.map(ruleDraftToJson);
}

/**
 * Groups and rules keep the draft's order, so the same rules in another order make a different
 * body.
 */
export function ruleGroupsToJson(draft: AutomatedResponseDraft): Record<string, unknown>[][] {
  return draft.ruleGroups.map(ruleGroupDraftToJson);
}

/** The body of a create and an update alike; the wizard compares it to spot unsaved changes. */
export function automatedResponseDraftBody(draft: AutomatedResponseDraft): Record<string, unknown> {
  // Both parts are cleaned before anyone compares them, so drafts that differ only in outer blanks
  // give equal bodies: ' Price ' and 'Price' both send 'Price'.
  return { autoReply: draftToAutoReplyJson(draft), autoReplyRules: ruleGroupsToJson(draft) };
}

// ---------------------------------------------------------------------------
// The account's Instagram posts, for the post picker

export const instagramPostMediaTypes = ['CAROUSEL_ALBUM', 'IMAGE', 'VIDEO'] as const;
export type InstagramPostMediaType = (typeof instagramPostMediaTypes)[number];

export interface InstagramPostSummary {
  readonly id: string;
  readonly mediaUrl: string | null;
  readonly thumbnailUrl: string | null;
}

export interface InstagramPostPage {
  readonly posts: readonly InstagramPostSummary[];
  /** Absent on the last page. */
  readonly nextCursor: string | null;
}

/**
 * The comparison is exact, so 'image' is refused. The result comes from the list itself, which
 * gives it its type; a new media type needs adding only there, unlike the switches above.
 */
export function instagramPostMediaTypeFromJson(value: unknown): InstagramPostMediaType {
  const found = instagramPostMediaTypes.find((type) => type === value);
  if (found === undefined) throw new FormatError('Unsupported Instagram media type', value);
  return found;
}

export function instagramPostSummaryFromJson(value: unknown): InstagramPostSummary {
  const json = mapOf(value, 'instagram post');
  const id = string(json.id, 'id');
  // The media type and the caption are checked and then dropped. A numeric caption refuses the
  // post, while a missing, null or blank one passes.
  instagramPostMediaTypeFromJson(json.media_type);
  optionalString(json.caption, 'caption');
  return Object.freeze({
    id,
    mediaUrl: optionalString(json.media_url, 'media_url'),
    thumbnailUrl: optionalString(json.thumbnail_url, 'thumbnail_url'),
  });
}

/**
 * Anything missing or of the wrong kind on the way to paging.cursors.after means there is no next
 * page, not an error, so the posts of this page stay usable. ' c2 ' gives 'c2'; a blank text or
 * the number 5 gives null.
 */
function nextCursorOf(json: JsonObject): string | null {
  const { paging } = json;
  if (!isJsonObject(paging) || !isJsonObject(paging.cursors)) return null;
  const after = paging.cursors.after;
  return typeof after === 'string' && after.trim() !== '' ? after.trim() : null;
}

/**
 * One bad post throws and refuses the whole page. An empty data array is a valid page and can
 * still come with a cursor, so the end of the paging shows in nextCursor, not in the number of
 * posts.
 */
export function instagramPostPageFromJson(value: unknown): InstagramPostPage {
  const json = mapOf(value, 'instagram post page');
  const { data } = json;
  if (!Array.isArray(data)) throw new FormatError('Instagram post page data must be an array', data);
  return Object.freeze({ posts: Object.freeze(data.map(instagramPostSummaryFromJson)), nextCursor: nextCursorOf(json) });
}

/**
 * The tile's picture: the thumbnail, else the media URL, whichever first is a
 * web address (nothing else reaches the image loader); null shows the placeholder.
 */
export function postPictureUrl(post: InstagramPostSummary): string | null {
  return [post.thumbnailUrl, post.mediaUrl].find((url) => url !== null && isWebUrl(url)) ?? null;
}
