import { FormatError } from '@/core/errors/format-error';
import { describeValue } from '@/core/json/describe-value';
import { asDateTime, isDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

/*
 * The publishing readers word their refusals as the service's own client
 * does ("Expected id to be an integer"), and accept what it accepts: whole
 * reals and integer texts as integers, tagged Option maps around dates and
 * thumbnails. Each refusal is a FormatError carrying the offending value.
 */

function refuse(message: string, source: unknown): FormatError {
  return new FormatError(message, source);
}

// Numbers written as text are taken only in their plain form: "" or " 7"
// would turn into 0 or 7 through Number().
const integerText = /^-?\d+$/;
const decimalText = /^-?\d+(?:\.\d+)?$/;

export function readMap(value: unknown, name: string): JsonObject {
  // JSON gives text keys only, so every object is already a string-keyed map.
  if (!isJsonObject(value)) throw refuse(`Expected ${name} to be an object`, value);
  return value;
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : null;
  if (typeof value === 'string' && integerText.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? (parsed === 0 ? 0 : parsed) : null;
  }
  return null;
}

export function readInt(value: unknown, name: string): number {
  const parsed = intOf(value);
  if (parsed === null) throw refuse(`Expected ${name} to be an integer`, value);
  return parsed;
}

export function readNonNegativeInt(value: unknown, name: string): number {
  const parsed = readInt(value, name);
  if (parsed < 0) throw refuse(`Expected ${name} to be non-negative`, value);
  return parsed;
}

export function readOptionalInt(value: unknown): number | null {
  return value === undefined || value === null ? null : readInt(value, 'optional integer');
}

export function readOptionalNonNegativeInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const parsed = readInt(value, 'optional non-negative integer');
  if (parsed < 0) throw refuse('Expected value to be non-negative', value);
  return parsed;
}

export function readDouble(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && decimalText.test(value)) return Number(value);
  throw refuse(`Expected ${name} to be a number`, value);
}

export function readOptionalDouble(value: unknown): number | null {
  return value === undefined || value === null ? null : readDouble(value, 'optional number');
}

export function readString(value: unknown, name: string): string {
  if (typeof value !== 'string') throw refuse(`Expected ${name} to be a string`, value);
  return value;
}

export function readOptionalString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw refuse('Expected optional string', value);
  return value;
}

export function readOptionalBool(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw refuse('Expected optional bool', value);
  return value;
}

export function readIsActive(value: unknown): boolean {
  if (typeof value !== 'boolean') throw refuse('Expected is_active to be a bool', value);
  return value;
}

export function readStringList(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw refuse('Expected string list', value);
  for (const item of value) readString(item, 'item');
  return Object.freeze([...(value as string[])]);
}

/** `readStringList` for a list that is checked, not kept: the same refusals, without a copy. */
export function checkStringList(value: unknown): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw refuse('Expected string list', value);
  for (let index = 0; index < value.length; index++) readString(value[index], 'item');
}

/** A tagged Option map ({"_tag": "None"} or {"_tag": "Some", "value": v}) stands for its value. */
function unwrapOptions(value: unknown): unknown {
  let current = value;
  for (;;) {
    if (!isJsonObject(current)) return current;
    if (current._tag === 'None') return null;
    if (current._tag !== 'Some') return current;
    current = current.value;
  }
}

export function readDateTime(value: unknown, name: string): Date {
  // A text that is no date fails with the date reader's own message.
  if (typeof value === 'string') return asDateTime(value, 'local');
  if (isJsonObject(value) && typeof value.epochMillis === 'number') {
    try {
      return asDateTime(value);
    } catch {
      // A fractional or out-of-range epoch falls through to this reader's refusal.
    }
  }
  throw refuse(`Expected ${name} to be a DateTime value`, value);
}

export function readOptionalDateTime(value: unknown, name: string): Date | null {
  const unwrapped = unwrapOptions(value);
  return unwrapped === undefined || unwrapped === null ? null : readDateTime(unwrapped, name);
}

/** `readDateTime` for a date that is checked, not kept: the same refusals, without a Date. */
export function checkDateTime(value: unknown, name: string): void {
  if (typeof value === 'string') {
    // A refused text goes to the date reader, for its own message.
    if (!isDateTime(value, 'local')) asDateTime(value, 'local');
    return;
  }
  if (isJsonObject(value) && typeof value.epochMillis === 'number' && isDateTime(value)) return;
  throw refuse(`Expected ${name} to be a DateTime value`, value);
}

export function checkOptionalDateTime(value: unknown, name: string): void {
  const unwrapped = unwrapOptions(value);
  if (unwrapped !== undefined && unwrapped !== null) checkDateTime(unwrapped, name);
}


/** A thumbnail: base64 text as it comes, or a list of byte values. Checked, not held. */
export function checkOptionalBase64(value: unknown): void {
  const unwrapped = unwrapOptions(value);
  if (unwrapped === undefined || unwrapped === null || typeof unwrapped === 'string') return;
  if (Array.isArray(unwrapped) && unwrapped.every(isByte)) return;
  throw refuse('Expected base64 string or bytes', value);
}

function isByte(item: unknown): boolean {
  return typeof item === 'number' && Number.isInteger(item) && item >= 0 && item <= 255;
}

/** A wire enum: the member whose wire value matches, in declaration order. */
export function readWireEnum<T extends string>(value: unknown, wires: readonly T[], message: string): T {
  for (const wire of wires) if (value === wire) return wire;
  throw new FormatError(`${message}: ${describeValue(value ?? null)}`);
}
