import { FormatError } from '@/core/errors/format-error';
import { isDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

// The readers below decide inline and build their error only on a refusal:
// no closure or try per field.

function fieldError(key: string, rule: string, value: unknown): FormatError {
  return new FormatError(`Instagram account field ${key} ${rule}`, value);
}

const isPrintableAscii = (code: number): boolean => code > 0x20 && code < 0x7f;

function readNonBlankString(json: JsonObject, key: string): string {
  const value = json[key];
  // A text that starts with printable ASCII is not blank; only others need a trim.
  if (typeof value !== 'string' || (!isPrintableAscii(value.charCodeAt(0)) && value.trim() === '')) {
    throw fieldError(key, 'must be a non-empty string', value);
  }
  // Only checked trimmed; the service's text is kept as it is.
  return value;
}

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

function isStringList(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== 'string') return false;
  return true;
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
function checkDate(json: JsonObject, key: string): void {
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
    if (!isStringList(value.permissions)) throw fieldError('permissions', 'must be a string list', value.permissions);
    if (value.disconnected_at !== undefined && value.disconnected_at !== null) {
      checkDate(value, 'disconnected_at');
    }
    checkDate(value, 'created_at');
    checkDate(value, 'updated_at');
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
