import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { useAppRouteLocation } from '@/core/routing/presentation/use-app-route-location';
import { VelmoraMobileApp } from '@/core/startup/velmora-mobile-app';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';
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

/**
 * True once the device store has answered: the language and the theme mode
 * are read back from it right after the start, and their reads were asked
 * first, so the first page is drawn once, in its language and its faces.
 */
function useDevicePreferencesRead(): boolean {
  const [isRead, setRead] = useState(false);
  useEffect(() => {
    let mounted = true;
    const answered = () => mounted && setRead(true);
    container.read(localKeyValueStoreProvider).getString(StorageKeys.appLocale).then(answered, answered);
    return () => {
      mounted = false;
    };
  }, []);
  return isRead;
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

  return (
    <VelmoraMobileApp container={container}>
      <GatedRootNavigator isReady={isReady} />
    </VelmoraMobileApp>
  );
}

function GatedRootNavigator({ isReady }: { isReady: boolean }) {
  const location = useAppRouteLocation();

  // The navigator stays mounted from the first render; the gate only tells
  // the group layouts whether their pages may show.
  return (
    <ThemeProvider value={navigationTheme}>
      <RouteGate location={location} isReady={isReady}>
        <Stack screenOptions={{ headerShown: false }} />
      </RouteGate>
    </ThemeProvider>
  );
}
