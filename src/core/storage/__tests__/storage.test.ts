/*
 * Exercises the storage layer from key names up to providers, running the real stores over two
 * fake platform handles that expose their `items` map. Calls pass from the cookie storage to a
 * key-value store and on to a handle, and the assertions look at either end: what the top returns
 * or what the map holds. The secure fake refuses characters outside its pattern, so a key that
 * reaches it unescaped fails the test. A second store over the same handle plays a restart.
 */
import { ArgumentError } from '@/core/errors/argument-error';
import { PersistentCookieJar } from '@/core/http/persistent-cookie-jar';
import { createContainer } from '@/core/providers';
import { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import { KeyValueCookieStorage } from '@/core/storage/key-value-cookie-storage';
import type { PreferencesStorageHandle } from '@/core/storage/preferences-storage.types';
import { SecureKeyValueStore } from '@/core/storage/secure-key-value-store';
import type { SecureStorageHandle } from '@/core/storage/secure-storage.types';
import { SharedPreferencesKeyValueStore } from '@/core/storage/shared-preferences-key-value-store';
import {
  localKeyValueStoreProvider,
  preferencesStorageProvider,
  secureKeyValueStoreProvider,
  secureStorageProvider,
} from '@/core/storage/storage-providers';
import { StorageKeys } from '@/core/storage/storage-keys';

/** A secure store that refuses keys the way expo-secure-store does. */
function fakeSecureStorage(): SecureStorageHandle & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // The handle's methods are async, so a refused key rejects their promise instead of throwing at
  // the call. "YQ==" fails the pattern because of "=", while "YQ-003D-003D" passes.
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    async getItem(key) {
      check(key);
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      check(key);
      items.set(key, value);
    },
    async deleteItem(key) {
      check(key);
      items.delete(key);
    },
  };
}

function fakePreferences(initial: Record<string, string>): PreferencesStorageHandle & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

describe('StorageKeys.activeInstagramAccountId', () => {
  it('trims the workspace id', () => {
    expect(StorageKeys.activeInstagramAccountId('  ws-1 ')).toBe('velmora.workspace.ws-1.active_instagram_account_id');
  });

  it('refuses an id of spaces only', () => {
    // Comparing `constructor` pins the class itself, so a plain Error with the same message would
    // not pass.
    expect(() => StorageKeys.activeInstagramAccountId('   ')).toThrow(
      expect.objectContaining({ constructor: ArgumentError, argumentName: 'workspaceId', message: 'Workspace ID cannot be empty' }),
    );
  });
});

describe('KeyValueCookieStorage', () => {
  const prefix = 'velmora.secure_cookie_jar';

  it('keeps a sorted index and base64url entry keys', async () => {
    const store = new InMemoryKeyValueStore();
    const storage = new KeyValueCookieStorage(store);
    await storage.write('b', 'B');
    await storage.write('a', 'A');
    // A jar key called ".index" is stored under "entry.", so it cannot overwrite the storage's own
    // index.
    await storage.write('.index', 'jar index');
    // One byte encodes to two characters and "==", so "a" gives "YQ==", while the six bytes of
    // ".index" fill two groups and need no padding.
    expect(store.snapshot()).toEqual({
      [`${prefix}.index`]: '[".index","a","b"]',
      [`${prefix}.entry.YQ==`]: 'A',
      [`${prefix}.entry.Yg==`]: 'B',
      [`${prefix}.entry.LmluZGV4`]: 'jar index',
    });
    expect(await storage.read('a')).toBe('A');

    await storage.delete('b');
    expect(await store.getString(`${prefix}.index`)).toBe('[".index","a"]');
    expect(await storage.read('b')).toBeNull();
  });

  // The last column says whether the index text remains in the store. Valid JSON that is not a
  // list yields no keys but is left in place, whereas text that fails to parse is removed.
  it.each<[string, string, readonly string[], boolean]>([
    ['a list, keeping only texts', '["x", 3, "y"]', ['x', 'y'], true],
    ['a JSON object', '{"a":1}', [], true],
    ['text that is not JSON', 'not json', [], false],
  ])('initialises from an index holding %s', async (_, index, held, indexKept) => {
    const store = new InMemoryKeyValueStore({ [`${prefix}.index`]: index });
    const storage = new KeyValueCookieStorage(store);
    await storage.init();
    expect(storage.heldKeys).toEqual(held);
    expect((await store.getString(`${prefix}.index`)) !== null).toBe(indexKept);
  });

  it('delete all removes held and given keys, even ones never held, then the index', async () => {
    const store = new InMemoryKeyValueStore({
      [`${prefix}.entry.c3RhbGU=`]: 'left by a broken index',
      'velmora.app_locale': 'fa',
    });
    const storage = new KeyValueCookieStorage(store);
    await storage.write('a', 'A');
    // `init` was not called, so this storage knows just "a"; "stale" reaches its entry through the
    // argument. The locale key lies outside the prefix and stays.
    await storage.deleteAll(['a', 'stale']);
    expect(store.snapshot()).toEqual({ 'velmora.app_locale': 'fa' });
    expect(storage.heldKeys).toEqual([]);
  });

  it('delete all leaves no entry behind when both indexes are damaged', async () => {
    const handle = fakeSecureStorage();
    const url = 'https://app.velmora.test/api/auth/sign-in';
    const jarOver = () => new PersistentCookieJar(new KeyValueCookieStorage(new SecureKeyValueStore(handle)));
    await jarOver().saveFromResponse(url, ['velmora.session=s1; Path=/; HttpOnly']);
    // Both texts go straight to the handle. Neither key has a character to escape, so these are
    // the very items the storage reads: its own index, and the entry of the jar key ".index".
    await handle.setItem(`${prefix}.index`, '["trunc');
    await handle.setItem(`${prefix}.entry.LmluZGV4`, 'garbage');

    // After a restart, sign-out empties the jar.
    await jarOver().deleteAll();
    // Neither index can name the session entry any more; the secure store's registry still does,
    // and `removeByPrefix` finds it there. The registry is rewritten after the removals, not
    // deleted, so its key is the one left.
    expect([...handle.items.keys()]).toEqual([SecureKeyValueStore.registryKey]);
    expect(await jarOver().loadForRequest(url)).toBeNull();
  });
});

