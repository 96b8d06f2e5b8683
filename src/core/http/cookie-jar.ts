import { KeyValueCookieStorage } from '@/core/storage/key-value-cookie-storage';
import type { KeyValueStore } from '@/core/storage/key-value-store';

import type { VelmoraCookieJar } from './cookie-jar.types';
import { PersistentCookieJar } from './persistent-cookie-jar';

interface NativeNetworking {
  clearCookies?(callback: (cleared: boolean) => void): void;
}

// React Native's own cookie store (OkHttp's jar on Android). Requests go out
// with `withCredentials: false`, so it never sees the session; it is emptied
// with the jar all the same. Imported on first use, so Node can load this file.
async function clearNativeCookies(): Promise<void> {
  const { Networking } = (await import('react-native')) as unknown as { Networking?: NativeNetworking };
  const clearCookies = Networking?.clearCookies;
  if (!clearCookies) return;
  await new Promise<void>((resolve) => clearCookies.call(Networking, () => resolve()));
}

/** The session's cookies, persisted in the secure store. */
export function createCookieJar(secureStore: KeyValueStore): VelmoraCookieJar {
  return new PersistentCookieJar(new KeyValueCookieStorage(secureStore), {
    clearPlatformCookies: clearNativeCookies,
  });
}
