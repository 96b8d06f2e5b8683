import { Notifier, notifierProvider } from '@/core/providers';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';

import { languageCodeOf, type AppLocaleName } from './app-localizations';

function asAppLocale(code: string | null): AppLocaleName | null {
  return code === 'fa' || code === 'en' ? code : null;
}

/**
 * The app's language. Every start begins in Farsi and switches to the
 * remembered language as soon as the store has answered.
 */
export class AppLocaleController extends Notifier<AppLocaleName> {
  private hasChosen = false;

  build(): AppLocaleName {
    queueMicrotask(() => void this.restore());
    return 'fa';
  }

  private async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.ref.read(localKeyValueStoreProvider).getString(StorageKeys.appLocale);
    } catch {
      return; // an unreadable preference leaves the default
    }
    // A choice made while the read was pending is newer than what was stored.
    if (!this.mounted || this.hasChosen) return;
    const locale = asAppLocale(stored);
    if (locale) this.state = locale;
  }

  /**
   * Remembers and applies a language ("en-GB" counts as "en"); other
   * languages are ignored. A failed write reaches the caller and leaves the
   * language as it was.
   */
  async setLocale(locale: string): Promise<void> {
    const code = asAppLocale(languageCodeOf(locale));
    if (!code) return;
    this.hasChosen = true;
    await this.ref.read(localKeyValueStoreProvider).setString(StorageKeys.appLocale, code);
    if (!this.mounted) return;
    this.state = code;
  }
}

export const appLocaleControllerProvider = notifierProvider(() => new AppLocaleController(), {
  name: 'appLocaleControllerProvider', scope: 'device',
});
