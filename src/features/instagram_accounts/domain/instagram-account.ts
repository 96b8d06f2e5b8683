import { FormatError } from '@/core/errors/format-error';
import { asBool, asDateTime, asInt, asList, isJsonObject, type JsonObject } from '@/core/json/json-readers';

function fieldError(key: string, rule: string, value: unknown): FormatError {
  return new FormatError(`Instagram account field ${key} ${rule}`, value);
}

/** Runs one of the shared readers and reports its refusal in this record's words. */
function readWith<T>(json: JsonObject, key: string, read: (value: unknown) => T, rule: string): T {
  const value = json[key];
  try {
    return read(value);
  } catch (error) {
    if (error instanceof FormatError) throw fieldError(key, rule, value);
    throw error;
  }
}

function readNonBlankString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw fieldError(key, 'must be a non-empty string', value);
  }
  // Only checked trimmed; the service's text is kept as it is.
  return value;
}

const dateRule = 'must be an ISO date or Effect DateTime JSON';

/** The text is parsed as sent: blanks around a date make it unreadable. */
function asUntrimmedDateTime(value: unknown): Date {
  if (typeof value === 'string' && value !== value.trim()) {
    throw new FormatError('a date-time with blanks around it', value);
  }
  return asDateTime(value);
}

function asStringList(value: unknown): readonly string[] {
  return asList(value, (item) => {
    if (typeof item !== 'string') throw new FormatError('not a string', item);
    return item;
  });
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
    const id = readWith(value, 'id', asInt, 'must be an integer');
    readNonBlankString(value, 'organization_id');
    const instaId = readNonBlankString(value, 'insta_id');
    const username = readNonBlankString(value, 'username');
    const automationEnabled = readWith(value, 'automation_enabled', asBool, 'must be a boolean');
    readWith(value, 'permissions', asStringList, 'must be a string list');
    if (value.disconnected_at !== undefined && value.disconnected_at !== null) {
      readWith(value, 'disconnected_at', asUntrimmedDateTime, dateRule);
    }
    readWith(value, 'created_at', asUntrimmedDateTime, dateRule);
    readWith(value, 'updated_at', asUntrimmedDateTime, dateRule);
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
