/**
 * Asynchronous string storage by key. Failures of the platform storage
 * propagate as thrown errors; callers decide whether to swallow them.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Deletes the key; an absent key is fine. */
  remove(key: string): Promise<void>;
  /** Deletes every key that begins with the prefix. */
  removeByPrefix(prefix: string): Promise<void>;
}
