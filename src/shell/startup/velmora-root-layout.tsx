import { DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { useAppRouteLocation } from '@/core/routing/presentation/use-app-route-location';
import { VelmoraMobileApp } from '@/core/startup/velmora-mobile-app';
import { useLumenFonts } from '@/core/theme/lumen-fonts';
import { RouteGate } from '@/shell/route-gate';

import { bootstrap } from './bootstrap';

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
  const [fontsLoaded, fontError] = useLumenFonts();
  // A font that fails to load leaves the system font: the app still starts.
  const isReady = fontsLoaded || fontError !== null;

  // Here rather than in the navigator: with an invalid build setting the app
  // view draws only the start-up screen, and the splash must still go.
  useEffect(() => {
    if (isReady) void SplashScreen.hideAsync().catch(() => {});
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
