/*
 * Keeps strings in a private `Map` behind the asynchronous store interface, so callers await it
 * like a platform store, while `snapshot` copies the contents out synchronously.
 */
import type { KeyValueStore } from './key-value-store';

/** A store in memory, for tests and for platforms without a real one. */
export class InMemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    // An empty string counts as a held value; just a missing key becomes null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    // The keys are copied first, so the loop walks a fixed list while it deletes.
    for (const key of [...this.values.keys()]) {
      if (key.startsWith(prefix)) this.values.delete(key);
    }
  }

  /** Everything held, for assertions. */
  snapshot(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.values);
  }
}
