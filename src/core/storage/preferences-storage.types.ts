/** The platform's plain preferences (AsyncStorage), reduced to what the app uses. */
export interface PreferencesStorageHandle {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}