describe('SecureKeyValueStore', () => {
  it('stores keys the platform would refuse under their logical names', async () => {
    const handle = fakeSecureStorage();
    const store = new SecureKeyValueStore(handle);
    const key = 'velmora.secure_cookie_jar.entry.YQ==';
    await store.setString(key, 'v');
    expect(await store.getString(key)).toBe('v');
    // The escape character is escaped too: asking for "-003D" looks up "-002D003D", so an escaped
    // spelling does not reach the value stored under "=".
    expect(await store.getString('velmora.secure_cookie_jar.entry.YQ-003D-003D')).toBeNull();
    expect(await new SecureKeyValueStore(handle).getString(key)).toBe('v');
  });

  it('removes by prefix through its registry, across instances', async () => {
    const handle = fakeSecureStorage();
    const first = new SecureKeyValueStore(handle);
    // The three calls share one registry set and its saves are queued, so the last one written
    // holds all three keys. `second` would miss a lost key, since it knows just what the registry
    // item lists.
    await Promise.all([
      first.setString('velmora.workspace.a.x', '1'),
      first.setString('velmora.workspace.b=.x', '2'),
      first.setString('velmora.active_workspace_id', 'a'),
    ]);
    const second = new SecureKeyValueStore(handle);
    await second.removeByPrefix('velmora.workspace.');
    expect(await second.getString('velmora.workspace.a.x')).toBeNull();
    expect(await second.getString('velmora.workspace.b=.x')).toBeNull();
    expect(await second.getString('velmora.active_workspace_id')).toBe('a');
    expect(JSON.parse(handle.items.get(SecureKeyValueStore.registryKey)!)).toEqual(['velmora.active_workspace_id']);

    await second.remove('velmora.active_workspace_id');
    expect(JSON.parse(handle.items.get(SecureKeyValueStore.registryKey)!)).toEqual([]);
  });
});

describe('SharedPreferencesKeyValueStore', () => {
  it('removes the per-workspace keys of every workspace and leaves the rest', async () => {
    const handle = fakePreferences({
      [StorageKeys.activeInstagramAccountId('w1')]: '1',
      [StorageKeys.activeInstagramAccountId('w2')]: '2',
      [StorageKeys.activeWorkspaceId]: 'w1',
      [StorageKeys.appLocale]: 'fa',
    });
    await new SharedPreferencesKeyValueStore(handle).removeByPrefix(StorageKeys.workspacePrefix);
    // "velmora.active_workspace_id" survives because it does not begin with "velmora.workspace.".
    // Sorting frees the check from insertion order.
    expect([...handle.items.keys()].sort()).toEqual([StorageKeys.activeWorkspaceId, StorageKeys.appLocale]);
  });
});

describe('storage providers', () => {
  it('build both stores over the platform handles', async () => {
    const secure = fakeSecureStorage();
    const preferences = fakePreferences({});
    const container = createContainer({
      overrides: [
        secureStorageProvider.overrideWithValue(secure),
        preferencesStorageProvider.overrideWithValue(preferences),
      ],
    });
    // "=" is 0x3D, so the secure handle receives "s-003D"; the preferences handle gets its key
    // unchanged.
    await container.read(secureKeyValueStoreProvider).setString('s=', 'secret');
    await container.read(localKeyValueStoreProvider).setString(StorageKeys.appThemeMode, 'dark');
    expect(secure.items.get('s-003D')).toBe('secret');
    expect(preferences.items.get('velmora.app_theme_mode')).toBe('dark');
    expect(container.read(localKeyValueStoreProvider)).toBe(container.read(localKeyValueStoreProvider));
  });
});
