import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import type { KeyValueCookieStorage } from '@/core/storage/key-value-cookie-storage';

import type { VelmoraCookieJar } from './cookie-jar.types';

/** The jar's own index: the sorted list of the domains that have an entry. */
const indexJarKey = '.index';

export interface PersistentCookieJarOptions {
  /** Also empties the platform's own cookie store; best effort. */
  clearPlatformCookies?: () => Promise<void>;
}

/**
 * A tough-cookie jar whose contents survive restarts: one storage entry per
 * cookie domain plus an index of the domains. Session cookies are kept,
 * expired ones dropped on load, and Max-Age is kept as the absolute expiry it
 * gives. Writes run one after the other, so a later answer's cookies never
 * get overwritten by an earlier, slower write.
 */
export class PersistentCookieJar implements VelmoraCookieJar {
  readonly withCredentials = false;
  private currentEpoch = 0;

  private readonly store = new MemoryCookieStore();
  private readonly jar = new CookieJar(this.store);
  private loading: Promise<void> | null = null;
  /** The entry text last written per domain, and the index. */
  private readonly persisted = new Map<string, string>();
  private persistedIndex: string | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueCookieStorage,
    private readonly options: PersistentCookieJarOptions = {},
  ) {}

  get epoch(): number {
    return this.currentEpoch;
  }

  async loadForRequest(url: string): Promise<string | null> {
    await this.ready();
    const header = await this.jar.getCookieString(url);
    return header === '' ? null : header;
  }

  async saveFromResponse(
    url: string,
    setCookieHeaders: readonly string[],
    sentAtEpoch: number = this.currentEpoch,
  ): Promise<void> {
    if (setCookieHeaders.length === 0 || sentAtEpoch !== this.currentEpoch) return;
    await this.ready();
    const receivedAt = new Date();
    await this.serially(async () => {
      if (sentAtEpoch !== this.currentEpoch) return;
      for (const header of setCookieHeaders) {
        const cookie = Cookie.parse(header);
        if (!cookie) continue;
        await this.jar.setCookie(withAbsoluteExpiry(cookie, receivedAt), url, { ignoreError: true, now: receivedAt });
      }
      await this.persist();
    });
  }

  deleteAll(): Promise<void> {
    this.currentEpoch += 1;
    return this.serially(async () => {
      // Loading first tells the storage every key it holds.
      await this.ready().catch(() => undefined);
      await this.store.removeAllCookies();
      await this.storage.deleteAll([indexJarKey, ...this.persisted.keys()]);
      this.persisted.clear();
      this.persistedIndex = null;
      try {
        await this.options.clearPlatformCookies?.();
      } catch {
        // The platform store never holds the session (requests go out
        // without its credentials); clearing it is only a precaution.
      }
    });
  }

  private ready(): Promise<void> {
    if (!this.loading) {
      const loading = this.load();
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    await this.storage.init();
    const index = await this.storage.read(indexJarKey);
    this.persistedIndex = index;
    const now = Date.now();
    for (const domain of parseTextList(index)) {
      const entry = await this.storage.read(domain);
      if (entry === null) continue;
      this.persisted.set(domain, entry);
      for (const json of parseList(entry)) {
        const cookie = Cookie.fromJSON(json);
        const expiry = cookie?.expiryTime();
        if (!cookie || (expiry !== undefined && expiry <= now)) continue;
        await this.store.putCookie(cookie);
      }
    }
  }

  /** Writes the entries that changed since the last write. */
  private async persist(): Promise<void> {
    const byDomain = new Map<string, object[]>();
    for (const cookie of await this.store.getAllCookies()) {
      const domain = cookie.domain ?? '';
      // The access time changes on every request and is not worth a write.
      const { lastAccessed: _lastAccessed, ...json } = cookie.toJSON();
      byDomain.set(domain, [...(byDomain.get(domain) ?? []), json]);
    }
    for (const [domain, cookies] of byDomain) {
      const entry = JSON.stringify(cookies);
      if (this.persisted.get(domain) === entry) continue;
      await this.storage.write(domain, entry);
      this.persisted.set(domain, entry);
    }
    for (const domain of [...this.persisted.keys()]) {
      if (byDomain.has(domain)) continue;
      await this.storage.delete(domain);
      this.persisted.delete(domain);
    }
    const index = JSON.stringify([...byDomain.keys()].sort());
    if (index !== this.persistedIndex) {
      await this.storage.write(indexJarKey, index);
      this.persistedIndex = index;
    }
  }

  private serially(operation: () => Promise<void>): Promise<void> {
    const run = this.writes.then(operation);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

// The latest instant a Date can hold.
const maxDateMs = 8.64e15;

/**
 * Max-Age counts from when the answer arrived. tough-cookie counts it from
 * the last access, which the saved form leaves out, so a restored cookie
 * would get its whole Max-Age again from the restart. An absolute expiry
 * survives the restart as it is.
 */
function withAbsoluteExpiry(cookie: Cookie, receivedAt: Date): Cookie {
  if (cookie.maxAge === null || cookie.maxAge === undefined) return cookie;
  const expiry = cookie.expiryTime(receivedAt);
  if (expiry === undefined) return cookie;
  // A Max-Age of zero or less ends the cookie at once.
  cookie.expires = new Date(Math.min(Math.max(expiry, 0), maxDateMs));
  cookie.maxAge = null;
  return cookie;
}

function parseList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function parseTextList(text: string | null): string[] {
  return parseList(text).filter((item): item is string => typeof item === 'string');
}
