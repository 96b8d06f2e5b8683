import { Stack } from 'expo-router';

import { gatedScreenLayout } from './route-gate';

/**
 * Pages outside the shell: start-up, sign-in and the two browser returns.
 * Kept apart from the shell's layout, which the web build loads only for
 * signed-in pages.
 */
export function EntryRouteLayout() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={gatedScreenLayout} />;
}
