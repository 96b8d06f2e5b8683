import { Stack } from 'expo-router';

import { LumenFirstPageMotion } from '@/core/widgets/motion/lumen-entrance';

import { gatedScreenLayout } from './route-gate';

/**
 * Pages outside the shell: start-up, sign-in and the two browser returns.
 * Kept apart from the shell's layout, which the web build loads only for
 * signed-in pages. One of them is the first page a signed-out member sees,
 * so their content shows at full opacity from the first frame.
 */
export function EntryRouteLayout() {
  return (
    <LumenFirstPageMotion>
      <Stack screenOptions={{ headerShown: false }} screenLayout={gatedScreenLayout} />
    </LumenFirstPageMotion>
  );
}
