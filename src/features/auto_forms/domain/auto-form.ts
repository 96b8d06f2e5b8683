/*
 * Turns the service's JSON into typed auto forms and responses, and turns a typed draft back into
 * a request body. Reading runs from an exported reader to an internal one per record, which checks
 * its fields through small checkers and throws a FormatError at the first bad value, so one bad
 * record refuses the whole list or page. Some fields are checked and then dropped, because the
 * domain types do not carry them. Writing does not validate: it trims texts and turns blank
 * optional ones into null or leaves them out. Question types without settings and the default skip
 * commands are shared frozen values.
 */
import { FormatError } from '@/core/errors/format-error';
import { isJsonObject, isoDateTimeMillis, isoDateTimeRefusal, trimmedText, type JsonObject } from '@/core/json/json-readers';

/*
 * Auto forms, their questions and responses, with the strict readers of the
 * service's JSON and the writer of the create/update body. The readers word
 * their errors in the service's own terms ("Auto form field id must be a
 * positive integer"), so they are written out here rather than taken from
 * the core readers.
 */

export const autoFormStatuses = ['active', 'inactive'] as const;
/**
 * Derived from the array above, so the type and the runtime list cannot drift apart. The reader
 * compares against literals of its own and needs its own change when a status is added.
 */
export type AutoFormStatus = (typeof autoFormStatuses)[number];

/** Wire values, in the order the wizard offers them. */
export const autoFormQuestionKinds = ['text', 'number', 'email', 'phone', 'yes_no', 'choice'] as const;
export type AutoFormQuestionKind = (typeof autoFormQuestionKinds)[number];

export const autoFormResponseStatuses = ['completed', 'cancelled', 'expired'] as const;
export type AutoFormResponseStatus = (typeof autoFormResponseStatuses)[number];

/**
 * Frozen because the reader hands out this same array for each form that has no skip commands; a
 * change made through one form would otherwise show in the others.
 */
export const defaultSkipCommands: readonly string[] = Object.freeze(['-', 'skip', 'رد', 'بعدی']);

/**
 * Null means the setting was not given, which differs from false or 0: a null is left out when
 * written, while false and 0 are sent.
 */
export interface AutoFormNumberConfig {
  readonly integer: boolean | null;
  readonly min: number | null;
  readonly max: number | null;
}

export interface AutoFormChoiceOption {
  readonly label: string;
  readonly value: string;
}

export interface AutoFormChoiceConfig {
  readonly choices: readonly AutoFormChoiceOption[];
}

/**
 * A bare "number" on the wire gives a null numberConfig, while an object of type number gives a
 * config even if its three settings are null. The writer relies on that difference to give back
 * the same form.
 */
export interface AutoFormQuestionType {
  readonly kind: AutoFormQuestionKind;
  readonly numberConfig: AutoFormNumberConfig | null;
  readonly choiceConfig: AutoFormChoiceConfig | null;
}

/**
 * The service's question id is checked on reading but not kept, so questions are told apart here
 * only by their place in the list.
 */
export interface AutoFormQuestion {
  readonly text: string;
  readonly types: readonly AutoFormQuestionType[];
  readonly optional: boolean;
  readonly retryMessage: string | null;
}

export interface AutoFormMaxResponsesPerUser {
  readonly limit: number;
  readonly message: string;
}

/** One auto form of an Instagram account. */
export interface AutoForm {
  readonly id: number;
  readonly title: string;
  readonly status: AutoFormStatus;
  readonly startCommand: string;
  readonly cancelCommand: string;
  readonly cancelMessage: string;
  readonly endMessage: string;
  readonly welcomeMessage: string | null;
  readonly skipCommands: readonly string[];
  readonly questions: readonly AutoFormQuestion[];
  readonly expiresAt: Date | null;
  readonly maxResponsesPerUser: AutoFormMaxResponsesPerUser | null;
}

export interface AutoFormAnswer {
  readonly questionText: string;
  readonly answer: string | null;
  readonly skipped: boolean;
  readonly answerLabel: string | null;
}

