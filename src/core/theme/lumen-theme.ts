/*
 * Assembles the four fixed themes from palettes and text themes, and picks one by language and
 * brightness. The two English themes are built in full; the Farsi ones are copies with another
 * name, flag and text theme. They are created once at module load, so a theme keeps its identity
 * and can serve as a cache key.
 */
import { LumenBrand } from './lumen-brand';
import { buildLumenColorScheme, type LumenColorScheme } from './lumen-color-scheme';
import { lumenDarkPalette, lumenLightPalette, type LumenPalette } from './lumen-palette';
import {
  velmoraLumenDarkTextTheme,
  velmoraLumenFarsiDarkTextTheme,
  velmoraLumenFarsiTextTheme,
  velmoraLumenTextTheme,
  type LumenTextTheme,
} from './lumen-text-theme';

export type LumenBrightness = 'light' | 'dark';

export interface LumenInputDecorationTheme {
  readonly fill: number;
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly focusedBorderColor: number;
  readonly focusedBorderWidth: number;
}

/** One of the four fixed themes the app view chooses from. */
export interface LumenTheme {
  readonly name: 'light' | 'dark' | 'farsiLight' | 'farsiDark';
  readonly brightness: LumenBrightness;
  readonly isFarsi: boolean;
  /** Absent only on a bare theme; readers fall back to the light palette. */
  readonly palette?: LumenPalette;
  readonly textTheme: LumenTextTheme;
  readonly colorScheme: LumenColorScheme;
  readonly scaffoldBackground: number;
  readonly inputDecoration: LumenInputDecorationTheme;
}

/**
 * Brightness follows the palette's `isDark`, while the Farsi flag follows the name.
 */
function themeData(
  name: LumenTheme['name'],
  palette: LumenPalette,
  textTheme: LumenTextTheme,
): LumenTheme {
  // `Object.freeze` is shallow, so the nested input decoration needs a freeze of its own.
  return Object.freeze({
    name,
    brightness: palette.isDark ? 'dark' : 'light',
    isFarsi: name === 'farsiLight' || name === 'farsiDark',
    palette,
    textTheme,
    colorScheme: buildLumenColorScheme(palette),
    scaffoldBackground: palette.canvas,
    inputDecoration: Object.freeze({
      fill: palette.inputFill,
      radius: 20,
      borderColor: palette.border,
      borderWidth: 1,
      focusedBorderColor: LumenBrand.violet,
      focusedBorderWidth: 1.4,
    }),
  });
}

export const velmoraLumenTheme = themeData('light', lumenLightPalette, velmoraLumenTextTheme);
export const velmoraLumenDarkTheme = themeData('dark', lumenDarkPalette, velmoraLumenDarkTextTheme);
/**
 * The spread copies references, so this theme has the very same palette and colour scheme objects
 * as the English light theme. Values memoised on the palette, as in `useLumenToneColors`,
 * therefore survive a language switch.
 */
export const velmoraLumenFarsiTheme: LumenTheme = Object.freeze({
  ...velmoraLumenTheme,
  name: 'farsiLight',
  isFarsi: true,
  textTheme: velmoraLumenFarsiTextTheme,
});
export const velmoraLumenFarsiDarkTheme: LumenTheme = Object.freeze({
  ...velmoraLumenDarkTheme,
  name: 'farsiDark',
  isFarsi: true,
  textTheme: velmoraLumenFarsiDarkTextTheme,
});

export const velmoraLumenThemes: readonly LumenTheme[] = [
  velmoraLumenTheme,
  velmoraLumenDarkTheme,
  velmoraLumenFarsiTheme,
  velmoraLumenFarsiDarkTheme,
];

/** The Farsi pair for Farsi, the English pair otherwise; the brightness picks within the pair. */
export function selectVelmoraLumenTheme(isFarsi: boolean, brightness: LumenBrightness): LumenTheme {
  if (isFarsi) return brightness === 'dark' ? velmoraLumenFarsiDarkTheme : velmoraLumenFarsiTheme;
  return brightness === 'dark' ? velmoraLumenDarkTheme : velmoraLumenTheme;
}

/** `VelmoraLumenColors.of`: the theme's palette, or the light palette for a bare theme. */
export const VelmoraLumenColors = {
  // Accepts null and undefined too. Only `palette` is looked at, so a bare theme gets the light
  // palette even if its brightness is dark.
  of(theme: Pick<LumenTheme, 'palette'> | null | undefined): LumenPalette {
    return theme?.palette ?? lumenLightPalette;
  },
} as const;
