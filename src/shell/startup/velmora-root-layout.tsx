import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import { useAppRouteLocation } from '@/core/routing/presentation/use-app-route-location';
import { VelmoraMobileApp } from '@/core/startup/velmora-mobile-app';
import { loadLumenFonts, lumenFontNames, useLumenFonts } from '@/core/theme/lumen-fonts';
import { RouteGate } from '@/shell/route-gate';

import { container, isFarsi, readPreferencesRead, subscribePreferencesRead } from './app-start';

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
    // The other language's faces, for a later switch: once the first page
    // is up, so reading them does not hold its first frame.
    const idle = requestIdleCallback(() => void loadLumenFonts(lumenFontNames));
    return () => cancelIdleCallback(idle);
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