/** One respondent's run through a form. */
export interface AutoFormResponse {
  readonly id: number;
  readonly senderId: string;
  readonly answers: readonly AutoFormAnswer[];
  readonly status: AutoFormResponseStatus;
  readonly starred: boolean;
  readonly username: string | null;
  readonly name: string | null;
}

/**
 * The total comes from the service and is not compared with the number of responses, so a page may
 * hold 2 rows with a total of 21.
 */
export interface AutoFormResponsePage {
  readonly responses: readonly AutoFormResponse[];
  readonly total: number;
}

export interface AutoFormQuestionDraft {
  readonly text: string;
  readonly types: readonly AutoFormQuestionType[];
  readonly optional: boolean;
  readonly retryMessage: string | null;
}

/** The body of a create or update; texts as typed, the writer trims. */
export interface AutoFormDraft {
  readonly title: string;
  readonly startCommand: string;
  readonly cancelCommand: string;
  readonly cancelMessage: string;
  readonly endMessage: string;
  readonly questions: readonly AutoFormQuestionDraft[];
  readonly welcomeMessage: string | null;
  readonly skipCommands: readonly string[];
  readonly expiresAt: Date | null;
  readonly maxResponsesPerUser: AutoFormMaxResponsesPerUser | null;
}

// ---------------------------------------------------------------------------
// Field readers
//
// Each checker takes a value its caller read by name (`json.title`), so every
// read site sees one key of one shape; the key only words a refusal.

const fieldError = (key: string, suffix: string) => new FormatError(`Auto form field ${key}${suffix}`);

/**
 * Returns the same object, only narrowed in type, so keys it does not know are ignored rather than
 * refused. The label opens the message, as in "auto form payload must be an object".
 */
