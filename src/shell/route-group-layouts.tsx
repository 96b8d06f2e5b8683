import { Stack } from 'expo-router';

import { gatedScreenLayout, useRouteGate } from './route-gate';
import { AuthenticatedRouteShell } from './signed-in/authenticated-route-shell';

// Pages sit on the shell's own background.
const shellScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
  animation: 'fade',
} as const;

/** Every signed-in page, inside the shell. */
export function ShellRouteLayout() {
  const { location, isHolding } = useRouteGate();
  return (
    <AuthenticatedRouteShell location={location} isNavigationHidden={isHolding}>
      <Stack screenOptions={shellScreenOptions} screenLayout={gatedScreenLayout} />
    </AuthenticatedRouteShell>
  );
}
