/*
 * Builds the colour scheme for a palette from two fixed tables, one light and one dark.
 * `buildLumenColorScheme` picks a table by the palette's `isDark`, then adds the brightness, four
 * brand colours and the palette's own surface. The result depends on nothing but the palette and
 * the constants.
 */
import { LumenBrand } from './lumen-brand';
import type { Argb } from './lumen-color';
import type { LumenPalette } from './lumen-palette';

/**
 * The toolkit-style colour roles, for the few screens that draw plain
 * controls. The roles come from the tonal-spot scheme of the brand violet
 * seed; primary, secondary, tertiary, surface and error are the brand's own.
 */
export interface LumenColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  /**
   * The `on` roles colour what is drawn on top of the role they name; they stay seeded even where
   * that role is a brand colour.
   */
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  /**
   * The five container steps run from lowest to highest, darkening in the light table (ffffff to
   * e6e1e9) and lightening in the dark one (0f0d13 to 36343a).
   */
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  /**
   * Shadow and scrim are opaque black in both tables, so any translucency has to be added where
   * they are drawn.
   */
  readonly shadow: Argb;
  readonly scrim: Argb;
}

/**
 * Leaves out what the builder fills in. A role added to the interface must therefore get a value
 * in both tables, or be omitted here and set in the builder, before the code compiles.
 */
type SeededRoles = Omit<
  LumenColorScheme,
  'brightness' | 'primary' | 'secondary' | 'tertiary' | 'surface' | 'error'
>;

// Tonal-spot roles of the seed 0xFF9478E8.
const seededLight: SeededRoles = {
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe8ddff,
  onPrimaryContainer: 0xff4c3e76,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe7def8,
  onSecondaryContainer: 0xff494458,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd9e3,
  onTertiaryContainer: 0xff633b49,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  onSurface: 0xff1c1b20,
  onSurfaceVariant: 0xff48454e,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff7f2fa,
  surfaceContainer: 0xfff2ecf4,
  surfaceContainerHigh: 0xffece6ee,
  surfaceContainerHighest: 0xffe6e1e9,
  outline: 0xff79757f,
  outlineVariant: 0xffcac4cf,
  inverseSurface: 0xff322f35,
  onInverseSurface: 0xfff5eff7,
  inversePrimary: 0xffcebdfe,
  shadow: 0xff000000,
  scrim: 0xff000000,
};

/**
 * The container pairs are the light ones swapped: 4c3e76 is the text on the primary container in
 * light and the container itself in dark.
 */
const seededDark: SeededRoles = {
  onPrimary: 0xff35275e,
  primaryContainer: 0xff4c3e76,
  onPrimaryContainer: 0xffe8ddff,
  onSecondary: 0xff332e41,
  secondaryContainer: 0xff494458,
  onSecondaryContainer: 0xffe7def8,
  onTertiary: 0xff492533,
  tertiaryContainer: 0xff633b49,
  onTertiaryContainer: 0xffffd9e3,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  onSurface: 0xffe6e1e9,
  onSurfaceVariant: 0xffcac4cf,
  surfaceContainerLowest: 0xff0f0d13,
  surfaceContainerLow: 0xff1c1b20,
  surfaceContainer: 0xff211f24,
  surfaceContainerHigh: 0xff2b292f,
  surfaceContainerHighest: 0xff36343a,
  outline: 0xff938f99,
  outlineVariant: 0xff48454e,
  inverseSurface: 0xffe6e1e9,
  onInverseSurface: 0xff322f35,
  inversePrimary: 0xff64558f,
  shadow: 0xff000000,
  scrim: 0xff000000,
};

/**
 * The tables are not blended: a palette from `lerpLumenPalette` gets the light one at t = 0.49 and
 * the dark one from 0.5.
 */
export function buildLumenColorScheme(palette: LumenPalette): LumenColorScheme {
  return Object.freeze({
    ...(palette.isDark ? seededDark : seededLight),
    brightness: palette.isDark ? 'dark' : 'light',
    primary: LumenBrand.violet,
    secondary: LumenBrand.peach,
    tertiary: LumenBrand.mint,
    surface: palette.surface,
    error: LumenBrand.rose,
  });
}
