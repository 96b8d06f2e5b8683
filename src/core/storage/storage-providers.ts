import { provider } from '@/core/providers';

import type { KeyValueStore } from './key-value-store';
import { createPreferencesStorage } from './preferences-storage';
import type { PreferencesStorageHandle } from './preferences-storage.types';
import { SecureKeyValueStore } from './secure-key-value-store';
import { createSecureStorage } from './secure-storage';
import type { SecureStorageHandle } from './secure-storage.types';
import { SharedPreferencesKeyValueStore } from './shared-preferences-key-value-store';

/** The platform's secure storage; tests override it with an in-memory handle. */
export const secureStorageProvider = provider<SecureStorageHandle>(() => createSecureStorage(), {
  name: 'secureStorageProvider', scope: 'device',
});

/** Only the cookie jar uses it. */
export const secureKeyValueStoreProvider = provider<KeyValueStore>(
  (ref) => new SecureKeyValueStore(ref.watch(secureStorageProvider)),
  { name: 'secureKeyValueStoreProvider', scope: 'device' },
);

/** The platform's plain preferences. */
export const preferencesStorageProvider = provider<PreferencesStorageHandle>(
  () => createPreferencesStorage(),
  { name: 'preferencesStorageProvider', scope: 'device' },
);

/** Every preference of the app; tests override it with an `InMemoryKeyValueStore`. */
export const localKeyValueStoreProvider = provider<KeyValueStore>(
  (ref) => new SharedPreferencesKeyValueStore(ref.watch(preferencesStorageProvider)),
  { name: 'localKeyValueStoreProvider', scope: 'device' },
);
