import { FormatError } from '@/core/errors/format-error';
import { isJsonObject } from '@/core/json/json-readers';

/** The member's unread notifications, as the service counts them. */
export interface UnreadNotificationCount {
  readonly count: number;
}

/**
 * `{"count": n}`; JSON.parse gives 3 for "3.0", so a whole number in either
 * form passes. It gives -0 for "-0", which passes as 0: number formatting
 * would show "-0".
 */
export function readUnreadNotificationCount(json: unknown): UnreadNotificationCount {
  if (!isJsonObject(json)) throw new FormatError('Expected unread notification count to be an object', json);
  const count = json.count;
  if (typeof count !== 'number' || !Number.isSafeInteger(count)) {
    throw new FormatError('Field count must be an integer', count);
  }
  if (count < 0) throw new FormatError('Field count must be a non-negative integer', count);
  return Object.freeze({ count: count === 0 ? 0 : count });
}
