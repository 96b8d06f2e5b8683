import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';

/**
 * Strict readers for the service's JSON. Repositories turn every answer into
 * typed, immutable records with these; anything that does not fit throws a
 * `JsonFormatError` (a `FormatError`) naming the key, which the API client
 * turns into a parse error.
 *
 * `readX(json, key)` reads a key of an object; `asX(value)` reads a value
 * itself and doubles as the item reader of a list. Optional readers give null
 * for an absent key and for a JSON null. Errors raised while reading a list
 * item or a nested object carry the whole path ("items[2].id").
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonFormatError extends FormatError {
  /** The path of the offending value; empty for the value itself. */
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string, source?: unknown) {
    super(key === '' ? `Invalid value: ${problem}` : `Invalid "${key}": ${problem}`, source);
    this.name = 'JsonFormatError';
    this.key = key;
    this.problem = problem;
  }

  /** The same error, one level further down from `parent`. */
  under(parent: string): JsonFormatError {
    if (parent === '') return this;
    return new JsonFormatError(pathOf(parent, this.key), this.problem, this.source);
  }
}

/** `child` under `parent`: "items" and "[2]" give "items[2]", "owner" and "id" "owner.id". */
function pathOf(parent: string, child: string): string {
  if (parent === '') return child;
  if (child === '') return parent;
  return child.charCodeAt(0) === 0x5b /* [ */ ? `${parent}${child}` : `${parent}.${child}`;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function invalid(key: string, expected: string, value: unknown): JsonFormatError {
  const problem =
    value === undefined
      ? `expected ${expected}, but it is missing`
      : `expected ${expected}, got ${typeName(value)}`;
  return new JsonFormatError(key, problem, value);
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}


/** The error as thrown from under `path`: reader errors get the longer path, others pass. */
function refiled(error: unknown, path: string): unknown {
  return error instanceof JsonFormatError ? error.under(path) : error;
}

// The readers below take the key of the value they check and name it in
// their error directly, so reading a field costs no closure, try or path
// text; a path is only put together once a read has failed.

function listOf<T>(key: string, value: unknown, readItem: (item: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw invalid(key, 'a list', value);
  const items: T[] = [];
  let index = 0;
  // One try for the whole list: the failing item is known by the loop's index.
  try {
    for (; index < value.length; index++) items.push(readItem(value[index]));
  } catch (error) {
    throw refiled(error, `${key}[${index}]`);
  }
  return Object.freeze(items);
}

function objectAt(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw invalid(key, 'an object', value);
  return value;
}

function nested<T>(object: JsonObject, key: string, read: (object: JsonObject) => T): T {
  try {
    return read(object);
  } catch (error) {
    throw refiled(error, key);
  }
}

function stringAt(value: unknown, key: string): string {
  if (typeof value !== 'string') throw invalid(key, 'a text', value);
  return value;
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(key, 'a number', value);
  return value;
}

function intAt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(key, 'an integer', value);
  if (!Number.isSafeInteger(value)) {
    throw new JsonFormatError(key, 'the integer is beyond the safe range', value);
  }
  // JSON.parse gives -0 for "-0", which number formatting shows as "-0".
  return value === 0 ? 0 : value;
}

function boolAt(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw invalid(key, 'a boolean', value);
  return value;
}

function enumAt<T extends string>(value: unknown, values: readonly T[], key: string): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    const problem = `expected one of ${values.map((v) => `"${v}"`).join(', ')}`;
    throw typeof value === 'string'
      ? new JsonFormatError(key, `${problem}, got "${describeValue(value)}"`, value)
      : invalid(key, problem, value);
  }
  return value as T;
}

// ---------------------------------------------------------------------------
// ISO-8601, by hand: the readers' hottest path, with no regular expression
// and no Date but the one returned.

const dash = 0x2d;
const colon = 0x3a;
const dot = 0x2e;
const comma = 0x2c;
const space = 0x20;
const upperT = 0x54;
const lowerT = 0x74;
const upperZ = 0x5a;
const lowerZ = 0x7a;
const plus = 0x2b;

