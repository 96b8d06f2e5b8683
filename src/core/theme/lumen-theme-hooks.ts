/*
 * Hooks that derive tone colours, the colour scheme and the breakpoint from the current theme or
 * window size, so a component using them follows changes in either.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { velmoraLumenBreakpointOf, type VelmoraLumenBreakpoint } from './lumen-breakpoint';
import type { LumenColorScheme } from './lumen-color-scheme';
import { useLumenColors, useLumenTheme } from './lumen-theme-context';
import {
  lumenToneColors,
  type LumenSemanticTone,
  type LumenToneColors,
  type LumenToneEmphasis,
} from './lumen-tone';

/** `lumenToneColors` of the current palette. */
export function useLumenToneColors(
  tone: LumenSemanticTone,
  emphasis: LumenToneEmphasis = 'strong',
): LumenToneColors {
  const palette = useLumenColors();
  // The options object is made inside the callback; as a dependency, a new object on each render
  // would defeat the memo.
  return useMemo(() => lumenToneColors(palette, tone, { emphasis }), [palette, tone, emphasis]);
}

export function useLumenColorScheme(): LumenColorScheme {
  return useLumenTheme().colorScheme;
}

/** The breakpoint of the current screen width. */
export function useVelmoraLumenBreakpoint(): VelmoraLumenBreakpoint {
  return velmoraLumenBreakpointOf(useWindowDimensions().width);
}
