import { FormatError } from '@/core/errors/format-error';
import { isDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

function fieldError(key: string, rule: string, value: unknown): FormatError {
  return new FormatError(`Instagram account field ${key} ${rule}`, value);
}

const isPrintableAscii = (code: number): boolean => code > 0x20 && code < 0x7f;

function readNonBlankString(json: JsonObject, key: string): string {
  const value = json[key];
  // A text that starts with printable ASCII is not blank, so only others need a trim.
  if (typeof value !== 'string' || (!isPrintableAscii(value.charCodeAt(0)) && value.trim() === '')) {
    throw fieldError(key, 'must be a non-empty string', value);
  }
  // Only checked trimmed; the service's text is kept as it is.
  return value;
}

// The readers below decide inline and build their error only on a refusal:
// no closure or try per field.

/** A safe integer, as the shared int reader: beyond that range an id would be rounded. */
function readId(json: JsonObject): number {
  const value = json.id;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw fieldError('id', 'must be an integer', value);
  }
  // JSON.parse gives -0 for "-0".
  return value === 0 ? 0 : value;
}

function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fieldError(key, 'must be a boolean', value);
  return value;
}

/** Checked, not kept. */
function checkStringList(json: JsonObject, key: string): void {
  const value = json[key];
  let valid = Array.isArray(value);
  if (valid) {
    const items = value as readonly unknown[];
    for (let index = 0; valid && index < items.length; index++) valid = typeof items[index] === 'string';
  }
  if (!valid) throw fieldError(key, 'must be a string list', value);
}

/** Blanks at either end; printable ASCII at both ends, as the service writes, needs no trim. */
function hasBlankEnds(text: string): boolean {
  if (isPrintableAscii(text.charCodeAt(0)) && isPrintableAscii(text.charCodeAt(text.length - 1))) return false;
  return text !== text.trim();
}

/**
 * Checked, not kept, so no Date is built. The text is parsed as sent: blanks
 * around a date make it unreadable.
 */
function checkDateTime(json: JsonObject, key: string): void {
  const value = json[key];
  if ((typeof value === 'string' && hasBlankEnds(value)) || !isDateTime(value)) {
    throw fieldError(key, 'must be an ISO date or Effect DateTime JSON', value);
  }
}

/**
 * One Instagram business account connected to a workspace.
 *
 * The id travels as `idForRouting`, its decimal text, everywhere outside the
 * repository: routes, the device's store, controller arguments and state.
 */
export class InstagramAccount {
  /** The decimal text of `id`. */
  readonly idForRouting: string;

  constructor(
    readonly id: number,
    /** The Instagram business account id; kept untrimmed. */
    readonly instaId: string,
    /** Without "@"; kept untrimmed. */
    readonly username: string,
    readonly automationEnabled: boolean,
  ) {
    this.idForRouting = String(id);
    Object.freeze(this);
  }

  /**
   * Also checks the keys that are not kept, so a malformed record fails as a
   * whole; the first failing key (in the order below) names the error.
   */
  static fromJson(value: unknown): InstagramAccount {
    if (!isJsonObject(value)) {
      throw new FormatError('Instagram account payload must be an object', value);
    }
    // Beyond the safe range an id would be rounded and name another account.
    const id = readId(value);
    readNonBlankString(value, 'organization_id');
    const instaId = readNonBlankString(value, 'insta_id');
    const username = readNonBlankString(value, 'username');
    const automationEnabled = readBool(value, 'automation_enabled');
    checkStringList(value, 'permissions');
    if (value.disconnected_at !== undefined && value.disconnected_at !== null) {
      checkDateTime(value, 'disconnected_at');
    }
    checkDateTime(value, 'created_at');
    checkDateTime(value, 'updated_at');
    return new InstagramAccount(id, instaId, username, automationEnabled);
  }
}

/** The service's list, in its order, as a frozen list. */
export function instagramAccountListFromJson(value: unknown): readonly InstagramAccount[] {
  if (!Array.isArray(value)) {
    throw new FormatError('Instagram account list payload must be an array', value);
  }
  return Object.freeze(value.map((item: unknown) => InstagramAccount.fromJson(item)));
}
