import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

/*
 * Auto forms, their questions and responses, with the strict readers of the
 * service's JSON and the writer of the create/update body. The readers word
 * their errors in the service's own terms ("Auto form field id must be a
 * positive integer"), so they are written out here rather than taken from
 * the core readers.
 */

export const autoFormStatuses = ['active', 'inactive'] as const;
export type AutoFormStatus = (typeof autoFormStatuses)[number];

/** Wire values, in the order the wizard offers them. */
export const autoFormQuestionKinds = ['text', 'number', 'email', 'phone', 'yes_no', 'choice'] as const;
export type AutoFormQuestionKind = (typeof autoFormQuestionKinds)[number];

export const autoFormResponseStatuses = ['completed', 'cancelled', 'expired'] as const;
export type AutoFormResponseStatus = (typeof autoFormResponseStatuses)[number];

export const defaultSkipCommands: readonly string[] = Object.freeze(['-', 'skip', 'رد', 'بعدی']);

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

export interface AutoFormQuestionType {
  readonly kind: AutoFormQuestionKind;
  readonly numberConfig: AutoFormNumberConfig | null;
  readonly choiceConfig: AutoFormChoiceConfig | null;
}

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

const fieldError = (key: string, suffix: string) => new FormatError(`Auto form field ${key}${suffix}`);

