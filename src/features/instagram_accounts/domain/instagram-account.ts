import { FormatError } from '@/core/errors/format-error';
import { isDateTime, isJsonObject, isPrintableAscii } from '@/core/json/json-readers';

// The readers below decide inline and build their error only on a refusal:
// no closure or try per field. Each takes the value as read by name where it
// is used, so every read site sees one key of one record shape; the key only
// names the value in a refusal.

function fieldError(key: string, rule: string, value: unknown): FormatError {
  return new FormatError(`Instagram account field ${key} ${rule}`, value);
}

function nonBlankString(value: unknown, key: string): string {
  // A text that starts with printable ASCII is not blank; only others need a trim.
  if (typeof value !== 'string' || (!isPrintableAscii(value.charCodeAt(0)) && value.trim() === '')) {
    throw fieldError(key, 'must be a non-empty string', value);
  }
  // Only checked trimmed; the service's text is kept as it is.
  return value;
}

/** A safe integer, as the shared int reader: beyond that range an id would be rounded. */
function accountId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw fieldError('id', 'must be an integer', value);
  }
  // JSON.parse gives -0 for "-0".
  return value === 0 ? 0 : value;
}

function bool(value: unknown, key: string): boolean {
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
function checkDate(value: unknown, key: string): void {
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
    const id = accountId(value.id);
    nonBlankString(value.organization_id, 'organization_id');
    const instaId = nonBlankString(value.insta_id, 'insta_id');
    const username = nonBlankString(value.username, 'username');
    const automationEnabled = bool(value.automation_enabled, 'automation_enabled');
    if (!isStringList(value.permissions)) throw fieldError('permissions', 'must be a string list', value.permissions);
    const disconnectedAt = value.disconnected_at;
    if (disconnectedAt !== undefined && disconnectedAt !== null) checkDate(disconnectedAt, 'disconnected_at');
    checkDate(value.created_at, 'created_at');
    checkDate(value.updated_at, 'updated_at');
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
