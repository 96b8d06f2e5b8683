import * as SplashScreen from 'expo-splash-screen';

import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
// Loaded for its own start: the web's back guard listens before the router does.
import '@/core/navigation/navigator-context';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appThemeModeControllerProvider } from '@/core/theme/app-theme-mode';
import { loadLumenFonts, lumenFirstPageFonts } from '@/core/theme/lumen-fonts';

import { bootstrap } from './bootstrap';

/*
 * What the app starts before the router builds its routes (the entry file
 * loads this first): the container, the session check, the stored language
 * and theme and the first page's faces. All of them are asked of the
 * network or the device, and their answers come while the routes are built.
 */

export const { container } = bootstrap();
// The splash stays until the first page's faces have settled, so no text changes face.
void SplashScreen.preventAutoHideAsync().catch(() => {});

export const isFarsi = (locale: string) => lookupAppLocalizations(locale).isFarsi;
// The default language's faces; the stored one's follow once it is read.
void loadLumenFonts(lumenFirstPageFonts(isFarsi(container.read(appLocaleControllerProvider))));

// The device store's first answer. The language and the theme mode are read
// back from it as their controllers start; this read is asked after theirs
// (their restores are queued first), so once it has answered the app knows
// the language and theme it shows.
let devicePreferencesAnswered = false;
const preferencesReadListeners = new Set<() => void>();
const onPreferencesRead = () => {
  // The stored language's faces, when it is not the default one.
  void loadLumenFonts(lumenFirstPageFonts(isFarsi(container.read(appLocaleControllerProvider))));
  devicePreferencesAnswered = true;
  preferencesReadListeners.forEach((listener) => listener());
};
container.read(appThemeModeControllerProvider);
queueMicrotask(() => {
  container.read(localKeyValueStoreProvider).getString(StorageKeys.appLocale).then(onPreferencesRead, onPreferencesRead);
});

export function subscribePreferencesRead(onChange: () => void): () => void {
  preferencesReadListeners.add(onChange);
  return () => {
    preferencesReadListeners.delete(onChange);
  };
}

export const readPreferencesRead = (): boolean => devicePreferencesAnswered;
