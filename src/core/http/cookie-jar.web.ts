import type { KeyValueStore } from '@/core/storage/key-value-store';

import type { VelmoraCookieJar } from './cookie-jar.types';

// The browser keeps the session cookie (HttpOnly, out of reach of scripts)
// and sends it itself when requests carry credentials.
const browserCookieJar: VelmoraCookieJar = {
  withCredentials: true,
  epoch: 0,
  loadForRequest: async () => null,
  saveFromResponse: async () => undefined,
  deleteAll: async () => undefined,
};

export function createCookieJar(_secureStore: KeyValueStore): VelmoraCookieJar {
  return browserCookieJar;
}