/**
 * The two-digit number at `index`, or -1. Past the end charCodeAt gives NaN,
 * which fails the range checks too.
 */
function twoDigitsAt(text: string, index: number): number {
  const high = text.charCodeAt(index) - 0x30;
  const low = text.charCodeAt(index + 1) - 0x30;
  return high >= 0 && high <= 9 && low >= 0 && low <= 9 ? high * 10 + low : -1;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthLengths[month - 1]!;
}

/**
 * Days from 1970-01-01 to a date of the proleptic Gregorian calendar, in
 * integer steps (H. Hinnant's days_from_civil): cheaper than Date.UTC, and
 * without its reading of the years 0-99 as 1900-1999.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  // Floored by integer division: only year 0 in January or February gives a negative y.
  const era = ((y >= 0 ? y : y - 399) / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The instant of `yyyy-mm-dd`, optionally followed by `[Tt ]hh:mm`, `:ss`
 * and a fraction after "." or ",", then optionally `Z`, `z` or `±hh[[:]mm]`;
 * NaN for any other text or an impossible date or time. Without an offset
 * it is UTC, or with `zonelessIsLocal` the device's local time; a fraction
 * is cut to milliseconds.
 */
function isoInstant(text: string, zonelessIsLocal = false): number {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return NaN;
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  if (century < 0 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1) return NaN;
  const year = century * 100 + yearOfCentury;
  if (day > daysInMonth(year, month)) return NaN;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let millis = 0;
  let index = 10;
  let code = text.charCodeAt(index);
  if (code === upperT || code === lowerT || code === space) {
    hour = twoDigitsAt(text, 11);
    minute = twoDigitsAt(text, 14);
    if (hour < 0 || hour > 23 || text.charCodeAt(13) !== colon || minute < 0 || minute > 59) return NaN;
    index = 16;
    if (text.charCodeAt(index) === colon) {
      second = twoDigitsAt(text, 17);
      if (second < 0 || second > 59) return NaN;
      index = 19;
      code = text.charCodeAt(index);
      if (code === dot || code === comma) {
        const start = ++index;
        for (let digit = text.charCodeAt(index) - 0x30; digit >= 0 && digit <= 9; ) {
          if (index - start < 3) millis = millis * 10 + digit;
          digit = text.charCodeAt(++index) - 0x30;
        }
        const digits = index - start;
        if (digits === 0) return NaN;
        if (digits < 3) millis *= digits === 1 ? 100 : 10;
      }
    }
  }

  if (zonelessIsLocal && index === length) {
    // Built from the fields, then dated: the Date constructor reads years 0-99 as 1900-1999.
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (index < length) {
    code = text.charCodeAt(index);
    if (code === upperZ || code === lowerZ) {
      index += 1;
    } else if (code === plus || code === dash) {
      const offsetHours = twoDigitsAt(text, index + 1);
      if (offsetHours < 0 || offsetHours > 23) return NaN;
      index += 3;
      let minutes = 0;
      if (index < length) {
        if (text.charCodeAt(index) === colon) index += 1;
        minutes = twoDigitsAt(text, index);
        if (minutes < 0 || minutes > 59) return NaN;
        index += 2;
      }
      offsetMinutes = (offsetHours * 60 + minutes) * (code === dash ? -1 : 1);
    } else {
      return NaN;
    }
  }
  if (index !== length) return NaN;

  const minutes = hour * 60 + minute - offsetMinutes;
  return daysFromCivil(year, month, day) * 86_400_000 + (minutes * 60 + second) * 1000 + millis;
}

const maxEpochMillis = 8.64e15;

/** Printable ASCII other than the space. */
export const isPrintableAscii = (code: number): boolean => code > 0x20 && code < 0x7f;

// No character `trim` strips is printable ASCII or lies in U+00A1-U+167F.
const isNeverTrimmed = (code: number): boolean => isPrintableAscii(code) || (code > 0xa0 && code < 0x1680);

/**
 * Whether `trim` leaves `text` as it is, told from its two ends alone: true
 * for the texts the service writes, false for an empty text and wherever an
 * end might be white space.
 */
export function isTrimmed(text: string): boolean {
  return isNeverTrimmed(text.charCodeAt(0)) && isNeverTrimmed(text.charCodeAt(text.length - 1));
}

/** `text.trim()`, without the copy where it would change nothing. */
export function trimmedText(text: string): string {
  return isTrimmed(text) ? text : text.trim();
}

/** How a text without an offset is read: as UTC, or as the device's local time. */
export type ZonelessTime = 'utc' | 'local';

/** The instant of a date-time value in epoch milliseconds, or NaN where it is refused. */
function instantOf(value: unknown, zoneless: ZonelessTime = 'utc'): number {
  if (typeof value === 'string') {
    // No text with white space at an end parses, so only a refused one is trimmed and read again.
    const time = isoInstant(value, zoneless === 'local');
    return !Number.isNaN(time) || isTrimmed(value) ? time : isoInstant(value.trim(), zoneless === 'local');
  }
  if (isJsonObject(value)) {
    const millis = value.epochMillis;
    return typeof millis === 'number' && Number.isSafeInteger(millis) && Math.abs(millis) <= maxEpochMillis
      ? millis
      : NaN;
  }
  return NaN;
}

/** Why `instantOf` refused `value`; only worked out once it has. */
function dateTimeRefusal(value: unknown, key: string): JsonFormatError {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return new JsonFormatError(key, 'expected a date-time, got a blank text', value);
    return new JsonFormatError(key, `expected an ISO-8601 date-time, got "${describeValue(text)}"`, value);
  }
  if (isJsonObject(value)) {
    const path = pathOf(key, 'epochMillis');
    intAt(value.epochMillis, path);
    return new JsonFormatError(path, 'the instant is out of range', value);
  }
  return invalid(key, 'a date-time', value);
}

