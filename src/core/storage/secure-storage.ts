import type { SecureStorageHandle } from './secure-storage.types';

// Imported on first use, so that code importing the providers (Node tests
// among it) does not load the native module.
const loadSecureStore = () => import('expo-secure-store');

/** The Android keystore-backed store, with its default options. */
export function createSecureStorage(): SecureStorageHandle {
  return {
    async getItem(key) {
      return (await loadSecureStore()).getItemAsync(key);
    },
    async setItem(key, value) {
      await (await loadSecureStore()).setItemAsync(key, value);
    },
    async deleteItem(key) {
      await (await loadSecureStore()).deleteItemAsync(key);
    },
  };
}
