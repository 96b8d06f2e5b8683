import type { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';

/**
 * Where the persistent cookie jar keeps its data inside the secure store:
 * an index of the jar keys under "<prefix>.index" and each jar value under
 * "<prefix>.entry.<base64url of the key's UTF-8 bytes>". The values belong to
 * the jar; this class never interprets them.
 */
export class KeyValueCookieStorage {
  private keys = new Set<string>();

  constructor(
    private readonly store: KeyValueStore,
    readonly prefix: string = StorageKeys.secureCookieJarPrefix,
  ) {}

  get indexKey(): string {
    return `${this.prefix}.index`;
  }

  entryKey(jarKey: string): string {
    return `${this.prefix}.entry.${base64UrlOfUtf8(jarKey)}`;
  }

  /** The jar keys currently held, in ascending order. */
  get heldKeys(): readonly string[] {
    return [...this.keys].sort();
  }

  async init(): Promise<void> {
    const text = await this.store.getString(this.indexKey);
    if (!text) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A broken index is dropped; the entries it named stay until a
      // later delete-all removes them by the jar's own keys.
      await this.store.remove(this.indexKey);
      this.keys = new Set();
      return;
    }
    if (Array.isArray(value)) {
      this.keys = new Set(value.filter((key): key is string => typeof key === 'string'));
    }
  }

  read(jarKey: string): Promise<string | null> {
    return this.store.getString(this.entryKey(jarKey));
  }

  async write(jarKey: string, value: string): Promise<void> {
    this.keys.add(jarKey);
    await this.store.setString(this.entryKey(jarKey), value);
    await this.writeIndex();
  }

  async delete(jarKey: string): Promise<void> {
    this.keys.delete(jarKey);
    await this.store.remove(this.entryKey(jarKey));
    await this.writeIndex();
  }

  /**
   * Removes the entries of every held key and of `jarKeys`, one after the
   * other, then the index, then whatever else the store lists under the
   * prefix: with both indexes damaged neither side knows every entry, and the
   * session cookie's entry must not outlive a sign-out.
   */
  async deleteAll(jarKeys: Iterable<string>): Promise<void> {
    const all = new Set([...this.keys, ...jarKeys]);
    for (const jarKey of all) {
      await this.store.remove(this.entryKey(jarKey));
    }
    this.keys = new Set();
    await this.store.remove(this.indexKey);
    await this.store.removeByPrefix(`${this.prefix}.`);
  }

  private writeIndex(): Promise<void> {
    return this.store.setString(this.indexKey, JSON.stringify(this.heldKeys));
  }
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe base64 with "=" padding. */
export function base64UrlOfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += base64Alphabet[(chunk >> 18) & 63] + base64Alphabet[(chunk >> 12) & 63];
    out += i + 1 < bytes.length ? base64Alphabet[(chunk >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Alphabet[chunk & 63] : '=';
  }
  return out;
}