/**
 * The refusal of a text that `isoDateTimeMillis` gave NaN for, worded as the
 * core readers word it: for feature readers that parse untrimmed text.
 */
export function isoDateTimeRefusal(text: string, key = ''): JsonFormatError {
  return new JsonFormatError(key, `expected an ISO-8601 date-time, got "${describeValue(text)}"`, text);
}

function instantAt(value: unknown, key: string, zoneless: ZonelessTime = 'utc'): number {
  const time = instantOf(value, zoneless);
  if (Number.isNaN(time)) throw dateTimeRefusal(value, key);
  return time;
}

// ---------------------------------------------------------------------------
// Values

export function asJsonObject(value: unknown): JsonObject {
  return objectAt(value, '');
}

export function asList<T>(value: unknown, readItem: (item: unknown) => T): readonly T[] {
  return listOf('', value, readItem);
}

export function asString(value: unknown): string {
  return stringAt(value, '');
}

export function asNumber(value: unknown): number {
  return numberAt(value, '');
}

/**
 * Any finite whole number: JSON.parse gives 7 for "7.0", so the two cannot be
 * told apart. Beyond the safe range an id would be silently rounded, so that
 * is refused. -0 reads as 0.
 */
export function asInt(value: unknown): number {
  return intAt(value, '');
}

export function asBool(value: unknown): boolean {
  return boolAt(value, '');
}

export function asEnum<T extends string>(value: unknown, values: readonly T[]): T {
  return enumAt(value, values, '');
}

/**
 * The service writes instants either as ISO-8601 text or as an object whose
 * integer "epochMillis" counts milliseconds since the epoch. A text without
 * an offset is read as UTC, or with `zoneless: 'local'` as the device's
 * local time (where the service writes local times so).
 */
export function asDateTime(value: unknown, zoneless: ZonelessTime = 'utc'): Date {
  return dateTimeAt(value, '', zoneless);
}

/**
 * Whether `asDateTime` would read `value`, without building the Date: for
 * readers that check a date they do not keep and word their own refusal.
 */