function mapOf(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${label} payload must be an object`, value);
  return value;
}

function positiveInt(value: unknown, key: string): number {
  // The safe-integer test refuses fractions, NaN, infinities and values above 2^53 - 1, where
  // neighbouring ids could no longer be told apart. Numeric text such as "7" is refused, not
  // converted.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw fieldError(key, ' must be a positive integer');
  }
  return value;
}

function nonNegativeInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw fieldError(key, ' must be a non-negative integer');
  }
  // Negative zero passes the check above, since -0 < 0 is false. Returning a literal 0 keeps it
  // from leaking out, where Object.is would tell it apart from 0.
  return value === 0 ? 0 : value;
}

function string(value: unknown, key: string): string {
  // A value that is not a string is treated as empty text, so a missing, a numeric and a blank
  // field end in the same refusal. What is returned is trimmed and never empty.
  const text = typeof value === 'string' ? trimmedText(value) : '';
  if (text === '') throw fieldError(key, ' must be a string');
  return text;
}

function optionalString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, ' must be a string or null');
  const text = trimmedText(value);
  // Blank text counts as absent, so callers have only null to test for and never an empty string.
  // Only a value of another type is refused.
  return text === '' ? null : text;
}

function bool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw fieldError(key, ' must be a boolean');
  return value;
}

function optionalBool(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw fieldError(key, ' must be a boolean or null');
  return value;
}

function optionalNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, ' must be a finite number or null');
  return value;
}

/**
 * The furthest a JavaScript Date reaches on either side of 1970, in milliseconds. A larger number
 * would give an Invalid Date instead of an error.
 */
const maxEpochMillis = 8.64e15;

/**
 * Every date form the service may send, and every refusal with its own
 * message. A text goes to the parser untrimmed, and one without an offset is
 * the device's local time; a text that is no date fails with the parser's
 * own refusal.
 */
function optionalDateTime(value: unknown, key: string): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const millis = isoDateTimeMillis(value, 'local');
    if (!Number.isNaN(millis)) return new Date(millis);
    // Blank text is left to fall through to the field error at the end, which names the key. Any
    // other text that is no date gets the parser's refusal, so '' and 'soon' fail with different
    // messages.
    if (value.trim() !== '') throw isoDateTimeRefusal(value);
  } else if (isJsonObject(value)) {
    const millis = value.epochMillis;
    if (typeof millis === 'number' && Number.isSafeInteger(millis) && Math.abs(millis) <= maxEpochMillis) {
      return new Date(millis);
    }
  }
  throw fieldError(key, ' must be an ISO date, Effect DateTime JSON, or null');
}

/** A date that must be there, checked and not kept. */
function checkDateTime(value: unknown, key: string): void {
  // The usual case ends here without building a Date that would be thrown away. Text that does not
  // parse goes on to the full reader, which picks the refusal.
  if (typeof value === 'string' && !Number.isNaN(isoDateTimeMillis(value, 'local'))) return;
  // Must come before the call below, which accepts null and undefined and would let a missing date
  // pass.
  if (value === undefined || value === null) throw fieldError(key, ' must be an ISO date or Effect DateTime JSON');
  optionalDateTime(value, key);
}

/**
 * Here a null or missing value passes, as for the completed_at of a response. The first line is
 * again only a shortcut for text that parses.
 */
function checkOptionalDateTime(value: unknown, key: string): void {
  if (typeof value === 'string' && !Number.isNaN(isoDateTimeMillis(value, 'local'))) return;
  optionalDateTime(value, key);
}

// ---------------------------------------------------------------------------
// Records
//
// A list reader freezes the list it returns, once; the records in it and
// their own lists are readonly by type only, as freezing each one costs a
// list of thousands dearly. The exported one-record readers freeze the record.

export function autoFormStatusFromJson(value: unknown): AutoFormStatus {
  if (value === 'active' || value === 'inactive') return value;
  throw new FormatError('Unsupported auto form status', value);
}

/**
 * A kind added to the list of kinds needs a case here as well, or the reader goes on refusing it.
 * The match is exact, so 'Text' is refused.
 */
export function autoFormQuestionKindFromJson(value: unknown): AutoFormQuestionKind {
  switch (value) {
    case 'text':
    case 'number':
    case 'email':
    case 'phone':
    case 'yes_no':
    case 'choice':
      return value;
    default:
      throw new FormatError('Unsupported auto form question type', value);
  }
}

export function autoFormResponseStatusFromJson(value: unknown): AutoFormResponseStatus {
  if (value === 'completed' || value === 'cancelled' || value === 'expired') return value;
  throw new FormatError('Unsupported auto form response status', value);
}

function choiceOptionOf(value: unknown): AutoFormChoiceOption {
  const json = mapOf(value, 'auto form choice option');
  const label = string(json.label, 'label');
  return { label, value: string(json.value, 'value') };
}

/**
 * The exported readers freeze and the internal ones do not, so the list readers call the internal
 * ones to avoid a freeze per record. The freeze is shallow, though here both fields are strings.
 */
export function autoFormChoiceOptionFromJson(value: unknown): AutoFormChoiceOption {
  return Object.freeze(choiceOptionOf(value));
}

const plainType = (kind: AutoFormQuestionKind): AutoFormQuestionType =>
  Object.freeze({ kind, numberConfig: null, choiceConfig: null });

// A kind without settings is the same value every time, so one frozen copy serves.
const textType = plainType('text');
const numberType = plainType('number');
const emailType = plainType('email');
const phoneType = plainType('phone');
const yesNoType = plainType('yes_no');
/**
 * Shared by the questions that come without types, so it is frozen along with its single entry.
 */
const textTypes: readonly AutoFormQuestionType[] = Object.freeze([textType]);

/**
 * Choice is excluded by type, as it cannot exist without its options. There is no default case, so
 * under strict null checks a new kind without a case is a compile error.
 */
function plainTypeOf(kind: Exclude<AutoFormQuestionKind, 'choice'>): AutoFormQuestionType {
  switch (kind) {
    case 'text':
      return textType;
    case 'number':
      return numberType;
    case 'email':
      return emailType;
    case 'phone':
      return phoneType;
    case 'yes_no':
      return yesNoType;
  }
}

function questionTypeOf(value: unknown): AutoFormQuestionType {
  if (typeof value === 'string') {
    const kind = autoFormQuestionKindFromJson(value);
    // A bare string has no room for options, so 'choice' is only valid in the object form with a
    // choices list.
    if (kind === 'choice') throw new FormatError('Auto form choice question types must include choices', value);
    return plainTypeOf(kind);
  }
  const json = mapOf(value, 'auto form question type');
  const kind = autoFormQuestionKindFromJson(json.type);
  if (kind === 'number') {
    const integer = optionalBool(json.integer, 'integer');
    const min = optionalNumber(json.min, 'min');
    const numberConfig: AutoFormNumberConfig = { integer, min, max: optionalNumber(json.max, 'max') };
    // Built anew for each question, since the settings differ, even when the three of them are
    // null.
    return { kind, numberConfig, choiceConfig: null };
  }
  if (kind === 'choice') {
    const choices = json.choices;
    if (!Array.isArray(choices) || choices.length === 0) {
      throw new FormatError('Auto form field choices must be a non-empty choice list', choices);
    }
    // The length is known, so the array is made at full size and filled by index. A bad option
    // throws out of the loop, so a half-filled list is never returned.
    const options = new Array<AutoFormChoiceOption>(choices.length);
    for (let index = 0; index < choices.length; index++) options[index] = choiceOptionOf(choices[index]);
    return { kind, numberConfig: null, choiceConfig: { choices: options } };
  }
  return plainTypeOf(kind);
}

export function autoFormQuestionTypeFromJson(value: unknown): AutoFormQuestionType {
  return Object.freeze(questionTypeOf(value));
}

function questionTypes(value: unknown): readonly AutoFormQuestionType[] {
  // Missing, null and empty types mean one plain text type, so a question that was read has at
  // least one type. The draft writer leaves out an empty list, which reads back as text.
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) return textTypes;
  if (!Array.isArray(value)) throw new FormatError('Auto form field types must be a question type list', value);
  const types = new Array<AutoFormQuestionType>(value.length);
  for (let index = 0; index < value.length; index++) types[index] = questionTypeOf(value[index]);
  return types;
}

function questionOf(value: unknown): AutoFormQuestion {
  const json = mapOf(value, 'auto form question');
  positiveInt(json.id, 'id');
  const text = string(json.text, 'text');
  const types = questionTypes(json.types);
  // Only a missing or null flag becomes false. A value such as 'yes' has already been refused by
  // the checker.
  const optional = optionalBool(json.optional, 'optional') ?? false;
  const retryMessage = optionalString(json.retry_message, 'retry_message');
  return { text, types, optional, retryMessage };
}

export function autoFormQuestionFromJson(value: unknown): AutoFormQuestion {
  return Object.freeze(questionOf(value));
}

function maxResponsesPerUserOf(value: unknown): AutoFormMaxResponsesPerUser {
  const json = mapOf(value, 'auto form max responses per user');
  const limit = positiveInt(json.limit, 'limit');
  return { limit, message: string(json.message, 'message') };
}

export function autoFormMaxResponsesPerUserFromJson(value: unknown): AutoFormMaxResponsesPerUser {
  return Object.freeze(maxResponsesPerUserOf(value));
}

function skipCommands(value: unknown): readonly string[] {
  // Only a missing or null list brings the defaults. An empty list stays empty, so a form can be
  // read with no skip commands at all.
  if (value === undefined || value === null) return defaultSkipCommands;
  if (!Array.isArray(value)) throw new FormatError('Auto form field skip_commands must be a string list');
  const commands = new Array<string>(value.length);
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (typeof item !== 'string') throw new FormatError('Auto form field skip_commands must contain strings');
    // Blank entries are kept as '' so that positions match the service's list: [' a ', ''] becomes
    // ['a', ''].
    commands[index] = trimmedText(item);
  }
  return commands;
}

function questionList(value: unknown): readonly AutoFormQuestion[] {
  if (!Array.isArray(value)) throw new FormatError('Auto form field questions must be a question list', value);
  const questions = new Array<AutoFormQuestion>(value.length);
  for (let index = 0; index < value.length; index++) questions[index] = questionOf(value[index]);
  return questions;
}

function autoFormOf(value: unknown): AutoForm {
  const json = mapOf(value, 'auto form');
  const id = positiveInt(json.id, 'id');
  // Checked but not kept, as are the created and updated dates further down. A form lacking them
  // is still refused.
  positiveInt(json.instagram_account_id, 'instagram_account_id');
  const title = string(json.title, 'title');
  const status = autoFormStatusFromJson(json.status);
  const startCommand = string(json.start_command, 'start_command');
  const cancelCommand = string(json.cancel_command, 'cancel_command');
  const cancelMessage = string(json.cancel_message, 'cancel_message');
  const endMessage = string(json.end_message, 'end_message');
  const welcomeMessage = optionalString(json.welcome_message, 'welcome_message');
  const skip = skipCommands(json.skip_commands);
  const questions = questionList(json.questions);
  const expiresAt = optionalDateTime(json.expires_at, 'expires_at');
  // Holds the whole limit record, such as a limit of 2 with its message, not the number itself. If
  // the record is present, both of its fields are required.
  const limit = json.max_responses_per_user;
  const maxResponsesPerUser = limit === undefined || limit === null ? null : maxResponsesPerUserOf(limit);
  checkDateTime(json.created_at, 'created_at');
  checkDateTime(json.updated_at, 'updated_at');
  return {
    id,
    title,
    status,
    startCommand,
    cancelCommand,
    cancelMessage,
    endMessage,
    welcomeMessage,
    skipCommands: skip,
    questions,
    expiresAt,
    maxResponsesPerUser,
  };
}

export function autoFormFromJson(value: unknown): AutoForm {
  // The freeze reaches the form's own fields only. Its questions and their lists are protected by
  // their readonly types alone.
  return Object.freeze(autoFormOf(value));
}

export function autoFormListFromJson(value: unknown): readonly AutoForm[] {
  if (!Array.isArray(value)) throw new FormatError('Auto form list payload must be an array', value);
  const forms = new Array<AutoForm>(value.length);
  for (let index = 0; index < value.length; index++) forms[index] = autoFormOf(value[index]);
  return Object.freeze(forms);
}

function answerOf(value: unknown): AutoFormAnswer {
  // The keys of an answer are camel case, such as questionText, while those of the response around
  // it use underscores, such as sender_id.
  const json = mapOf(value, 'auto form answer');
  positiveInt(json.questionId, 'questionId');
  const questionText = string(json.questionText, 'questionText');
  const answer = optionalString(json.answer, 'answer');
  const skipped = bool(json.skipped, 'skipped');
  // Called only for its check: a matchedType that is neither text nor null refuses the answer, and
  // the value is then dropped.
  optionalString(json.matchedType, 'matchedType');
  const answerLabel = optionalString(json.answerLabel, 'answerLabel');
  return { questionText, answer, skipped, answerLabel };
}

export function autoFormAnswerFromJson(value: unknown): AutoFormAnswer {
  return Object.freeze(answerOf(value));
}

function answerList(value: unknown): readonly AutoFormAnswer[] {
  if (!Array.isArray(value)) throw new FormatError('Auto form field answers must be an answer list', value);
  const answers = new Array<AutoFormAnswer>(value.length);
  for (let index = 0; index < value.length; index++) answers[index] = answerOf(value[index]);
  return answers;
}

function responseOf(value: unknown): AutoFormResponse {
  const json = mapOf(value, 'auto form response');
  const id = positiveInt(json.id, 'id');
  positiveInt(json.auto_form_id, 'auto_form_id');
  positiveInt(json.instagram_account_id, 'instagram_account_id');
  const senderId = string(json.sender_id, 'sender_id');
  const answers = answerList(json.answers);
  const status = autoFormResponseStatusFromJson(json.status);
  const starred = bool(json.starred, 'starred');
  checkDateTime(json.started_at, 'started_at');
  // The one date of a response that may be missing or null; the start, creation and update dates
  // must be there.
  checkOptionalDateTime(json.completed_at, 'completed_at');
  checkDateTime(json.created_at, 'created_at');
  checkDateTime(json.updated_at, 'updated_at');
  const username = optionalString(json.username, 'username');
  const name = optionalString(json.name, 'name');
  optionalString(json.profile_pic, 'profile_pic');
  return { id, senderId, answers, status, starred, username, name };
}

export function autoFormResponseFromJson(value: unknown): AutoFormResponse {
  return Object.freeze(responseOf(value));
}

export function autoFormResponsePageFromJson(value: unknown): AutoFormResponsePage {
  const json = mapOf(value, 'auto form response page');
  const list = json.responses;
  if (!Array.isArray(list)) throw new FormatError('Auto form field responses must be a response list', list);
  const responses = new Array<AutoFormResponse>(list.length);
  for (let index = 0; index < list.length; index++) responses[index] = responseOf(list[index]);
  const total = nonNegativeInt(json.total, 'total');
  // Both the page and its list are frozen, but the responses inside are not.
  return Object.freeze({ responses: Object.freeze(responses), total });
}

// ---------------------------------------------------------------------------
// Writers

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

function trimmedOrNull(value: string | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  return text === '' ? null : text;
}

function trimmedListOrNull(values: readonly string[]): readonly string[] | null {
  // Trimming comes before the filter so that entries of spaces alone are dropped too. [' ', '']
  // leaves nothing and gives null, which the form reader takes as the default commands.
  const kept = values.map((value) => value.trim()).filter((value) => value !== '');
  return kept.length === 0 ? null : Object.freeze(kept);
}

export function autoFormNumberConfigToJson(config: AutoFormNumberConfig): JsonValue {
  const json: Record<string, JsonValue> = { type: 'number' };
  // Compared with null rather than tested for truth, so false and 0 are still written: integer
  // false, min 0 and a null max give the type, integer false and min 0.
  if (config.integer !== null) json.integer = config.integer;
  if (config.min !== null) json.min = config.min;
  if (config.max !== null) json.max = config.max;
  return json;
}

export function autoFormChoiceOptionToJson(option: AutoFormChoiceOption): JsonValue {
  return { label: option.label.trim(), value: option.value.trim() };
}

export function autoFormQuestionTypeToJson(type: AutoFormQuestionType): JsonValue {
  // The configs decide the shape, and the kind is written only when both are null. A type built by
  // hand must therefore carry the config that fits its kind.
  if (type.numberConfig) return autoFormNumberConfigToJson(type.numberConfig);
  if (!type.choiceConfig) return type.kind;
  return { type: 'choice', choices: type.choiceConfig.choices.map(autoFormChoiceOptionToJson) };
}

export function autoFormMaxResponsesPerUserToJson(limit: AutoFormMaxResponsesPerUser): JsonValue {
  return { limit: limit.limit, message: limit.message.trim() };
}

export function autoFormQuestionDraftToJson(draft: AutoFormQuestionDraft): JsonValue {
  const json: Record<string, JsonValue> = { text: draft.text.trim() };
  // Optional parts are left out here instead of being sent as null, unlike at the level of the
  // form. An untrimmed ' Q ' with nothing else set becomes just the text 'Q'.
  if (draft.types.length > 0) json.types = draft.types.map(autoFormQuestionTypeToJson);
  if (draft.optional) json.optional = true;
  const retry = trimmedOrNull(draft.retryMessage);
  if (retry !== null) json.retry_message = retry;
  return json;
}

/** ISO-8601 in UTC with milliseconds; Dates hold no finer time. */
function instantToJson(instant: Date): string {
  // Throws a RangeError on an Invalid Date, so the draft must hold a valid date or null.
  return instant.toISOString();
}

/** All ten keys, always, in the service's order. */
export function autoFormDraftToJson(draft: AutoFormDraft): { readonly [key: string]: JsonValue } {
  // Required texts are trimmed but not checked, so a blank title goes out as ''. Only the optional
  // fields turn into null.
  return {
    title: draft.title.trim(),
    start_command: draft.startCommand.trim(),
    cancel_command: draft.cancelCommand.trim(),
    cancel_message: draft.cancelMessage.trim(),
    end_message: draft.endMessage.trim(),
    welcome_message: trimmedOrNull(draft.welcomeMessage),
    skip_commands: trimmedListOrNull(draft.skipCommands),
    questions: draft.questions.map(autoFormQuestionDraftToJson),
    expires_at: draft.expiresAt === null ? null : instantToJson(draft.expiresAt),
    max_responses_per_user:
      draft.maxResponsesPerUser === null ? null : autoFormMaxResponsesPerUserToJson(draft.maxResponsesPerUser),
  };
}
