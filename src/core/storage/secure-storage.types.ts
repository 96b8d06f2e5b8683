/** The platform's secure storage, reduced to what the app uses. */
export interface SecureStorageHandle {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
