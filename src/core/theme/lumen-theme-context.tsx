import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { LumenPalette } from './lumen-palette';
import { clampLumenTextScale } from './lumen-text-scale';
import { VelmoraLumenColors, velmoraLumenTheme, type LumenTheme } from './lumen-theme';

interface LumenThemeContextValue {
  readonly theme: LumenTheme;
  readonly textScale: number;
}

const defaultValue: LumenThemeContextValue = { theme: velmoraLumenTheme, textScale: 1 };
const LumenThemeContext = createContext<LumenThemeContextValue>(defaultValue);

export interface LumenThemeProviderProps {
  theme: LumenTheme;
  /** The system text scale; read from the window when not given. */
  fontScale?: number;
  children: ReactNode;
}

export function LumenThemeProvider({ theme, fontScale, children }: LumenThemeProviderProps) {
  const windowScale = useWindowDimensions().fontScale;
  const textScale = clampLumenTextScale(fontScale ?? windowScale);
  const value = useMemo(() => ({ theme, textScale }), [theme, textScale]);
  return <LumenThemeContext.Provider value={value}>{children}</LumenThemeContext.Provider>;
}

/** The current theme; the light English theme outside a provider. */
export function useLumenTheme(): LumenTheme {
  return useContext(LumenThemeContext).theme;
}

/** `VelmoraLumenColors.of` for components: the palette of the current theme. */
export function useLumenColors(): LumenPalette {
  return VelmoraLumenColors.of(useContext(LumenThemeContext).theme);
}

/** The system text scale clamped to 0.85..1.3. */
export function useLumenTextScale(): number {
  return useContext(LumenThemeContext).textScale;
}

export type LumenStyleFactory<T> = (theme: LumenTheme, palette: LumenPalette) => T;

const styleCache = new WeakMap<LumenStyleFactory<unknown>, WeakMap<LumenTheme, unknown>>();

/**
 * Styles built from the theme, once per (factory, theme) for the whole app:
 * every instance of a component shares them. Pass a module-level factory.
 */
export function themedStyles<T>(factory: LumenStyleFactory<T>, theme: LumenTheme): T {
  let byTheme = styleCache.get(factory as LumenStyleFactory<unknown>);
  if (!byTheme) {
    byTheme = new WeakMap();
    styleCache.set(factory as LumenStyleFactory<unknown>, byTheme);
  }
  if (byTheme.has(theme)) return byTheme.get(theme) as T;
  const styles = factory(theme, VelmoraLumenColors.of(theme));
  byTheme.set(theme, styles);
  return styles;
}

export function useThemedStyles<T>(factory: LumenStyleFactory<T>): T {
  const theme = useLumenTheme();
  return useMemo(() => themedStyles(factory, theme), [factory, theme]);
}
