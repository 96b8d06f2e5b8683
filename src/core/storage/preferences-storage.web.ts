import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStorageHandle } from './preferences-storage.types';

/**
 * The browser's localStorage through AsyncStorage, imported up front: the
 * first page waits for the stored language, and a module fetched on first
 * use would put a round trip before it.
 */
export function createPreferencesStorage(): PreferencesStorageHandle {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: async () => AsyncStorage.getAllKeys(),
  };
}
