import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { useAppRouteLocation } from '@/core/routing/presentation/use-app-route-location';
import { VelmoraMobileApp } from '@/core/startup/velmora-mobile-app';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appThemeModeControllerProvider } from '@/core/theme/app-theme-mode';
import { loadLumenFonts, lumenFirstPageFonts, lumenFontNames, useLumenFonts } from '@/core/theme/lumen-fonts';
import { RouteGate } from '@/shell/route-gate';

import { bootstrap } from './bootstrap';

const { container } = bootstrap();
// The splash stays until the first page's faces have settled, so no text changes face.
void SplashScreen.preventAutoHideAsync().catch(() => {});

const isFarsi = (locale: string) => lookupAppLocalizations(locale).isFarsi;
// Those faces start loading now, while the first frame is being built.
void loadLumenFonts(lumenFirstPageFonts(isFarsi(container.read(appLocaleControllerProvider))));

// Pages draw the Lumen background themselves (the shell's pages sit on the
// shell's); the navigator's own cards must not paint over it.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

function useAppLocale() {
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(appLocaleControllerProvider, onChange),
    [],
  );
  const read = useCallback(() => container.read(appLocaleControllerProvider), []);
  return useSyncExternalStore(subscribe, read, read);
}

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

function subscribePreferencesRead(onChange: () => void) {
  preferencesReadListeners.add(onChange);
  return () => {
    preferencesReadListeners.delete(onChange);
  };
}
const readPreferencesRead = () => devicePreferencesAnswered;

/** True once the device store has answered (at once after the first start). */
function useDevicePreferencesRead(): boolean {
  return useSyncExternalStore(subscribePreferencesRead, readPreferencesRead, readPreferencesRead);
}

/** The root layout: the app view around the gated router. */
export function VelmoraRootLayout() {
  const [fontsLoaded, fontError] = useLumenFonts(isFarsi(useAppLocale()));
  const preferencesRead = useDevicePreferencesRead();
  // A font that fails to load leaves the system font: the app still starts.
  const canDraw = preferencesRead && (fontsLoaded || fontError !== null);
  // Once the pages show they stay: a later change of language never holds
  // them again, even while that language's faces load.
  const [hasDrawn, setHasDrawn] = useState(false);
  if (canDraw && !hasDrawn) setHasDrawn(true);
  const isReady = hasDrawn || canDraw;

  // Here rather than in the navigator: with an invalid build setting the app
  // view draws only the start-up screen, and the splash must still go.
  useEffect(() => {
    if (!isReady) return;
    void SplashScreen.hideAsync().catch(() => {});
    // The other language's faces, for a later switch.
    void loadLumenFonts(lumenFontNames);
  }, [isReady]);

  // No page is drawn before the language is known and its faces are there:
  // the start-up screen would otherwise show in the default language, or in
  // a face still loading, and then change.
  return (
    <VelmoraMobileApp container={container}>
      {isReady ? <GatedRootNavigator isReady={isReady} /> : null}
    </VelmoraMobileApp>
  );
}

function GatedRootNavigator({ isReady }: { isReady: boolean }) {
  const location = useAppRouteLocation();

  // The navigator stays mounted once drawn; the gate only tells the group
  // layouts whether their pages may show.
  return (
    <ThemeProvider value={navigationTheme}>
      <RouteGate location={location} isReady={isReady}>
        <Stack screenOptions={{ headerShown: false }} />
      </RouteGate>
    </ThemeProvider>
  );
}
