import { FormatError } from '@/core/errors/format-error';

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
    const key =
      this.key === '' ? parent : this.key.startsWith('[') ? `${parent}${this.key}` : `${parent}.${this.key}`;
    return new JsonFormatError(key, this.problem, this.source);
  }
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

/** Runs `read` and files any reader error under `path`. */
function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw error.under(path);
    throw error;
  }
}

function listOf<T>(key: string, value: unknown, readItem: (item: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw invalid(key, 'a list', value);
  return Object.freeze(value.map((item, index) => within(`${key}[${index}]`, () => readItem(item))));
}

// ---------------------------------------------------------------------------
// Values

export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw invalid('', 'an object', value);
  return value;
}

export function asList<T>(value: unknown, readItem: (item: unknown) => T): readonly T[] {
  return listOf('', value, readItem);
}

export function asString(value: unknown): string {
  if (typeof value !== 'string') throw invalid('', 'a text', value);
  return value;
}

export function asNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid('', 'a number', value);
  return value;
}

/**
 * Any finite whole number: JSON.parse gives 7 for "7.0", so the two cannot be
 * told apart. Beyond the safe range an id would be silently rounded, so that
 * is refused.
 */
export function asInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid('', 'an integer', value);
  if (!Number.isSafeInteger(value)) {
    throw new JsonFormatError('', 'the integer is beyond the safe range', value);
  }
  return value;
}

export function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw invalid('', 'a boolean', value);
  return value;
}

export function asEnum<T extends string>(value: unknown, values: readonly T[]): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    const problem = `expected one of ${values.map((v) => `"${v}"`).join(', ')}`;
    throw typeof value === 'string'
      ? new JsonFormatError('', `${problem}, got "${value}"`, value)
      : invalid('', problem, value);
  }
  return value as T;
}

// yyyy-mm-dd, optionally followed by a time and an offset.
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', , sign, oh = '0', om = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (Number(oh) > 23 || Number(om) > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  // Date.UTC maps years 0-99 onto 1900-1999; setUTCFullYear does not.
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  date.setUTCFullYear(year);
  const time = date.getTime() - offsetMinutes * 60_000;
  return Number.isNaN(time) ? null : new Date(time);
}

const maxEpochMillis = 8.64e15;

/**
 * The service writes instants either as ISO-8601 text or as an object whose
 * integer "epochMillis" counts milliseconds since the epoch. A text without
 * an offset is read as UTC.
 */
export function asDateTime(value: unknown): Date {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') throw new JsonFormatError('', 'expected a date-time, got a blank text', value);
    const date = parseIsoDateTime(text);
    if (!date) throw new JsonFormatError('', `expected an ISO-8601 date-time, got "${text}"`, value);
    return date;
  }
  if (isJsonObject(value)) {
    const millis = readInt(value, 'epochMillis');
    if (Math.abs(millis) > maxEpochMillis) {
      throw new JsonFormatError('epochMillis', 'the instant is out of range', value);
    }
    return new Date(millis);
  }
  throw invalid('', 'a date-time', value);
}

// ---------------------------------------------------------------------------
// Keys

function required<T>(json: JsonObject, key: string, read: (value: unknown) => T): T {
  return within(key, () => read(json[key]));
}

function optional<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return within(key, () => read(value));
}

export function readString(json: JsonObject, key: string): string {
  return required(json, key, asString);
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  return optional(json, key, asString);
}

export function readInt(json: JsonObject, key: string): number {
  return required(json, key, asInt);
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  return optional(json, key, asInt);
}

export function readNumber(json: JsonObject, key: string): number {
  return required(json, key, asNumber);
}

export function readOptionalNumber(json: JsonObject, key: string): number | null {
  return optional(json, key, asNumber);
}

export function readBool(json: JsonObject, key: string): boolean {
  return required(json, key, asBool);
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  return optional(json, key, asBool);
}

export function readEnum<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  return required(json, key, (value) => asEnum(value, values));
}

export function readOptionalEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
): T | null {
  return optional(json, key, (value) => asEnum(value, values));
}

export function readDateTime(json: JsonObject, key: string): Date {
  return required(json, key, asDateTime);
}

export function readOptionalDateTime(json: JsonObject, key: string): Date | null {
  return optional(json, key, asDateTime);
}

export function readObject(json: JsonObject, key: string): JsonObject;
export function readObject<T>(json: JsonObject, key: string, read: (object: JsonObject) => T): T;
export function readObject<T>(
  json: JsonObject,
  key: string,
  read?: (object: JsonObject) => T,
): T | JsonObject {
  return required(json, key, (value) => {
    const object = asJsonObject(value);
    return read ? read(object) : object;
  });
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
  return optional(json, key, (value) => {
    const object = asJsonObject(value);
    return read ? read(object) : object;
  });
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
  if (value === undefined || value === null) return null;
  return listOf(key, value, readItem);
}
