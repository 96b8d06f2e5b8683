import type { KeyValueStore } from './key-value-store';
import type { SecureStorageHandle } from './secure-storage.types';

/**
 * The platform's secure storage behind `KeyValueStore`.
 *
 * The secure store accepts only letters, digits, ".", "-" and "_" in keys,
 * while the cookie jar's keys end in base64 with "=" padding. Every other
 * character (and "-", the escape itself) is written as "-" and four hex
 * digits, so logical keys stay exactly as callers give them.
 *
 * The store cannot list its keys, so the keys written through this class are
 * kept in a registry of their own, which `removeByPrefix` consults.
 */
export class SecureKeyValueStore implements KeyValueStore {
  // Contains a "-" that is not followed by four hex digits, so no escaped
  // logical key can collide with it.
  static readonly registryKey = 'velmora-key-registry';

  private registry: Promise<Set<string>> | null = null;
  private registryWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureStorageHandle) {}

  getString(key: string): Promise<string | null> {
    return this.storage.getItem(escapeSecureStoreKey(key));
  }

  async setString(key: string, value: string): Promise<void> {
    // The registry first: a key it lists but that was never written is harmless.
    const keys = await this.loadRegistry();
    if (!keys.has(key)) {
      keys.add(key);
      await this.saveRegistry(keys);
    }
    await this.storage.setItem(escapeSecureStoreKey(key), value);
  }

  async remove(key: string): Promise<void> {
    await this.storage.deleteItem(escapeSecureStoreKey(key));
    const keys = await this.loadRegistry();
    if (keys.delete(key)) await this.saveRegistry(keys);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    const keys = await this.loadRegistry();
    const matching = [...keys].filter((key) => key.startsWith(prefix));
    if (matching.length === 0) return;
    await Promise.all(matching.map((key) => this.storage.deleteItem(escapeSecureStoreKey(key))));
    for (const key of matching) keys.delete(key);
    await this.saveRegistry(keys);
  }

  private loadRegistry(): Promise<Set<string>> {
    if (!this.registry) {
      const loading = this.storage.getItem(SecureKeyValueStore.registryKey).then(parseRegistry);
      // A failed read is retried by the next caller rather than cached.
      loading.catch(() => {
        if (this.registry === loading) this.registry = null;
      });
      this.registry = loading;
    }
    return this.registry;
  }

  /** Writes the current set; writes are queued so the last one always wins. */
  private saveRegistry(keys: Set<string>): Promise<void> {
    const write = this.registryWrites.then(() =>
      this.storage.setItem(SecureKeyValueStore.registryKey, JSON.stringify([...keys].sort())),
    );
    this.registryWrites = write.catch(() => undefined);
    return write;
  }
}

function parseRegistry(text: string | null): Set<string> {
  if (!text) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    return new Set(Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

export function escapeSecureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._]/g, (char) => `-${hex4(char.charCodeAt(0))}`);
}

function hex4(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}
