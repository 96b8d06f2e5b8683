import type { PreferencesStorageHandle } from './preferences-storage.types';

// Imported on first use, so that code importing the providers (Node tests
// among it) does not load the native module. The web imports it up front
// (preferences-storage.web.ts).
const loadAsyncStorage = async () => (await import('@react-native-async-storage/async-storage')).default;

/** Android shared preferences through AsyncStorage, with default options. */
export function createPreferencesStorage(): PreferencesStorageHandle {
  return {
    async getItem(key) {
      return (await loadAsyncStorage()).getItem(key);
    },
    async setItem(key, value) {
      await (await loadAsyncStorage()).setItem(key, value);
    },
    async removeItem(key) {
      await (await loadAsyncStorage()).removeItem(key);
    },
    async getAllKeys() {
      return (await loadAsyncStorage()).getAllKeys();
    },
  };
}
