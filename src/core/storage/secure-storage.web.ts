import type { SecureStorageHandle } from './secure-storage.types';

/**
 * Browsers have no secure storage. Nothing secret needs it there (the browser
 * keeps the session cookie), so the web build keeps values in memory only.
 */
export function createSecureStorage(): SecureStorageHandle {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
}
