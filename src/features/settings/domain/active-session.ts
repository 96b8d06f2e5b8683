import { FormatError } from '@/core/errors/format-error';
import { asDateTime, isJsonObject, JsonFormatError, type JsonObject } from '@/core/json/json-readers';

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

function lookup(json: JsonObject, key: string, fallback?: string): unknown {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return json[fallback];
  return value;
}

function requiredText(json: JsonObject, key: string, fallback?: string): string {
  const value = lookup(json, key, fallback);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw new FormatError(`Field ${key} must be a non-empty string`, value);
}

function optionalText(json: JsonObject, key: string, fallback?: string): string | null {
  const value = lookup(json, key, fallback);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function dateTime(json: JsonObject, key: string, fallback?: string): Date {
  const value = lookup(json, key, fallback);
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
  const id = requiredText(json, 'id');
  const token = requiredText(json, 'token');
  requiredText(json, 'userId', 'user_id');
  const userAgent = optionalText(json, 'userAgent', 'user_agent');
  optionalText(json, 'ipAddress', 'ip_address');
  dateTime(json, 'createdAt', 'created_at');
  const updatedAt = dateTime(json, 'updatedAt', 'updated_at');
  dateTime(json, 'expiresAt', 'expires_at');
  return Object.freeze({ id, token, userAgent, updatedAt });
}

export function activeSessionListFromJson(value: unknown): readonly ActiveSession[] {
  if (!Array.isArray(value)) throw new FormatError('Expected a list of active sessions', value);
  return Object.freeze(value.map(activeSessionFromJson));
}

export function deviceInfoOf(session: ActiveSession): SessionDeviceInfo {
  return sessionDeviceInfoFromUserAgent(session.userAgent);
}
