/*
 * Passes each call on to the preferences handle with the key unchanged, and builds prefix removal
 * from the handle's key listing.
 */
import type { KeyValueStore } from './key-value-store';
import type { PreferencesStorageHandle } from './preferences-storage.types';

/** Preferences of the app (language, theme, active workspace, ...). */
export class SharedPreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: PreferencesStorageHandle) {}

  getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  async removeByPrefix(prefix: string): Promise<void> {
    const keys = (await this.storage.getAllKeys()).filter((key) => key.startsWith(prefix));
    // The removals run side by side; if one fails the call rejects, though others may already have
    // taken effect.
    await Promise.all(keys.map((key) => this.storage.removeItem(key)));
  }
}
