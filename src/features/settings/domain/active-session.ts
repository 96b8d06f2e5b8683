import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isJsonObject, isoDateTimeMillis, isTrimmed, JsonFormatError, type JsonObject } from '@/core/json/json-readers';

/*
 * One signed-in session of the member as the auth server lists it. Its fields
 * come in camel case or, from older servers, in snake case; the fallback is
 * read only when the camel case key is absent or null.
 *
 * The token stays in memory: it is compared with this device's token and
 * sent back to end the session, never logged, shown or used as a key. Rows
 * are keyed by the session's own id instead.
 */

export type SessionPlatform = 'windows' | 'macOS' | 'linux' | 'android' | 'ios' | 'chromeOS' | 'unknown';
export type SessionBrowser = 'edge' | 'opera' | 'chrome' | 'safari' | 'firefox' | 'unknown';

export interface SessionDeviceInfo {
  readonly platform: SessionPlatform;
  readonly browser: SessionBrowser;
  readonly isMobile: boolean;
}

const mobilePattern = /Mobile|Android|iP(hone|od|ad)/i;

function platformOf(agent: string): SessionPlatform {
  if (agent.includes('Windows')) return 'windows';
  if (agent.includes('Android')) return 'android';
  if (agent.includes('iPhone') || agent.includes('iPad') || agent.includes('iPod')) return 'ios';
  if (agent.includes('CrOS')) return 'chromeOS';
  if (agent.includes('Mac OS') || agent.includes('Macintosh')) return 'macOS';
  if (agent.includes('Linux')) return 'linux';
  return 'unknown';
}

// Edge and Opera agents also name Chrome and Safari, Chrome agents Safari.
function browserOf(agent: string): SessionBrowser {
  if (agent.includes('Edg/') || agent.includes('Edge')) return 'edge';
  if (agent.includes('OPR/') || agent.includes('Opera')) return 'opera';
  if (agent.includes('Chrome/')) return 'chrome';
  if (agent.includes('Safari/')) return 'safari';
  if (agent.includes('Firefox/')) return 'firefox';
  return 'unknown';
}

/** Never fails: an agent it cannot place is an unknown desktop device. */
export function sessionDeviceInfoFromUserAgent(userAgent: string | null | undefined): SessionDeviceInfo {
  const agent = userAgent ?? '';
  return Object.freeze({ platform: platformOf(agent), browser: browserOf(agent), isMobile: mobilePattern.test(agent) });
}

function sessionObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatError('Expected active session to be an object', value);
}

/*
 * The readers below take the value as read by name where it is used (with
 * `json.userId ?? json.user_id` for a fallback), so each read site sees one
 * key; the key only words a refusal.
 */

/** The trimmed text, or null for a blank one or any other value. */
function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (isTrimmed(value)) return value;
  const text = value.trim();
  return text === '' ? null : text;
}

function requiredText(value: unknown, key: string): string {
  const text = trimmedText(value);
  if (text === null) throw new FormatError(`Field ${key} must be a non-empty string`, value);
  return text;
}

/** The full reading of a date, with its refusals: for what the fast path leaves. */
function slowDateTime(value: unknown, key: string): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return asDateTime(value.trim());
    } catch (error) {
      throw error instanceof JsonFormatError ? error.under(key) : error;
    }
  }
  throw new FormatError(`Field ${key} must be a date time`, value);
}

/*
 * A text the ISO parser takes untrimmed starts with a digit and ends with a
 * digit, "Z" or "z", so trimming it first changes nothing.
 */
function dateTimeMillis(value: unknown, key: string): number {
  if (typeof value === 'string') {
    const time = isoDateTimeMillis(value);
    if (!Number.isNaN(time)) return time;
  }
  return slowDateTime(value, key).getTime();
}

/** `dateTimeMillis` for a date that is checked and not kept: no Date on the way. */
function checkDateTime(value: unknown, key: string): void {
  if (typeof value !== 'string' || Number.isNaN(isoDateTimeMillis(value))) slowDateTime(value, key);
}

export interface ActiveSession {
  /** The session's own id: the key of its row. */
  readonly id: string;
  readonly token: string;
  readonly userAgent: string | null;
  /** The last activity. */
  readonly updatedAt: Date;
}

export function activeSessionFromJson(value: unknown): ActiveSession {
  const json = sessionObject(value);
  const id = requiredText(json.id, 'id');
  const token = requiredText(json.token, 'token');
  requiredText(json.userId ?? json.user_id, 'userId');
  const userAgent = trimmedText(json.userAgent ?? json.user_agent);
  // The IP address is not kept, and any value of it reads.
  checkDateTime(json.createdAt ?? json.created_at, 'createdAt');
  const updatedAt = new Date(dateTimeMillis(json.updatedAt ?? json.updated_at, 'updatedAt'));
  checkDateTime(json.expiresAt ?? json.expires_at, 'expiresAt');
  return Object.freeze({ id, token, userAgent, updatedAt });
}

export function activeSessionListFromJson(value: unknown): readonly ActiveSession[] {
  if (!Array.isArray(value)) throw new FormatError('Expected a list of active sessions', value);
  return Object.freeze(value.map(activeSessionFromJson));
}

export function deviceInfoOf(session: ActiveSession): SessionDeviceInfo {
  return sessionDeviceInfoFromUserAgent(session.userAgent);
}
