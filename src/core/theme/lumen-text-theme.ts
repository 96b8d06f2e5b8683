/*
 * Builds the English and Farsi text themes, light and dark, from one table of type sizes. For each
 * role the builder takes the table row, puts in the display or body family, resolves the face for
 * the weight and looks up the ink in the palette. The themes are built once, when the module
 * loads, and frozen, so their styles can be shared and compared by reference.
 */
import type { Argb } from './lumen-color';
import {
  lumenBodyFontFamily,
  lumenDisplayFontFamily,
  lumenFarsiFontFamily,
  lumenFontFace,
  type LumenFontFamily,
  type LumenFontWeight,
} from './lumen-font-families';
import { lumenDarkPalette, lumenLightPalette, type LumenPalette } from './lumen-palette';

export type LumenTextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface LumenTextStyle {
  readonly family: LumenFontFamily;
  /** The registered face of `family` at `fontWeight`. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: LumenFontWeight;
  readonly letterSpacing: number;
  /** Line height as a multiple of the font size. */
  readonly height: number;
  readonly color: Argb;
  /** The "wght" axis of the English families; the Farsi face has none. */
  readonly weightAxis?: number;
}

export type LumenTextTheme = Readonly<Record<LumenTextRole, LumenTextStyle>>;

type InkRole = 'ink' | 'inkSecondary' | 'inkMuted';
/**
 * `ink` is a palette key rather than a colour, which lets one row serve both the light and the
 * dark theme.
 */
type Row = readonly [size: number, weight: LumenFontWeight, spacing: number, height: number, ink: InkRole];

const display = 'display';
const body = 'body';

/**
 * The `Record` type demands a row for every role. Reading `titleMedium`: display family, size 17,
 * weight 600, letter spacing 0.1, line height 17 × 1.25 = 21.25, colour `ink`.
 */
const rows: Readonly<Record<LumenTextRole, readonly [typeof display | typeof body, ...Row]>> = {
  displayLarge: [display, 57, 700, 0, 1.02, 'ink'],
  displayMedium: [display, 45, 700, 0, 1.05, 'ink'],
  displaySmall: [display, 36, 700, 0, 1.03, 'ink'],
  headlineLarge: [display, 32, 700, 0, 1.08, 'ink'],
  headlineMedium: [display, 28, 700, 0, 1.09, 'ink'],
  headlineSmall: [display, 24, 700, 0, 1.1, 'ink'],
  titleLarge: [display, 22, 600, 0, 1.2, 'ink'],
  titleMedium: [display, 17, 600, 0.1, 1.25, 'ink'],
  titleSmall: [display, 15, 600, 0.1, 1.3, 'ink'],
  bodyLarge: [body, 16, 400, 0, 1.45, 'inkSecondary'],
  bodyMedium: [body, 14, 400, 0, 1.4, 'inkSecondary'],
  bodySmall: [body, 12, 400, 0, 1.35, 'inkMuted'],
  labelLarge: [body, 15, 700, 0, 1.2, 'ink'],
  labelMedium: [body, 13, 600, 0, 1.3, 'ink'],
  labelSmall: [body, 11, 600, 0, 1.25, 'inkMuted'],
};

/**
 * Keeps the order of the rows above, as string keys are listed in insertion order.
 */
export const lumenTextRoles = Object.keys(rows) as LumenTextRole[];

/** A style with another weight, keeping the family (and its axis) consistent. */
export function withLumenWeight(style: LumenTextStyle, weight: LumenFontWeight): LumenTextStyle {
  // Handing back the same object keeps its reference stable for callers that compare styles.
  if (weight === style.fontWeight) return style;
  // The face is looked up again for the new weight. A style without a weight axis, such as a Farsi
  // one, does not gain one here.
  return {
    ...style,
    fontWeight: weight,
    fontFamily: lumenFontFace(style.family, weight),
    weightAxis: style.weightAxis === undefined ? undefined : weight,
  };
}

function buildLumenTextTheme(
  displayFamily: LumenFontFamily,
  bodyFamily: LumenFontFamily,
  palette: LumenPalette,
): LumenTextTheme {
  const entries = lumenTextRoles.map((role) => {
    const [kind, fontSize, fontWeight, letterSpacing, height, ink] = rows[role];
    const family = kind === display ? displayFamily : bodyFamily;
    // For the Farsi family the `weightAxis` key is left out altogether, not set to undefined.
    const style: LumenTextStyle = {
      family,
      fontFamily: lumenFontFace(family, fontWeight),
      fontSize,
      fontWeight,
      letterSpacing,
      height,
      color: palette[ink],
      ...(family === lumenFarsiFontFamily ? {} : { weightAxis: fontWeight }),
    };
    return [role, Object.freeze(style)] as const;
  });
  // The cast holds because `lumenTextRoles` comes from the keys of `rows`, so each role has its
  // entry.
  return Object.freeze(Object.fromEntries(entries) as Record<LumenTextRole, LumenTextStyle>);
}

export const velmoraLumenTextTheme = buildLumenTextTheme(
  lumenDisplayFontFamily,
  lumenBodyFontFamily,
  lumenLightPalette,
);
export const velmoraLumenDarkTextTheme = buildLumenTextTheme(
  lumenDisplayFontFamily,
  lumenBodyFontFamily,
  lumenDarkPalette,
);
/**
 * One family fills both the display and the body slot, so Farsi roles differ in size, weight,
 * spacing, line height and ink, but not in family.
 */
export const velmoraLumenFarsiTextTheme = buildLumenTextTheme(
  lumenFarsiFontFamily,
  lumenFarsiFontFamily,
  lumenLightPalette,
);
export const velmoraLumenFarsiDarkTextTheme = buildLumenTextTheme(
  lumenFarsiFontFamily,
  lumenFarsiFontFamily,
  lumenDarkPalette,
);