function mapOf(value: unknown, label: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${label} payload must be an object`, value);
  return value;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Number.isInteger(value);
}

function positiveInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isWhole(value) || value <= 0 || !Number.isSafeInteger(value)) {
    throw fieldError(key, ' must be a positive integer');
  }
  return value;
}

function nonNegativeInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isWhole(value) || value < 0 || !Number.isSafeInteger(value)) {
    throw fieldError(key, ' must be a non-negative integer');
  }
  return value === 0 ? 0 : value;
}

function string(json: JsonObject, key: string): string {
  const value = json[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw fieldError(key, ' must be a string');
  return text;
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, ' must be a string or null');
  const text = value.trim();
  return text === '' ? null : text;
}

function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(key, ' must be a boolean');
  return value;
}

function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw fieldError(key, ' must be a boolean or null');
  return value;
}

function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, ' must be a finite number or null');
  return value;
}

const maxEpochMillis = 8.64e15;
// A time of day followed by an offset; without one the text is local time.
const zoneDesignator = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

function instantOfText(text: string): Date {
  // The core parser reads a text without offset as UTC; the service means
  // the device's own time there.
  const instant = asDateTime(text);
  if (text.length > 10 && zoneDesignator.test(text.slice(10))) return instant;
  return new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

function optionalDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() !== '') return instantOfText(value);
  if (isJsonObject(value)) {
    const millis = value.epochMillis;
    if (isWhole(millis) && Math.abs(millis) <= maxEpochMillis) return new Date(millis);
  }
  throw fieldError(key, ' must be an ISO date, Effect DateTime JSON, or null');
}

function dateTime(json: JsonObject, key: string): Date {
  const value = json[key];
  if (value === undefined || value === null) throw fieldError(key, ' must be an ISO date or Effect DateTime JSON');
  return optionalDateTime(json, key)!;
}

function enumOf<T extends string>(value: unknown, values: readonly T[], error: string): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new FormatError(error, value);
  }
  return value as T;
}

function listOf<T>(value: unknown, message: string, readItem: (item: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw new FormatError(message, value);
  const items: T[] = [];
  for (const item of value) items.push(readItem(item));
  return Object.freeze(items);
}

// ---------------------------------------------------------------------------
// Records

export function autoFormStatusFromJson(value: unknown): AutoFormStatus {
  return enumOf(value, autoFormStatuses, 'Unsupported auto form status');
}

export function autoFormQuestionKindFromJson(value: unknown): AutoFormQuestionKind {
  return enumOf(value, autoFormQuestionKinds, 'Unsupported auto form question type');
}

export function autoFormResponseStatusFromJson(value: unknown): AutoFormResponseStatus {
  return enumOf(value, autoFormResponseStatuses, 'Unsupported auto form response status');
}

export function autoFormChoiceOptionFromJson(value: unknown): AutoFormChoiceOption {
  const json = mapOf(value, 'auto form choice option');
  const label = string(json, 'label');
  return Object.freeze({ label, value: string(json, 'value') });
}

const textType: AutoFormQuestionType = Object.freeze({ kind: 'text', numberConfig: null, choiceConfig: null });

export function autoFormQuestionTypeFromJson(value: unknown): AutoFormQuestionType {
  if (typeof value === 'string') {
    const kind = autoFormQuestionKindFromJson(value);
    if (kind === 'choice') throw new FormatError('Auto form choice question types must include choices', value);
    return Object.freeze({ kind, numberConfig: null, choiceConfig: null });
  }
  const json = mapOf(value, 'auto form question type');
  const kind = autoFormQuestionKindFromJson(json.type);
  if (kind === 'number') {
    const numberConfig = Object.freeze({
      integer: optionalBool(json, 'integer'),
      min: optionalNumber(json, 'min'),
      max: optionalNumber(json, 'max'),
    });
    return Object.freeze({ kind, numberConfig, choiceConfig: null });
  }
  if (kind === 'choice') {
    const choices = json.choices;
    if (!Array.isArray(choices) || choices.length === 0) {
      throw new FormatError('Auto form field choices must be a non-empty choice list', choices);
    }
    const options = listOf(choices, '', autoFormChoiceOptionFromJson);
    return Object.freeze({ kind, numberConfig: null, choiceConfig: Object.freeze({ choices: options }) });
  }
  return Object.freeze({ kind, numberConfig: null, choiceConfig: null });
}

function questionTypes(json: JsonObject): readonly AutoFormQuestionType[] {
  const value = json.types;
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
    return Object.freeze([textType]);
  }
  return listOf(value, 'Auto form field types must be a question type list', autoFormQuestionTypeFromJson);
}

export function autoFormQuestionFromJson(value: unknown): AutoFormQuestion {
  const json = mapOf(value, 'auto form question');
  positiveInt(json, 'id');
  const text = string(json, 'text');
  const types = questionTypes(json);
  const optional = optionalBool(json, 'optional') ?? false;
  const retryMessage = optionalString(json, 'retry_message');
  return Object.freeze({ text, types, optional, retryMessage });
}

export function autoFormMaxResponsesPerUserFromJson(value: unknown): AutoFormMaxResponsesPerUser {
  const json = mapOf(value, 'auto form max responses per user');
  const limit = positiveInt(json, 'limit');
  return Object.freeze({ limit, message: string(json, 'message') });
}

function skipCommands(json: JsonObject): readonly string[] {
  const value = json.skip_commands;
  if (value === undefined || value === null) return defaultSkipCommands;
  if (!Array.isArray(value)) throw new FormatError('Auto form field skip_commands must be a string list');
  return Object.freeze(
    value.map((item: unknown) => {
      if (typeof item !== 'string') throw new FormatError('Auto form field skip_commands must contain strings');
      return item.trim();
    }),
  );
}

export function autoFormFromJson(value: unknown): AutoForm {
  const json = mapOf(value, 'auto form');
  const id = positiveInt(json, 'id');
  positiveInt(json, 'instagram_account_id');
  const title = string(json, 'title');
  const status = autoFormStatusFromJson(json.status);
  const startCommand = string(json, 'start_command');
  const cancelCommand = string(json, 'cancel_command');
  const cancelMessage = string(json, 'cancel_message');
  const endMessage = string(json, 'end_message');
  const welcomeMessage = optionalString(json, 'welcome_message');
  const skip = skipCommands(json);
  const questions = listOf(json.questions, 'Auto form field questions must be a question list', autoFormQuestionFromJson);
  const expiresAt = optionalDateTime(json, 'expires_at');
  const limit = json.max_responses_per_user;
  const maxResponsesPerUser =
    limit === undefined || limit === null ? null : autoFormMaxResponsesPerUserFromJson(limit);
  dateTime(json, 'created_at');
  dateTime(json, 'updated_at');
  return Object.freeze({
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
  });
}

export function autoFormListFromJson(value: unknown): readonly AutoForm[] {
  return listOf(value, 'Auto form list payload must be an array', autoFormFromJson);
}

export function autoFormAnswerFromJson(value: unknown): AutoFormAnswer {
  const json = mapOf(value, 'auto form answer');
  positiveInt(json, 'questionId');
  const questionText = string(json, 'questionText');
  const answer = optionalString(json, 'answer');
  const skipped = bool(json, 'skipped');
  optionalString(json, 'matchedType');
  const answerLabel = optionalString(json, 'answerLabel');
  return Object.freeze({ questionText, answer, skipped, answerLabel });
}

export function autoFormResponseFromJson(value: unknown): AutoFormResponse {
  const json = mapOf(value, 'auto form response');
  const id = positiveInt(json, 'id');
  positiveInt(json, 'auto_form_id');
  positiveInt(json, 'instagram_account_id');
  const senderId = string(json, 'sender_id');
  const answers = listOf(json.answers, 'Auto form field answers must be an answer list', autoFormAnswerFromJson);
  const status = autoFormResponseStatusFromJson(json.status);
  const starred = bool(json, 'starred');
  dateTime(json, 'started_at');
  optionalDateTime(json, 'completed_at');
  dateTime(json, 'created_at');
  dateTime(json, 'updated_at');
  const username = optionalString(json, 'username');
  const name = optionalString(json, 'name');
  optionalString(json, 'profile_pic');
  return Object.freeze({ id, senderId, answers, status, starred, username, name });
}

export function autoFormResponsePageFromJson(value: unknown): AutoFormResponsePage {
  const json = mapOf(value, 'auto form response page');
  const responses = listOf(
    json.responses,
    'Auto form field responses must be a response list',
    autoFormResponseFromJson,
  );
  const total = nonNegativeInt(json, 'total');
  return Object.freeze({ responses, total });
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
  const kept = values.map((value) => value.trim()).filter((value) => value !== '');
  return kept.length === 0 ? null : Object.freeze(kept);
}

export function autoFormNumberConfigToJson(config: AutoFormNumberConfig): JsonValue {
  const json: Record<string, JsonValue> = { type: 'number' };
  if (config.integer !== null) json.integer = config.integer;
  if (config.min !== null) json.min = config.min;
  if (config.max !== null) json.max = config.max;
  return json;
}

export function autoFormChoiceOptionToJson(option: AutoFormChoiceOption): JsonValue {
  return { label: option.label.trim(), value: option.value.trim() };
}

export function autoFormQuestionTypeToJson(type: AutoFormQuestionType): JsonValue {
  if (type.numberConfig) return autoFormNumberConfigToJson(type.numberConfig);
  if (!type.choiceConfig) return type.kind;
  return { type: 'choice', choices: type.choiceConfig.choices.map(autoFormChoiceOptionToJson) };
}

export function autoFormMaxResponsesPerUserToJson(limit: AutoFormMaxResponsesPerUser): JsonValue {
  return { limit: limit.limit, message: limit.message.trim() };
}

export function autoFormQuestionDraftToJson(draft: AutoFormQuestionDraft): JsonValue {
  const json: Record<string, JsonValue> = { text: draft.text.trim() };
  if (draft.types.length > 0) json.types = draft.types.map(autoFormQuestionTypeToJson);
  if (draft.optional) json.optional = true;
  const retry = trimmedOrNull(draft.retryMessage);
  if (retry !== null) json.retry_message = retry;
  return json;
}

/** ISO-8601 in UTC with milliseconds; Dates hold no finer time. */
function instantToJson(instant: Date): string {
  return instant.toISOString();
}

/** All ten keys, always, in the service's order. */
export function autoFormDraftToJson(draft: AutoFormDraft): { readonly [key: string]: JsonValue } {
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