export function isDateTime(value: unknown, zoneless: ZonelessTime = 'utc'): boolean {
  return !Number.isNaN(instantOf(value, zoneless));
}

// ---------------------------------------------------------------------------
// Keys

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function readString(json: JsonObject, key: string): string {
  return stringAt(json[key], key);
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  return absent(value) ? null : stringAt(value, key);
}

export function readInt(json: JsonObject, key: string): number {
  return intAt(json[key], key);
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return absent(value) ? null : intAt(value, key);
}

export function readNumber(json: JsonObject, key: string): number {
  return numberAt(json[key], key);
}

export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return absent(value) ? null : numberAt(value, key);
}

export function readBool(json: JsonObject, key: string): boolean {
  return boolAt(json[key], key);
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return absent(value) ? null : boolAt(value, key);
}

export function readEnum<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  return enumAt(json[key], values, key);
}

export function readOptionalEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
): T | null {
  const value = json[key];
  return absent(value) ? null : enumAt(value, values, key);
}

export function readDateTime(json: JsonObject, key: string): Date {
  return dateTimeAt(json[key], key);
}

export function readOptionalDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return absent(value) ? null : dateTimeAt(value, key);
}

/**
 * `readDateTime` for a date that is checked and not kept: the same refusals
 * and messages, without building a Date.
 */
export function checkDateTime(json: JsonObject, key: string): void {
  instantAt(json[key], key);
}

export function checkOptionalDateTime(json: JsonObject, key: string): void {
  const value = json[key];
  if (!absent(value)) instantAt(value, key);
}

export function readObject(json: JsonObject, key: string): JsonObject;
export function readObject<T>(json: JsonObject, key: string, read: (object: JsonObject) => T): T;
export function readObject<T>(
  json: JsonObject,
  key: string,
  read?: (object: JsonObject) => T,
): T | JsonObject {
  const object = objectAt(json[key], key);
  return read ? nested(object, key, read) : object;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null;
export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  read: (object: JsonObject) => T,
): T | null;
export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  read?: (object: JsonObject) => T,
): T | JsonObject | null {
  const value = json[key];
  if (absent(value)) return null;
  const object = objectAt(value, key);
  return read ? nested(object, key, read) : object;
}

/** A frozen list; `readItem` is one of the `asX` readers or a record reader. */
export function readList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown) => T,
): readonly T[] {
  return listOf(key, json[key], readItem);
}

export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown) => T,
): readonly T[] | null {
  const value = json[key];
  return absent(value) ? null : listOf(key, value, readItem);
}

// ---------------------------------------------------------------------------
// Values read by name
//
// `json[key]` above is one load site for every key of every record shape, so
// in a hot list reader it turns into a generic lookup. A reader that reads
// `json.created_at` itself and hands the value over keeps each load site on
// one key; `key` then only names the value in a refusal.

/** `readDateTime` of a value already read from `key`. */
export function dateTimeAt(value: unknown, key: string, zoneless: ZonelessTime = 'utc'): Date {
  return new Date(instantAt(value, key, zoneless));
}

/** `dateTimeAt` in epoch milliseconds, for a record that keeps its instants as numbers. */
export function dateTimeMillisAt(value: unknown, key: string, zoneless: ZonelessTime = 'utc'): number {
  return instantAt(value, key, zoneless);
}

/** `checkDateTime` of a value already read from `key`. */
export function checkDateTimeAt(value: unknown, key: string): void {
  instantAt(value, key);
}

/**
 * The instant of ISO-8601 text in epoch milliseconds, or NaN where the core
 * readers would refuse it (no trimming): for feature readers that word their
 * own refusals but share the one grammar. A text without an offset is UTC,
 * as the core readers read it, or with `zoneless: 'local'` the device's
 * local time.
 */
export function isoDateTimeMillis(text: string, zoneless: ZonelessTime = 'utc'): number {
  return isoInstant(text, zoneless === 'local');
}
