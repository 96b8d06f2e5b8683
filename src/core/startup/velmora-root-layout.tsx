import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { RouteGate } from '@/core/routing/presentation/route-gate';
import { useAppRouteLocation } from '@/core/routing/presentation/use-app-route-location';
import { useLumenFonts } from '@/core/theme/lumen-fonts';

import { bootstrap } from './bootstrap';
import { VelmoraMobileApp } from './velmora-mobile-app';

const { container } = bootstrap();
// The splash stays until the fonts have settled, so no text changes face.
void SplashScreen.preventAutoHideAsync().catch(() => {});

// Pages draw the Lumen background themselves (the shell's pages sit on the
// shell's); the navigator's own cards must not paint over it.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent', card: 'transparent' },
};

/** The root layout: the app view around the gated router. */
export function VelmoraRootLayout() {
  return (
    <VelmoraMobileApp container={container}>
      <GatedRootNavigator />
    </VelmoraMobileApp>
  );
}

function GatedRootNavigator() {
  const [fontsLoaded, fontError] = useLumenFonts();
  // A font that fails to load leaves the system font: the app still starts.
  const isReady = fontsLoaded || fontError !== null;
  const location = useAppRouteLocation();

  useEffect(() => {
    if (isReady) void SplashScreen.hideAsync().catch(() => {});
  }, [isReady]);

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
