import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isJsonObject, type JsonObject } from '@/core/json/json-readers';

/*
 * Readers of the auth server's session answer. Its fields come in camel case
 * or, from older servers, in snake case; the camel case form wins unless it
 * is absent or null. Fields the app does not keep are still checked where a
 * malformed value means the whole answer cannot be trusted (the dates).
 */

function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`Expected ${what} to be an object.`, value);
  return value;
}

function lookup(json: JsonObject, name: string, alternative?: string): unknown {
  const value = json[name];
  if ((value === undefined || value === null) && alternative !== undefined) return json[alternative];
  return value;
}

function optionalText(json: JsonObject, name: string, alternative?: string): string | null {
  const value = lookup(json, name, alternative);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function optionalBool(json: JsonObject, name: string, alternative?: string): boolean | null {
  const value = lookup(json, name, alternative);
  return typeof value === 'boolean' ? value : null;
}

/** Only checked: a date text that does not parse fails the whole answer. */
function checkDateTime(json: JsonObject, name: string, alternative?: string): void {
  const value = lookup(json, name, alternative);
  if (typeof value !== 'string' || value.trim() === '') return;
  try {
    asDateTime(value);
  } catch (error) {
    throw new FormatError(`Auth field ${name} must be an ISO 8601 date-time.`, error);
  }
}

export class AuthUser {
  private constructor(
    readonly id: string,
    readonly email: string | null,
    readonly name: string | null,
    readonly phoneNumber: string | null,
    readonly phoneNumberVerified: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AuthUser {
    const json = expectObject(value, 'user');
    const id = optionalText(json, 'id');
    if (id === null) throw new FormatError('Auth user is missing an id.', value);
    const user = new AuthUser(
      id,
      optionalText(json, 'email'),
      optionalText(json, 'name'),
      optionalText(json, 'phoneNumber', 'phone_number'),
      optionalBool(json, 'phoneNumberVerified', 'phone_number_verified') ?? false,
    );
    checkDateTime(json, 'banExpires', 'ban_expires');
    checkDateTime(json, 'createdAt', 'created_at');
    checkDateTime(json, 'updatedAt', 'updated_at');
    return user;
  }
}

export class AuthSession {
  private constructor(
    readonly user: AuthUser,
    /** Marks the current session in the settings; the app never sends it. */
    readonly token: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AuthSession {
    const json = expectObject(value, 'session payload');
    const session = isJsonObject(json.session) ? json.session : null;
    const user = AuthUser.fromJson(json.user);
    if (session === null) return new AuthSession(user, null);
    const token = optionalText(session, 'token');
    checkDateTime(session, 'expiresAt', 'expires_at');
    return new AuthSession(user, token);
  }

  /** The session endpoint answers JSON null when nobody is signed in. */
  static fromNullableJson(value: unknown): AuthSession | null {
    return value === null || value === undefined ? null : AuthSession.fromJson(value);
  }
}
