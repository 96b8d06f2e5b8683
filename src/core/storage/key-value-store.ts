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

/** Runs a store operation whose failure only costs a preference: null in place of the error. */
export async function ignoringStoreFailure<T>(operation: () => Promise<T>): Promise<T | null> {
  try {
    return await operation();
  } catch {
    return null;
  }
}
