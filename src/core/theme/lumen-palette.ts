/*
 * Holds the light and dark colour sets of the design system and blends one palette into another.
 * Colours are ARGB numbers with alpha in the top byte, and both palettes share their background
 * stops and gradient corners. A blend works upwards: numbers and points first, then gradients,
 * then the whole palette, after a run-time check that the other end is a palette at all.
 */
import { lerpArgb, type Argb } from './lumen-color';

export interface LumenPoint {
  readonly x: number;
  readonly y: number;
}

/** A linear gradient in unit coordinates of its box ({0,0} top-left, {1,1} bottom-right). */
export interface LumenLinearGradient {
  readonly colors: readonly Argb[];
  /**
   * May be left out, as both card gradients do; blending two gradients without stops gives one
   * without stops.
   */
  readonly stops?: readonly number[];
  readonly start: LumenPoint;
  readonly end: LumenPoint;
}

export const lumenTopLeft: LumenPoint = { x: 0, y: 0 };
export const lumenBottomRight: LumenPoint = { x: 1, y: 1 };

/** The design system's colours of one brightness. */
export interface LumenPalette {
  readonly isDark: boolean;
  readonly ink: Argb;
  readonly inkSecondary: Argb;
  readonly inkMuted: Argb;
  readonly surface: Argb;
  readonly surfaceWarm: Argb;
  readonly mist: Argb;
  readonly canvas: Argb;
  readonly lavender: Argb;
  readonly peach: Argb;
  readonly sky: Argb;
  readonly mint: Argb;
  readonly border: Argb;
  readonly glassBorder: Argb;
  readonly inputFill: Argb;
  readonly switchTrack: Argb;
  readonly skeleton: Argb;
  readonly shimmer: Argb;
  readonly success: Argb;
  readonly warning: Argb;
  readonly danger: Argb;
  readonly info: Argb;
  readonly atmosphereIntensity: number;
  readonly backgroundGradient: LumenLinearGradient;
  readonly cardGradient: LumenLinearGradient;
}

/**
 * One position per background colour, in rising order. Both palettes use these same stops, so a
 * blend between them leaves the positions where they are.
 */
const backgroundStops = [0.0, 0.38, 0.72, 1.0] as const;

/**
 * The freeze covers the top level only; the gradients inside are readonly by type, not at run
 * time. Alpha example: `border` is 0x1f182032, so its alpha is 0x1f, 31 of 255 or about 12%.
 */
export const lumenLightPalette: LumenPalette = Object.freeze({
  isDark: false,
  ink: 0xff172033,
  inkSecondary: 0xff657087,
  inkMuted: 0xff98a0b3,
  surface: 0xffffffff,
  surfaceWarm: 0xfffffcfa,
  mist: 0xfff8fbff,
  canvas: 0xfffff8f4,
  lavender: 0xfff0e9ff,
  peach: 0xffffe8dd,
  sky: 0xffeaf6ff,
  mint: 0xffe9fff5,
  border: 0x1f182032,
  glassBorder: 0x9effffff,
  inputFill: 0xefffffff,
  switchTrack: 0xffeaf6ff,
  skeleton: 0x0f172033,
  shimmer: 0x8cffffff,
  success: 0xff237a55,
  warning: 0xff856126,
  danger: 0xff9e3f5c,
  info: 0xff356c9f,
  atmosphereIntensity: 1.0,
  backgroundGradient: {
    colors: [0xfffff8f4, 0xfff0e9ff, 0xffeaf6ff, 0xffe9fff5],
    stops: backgroundStops,
    start: lumenTopLeft,
    end: lumenBottomRight,
  },
  cardGradient: { colors: [0xf7ffffff, 0xefffffff], start: lumenTopLeft, end: lumenBottomRight },
});

/**
 * Keeps the gradient lengths of the light palette, four background and two card colours. With a
 * different count, a theme animation would jump at the halfway point instead of blending.
 */
export const lumenDarkPalette: LumenPalette = Object.freeze({
  isDark: true,
  ink: 0xfff1eefb,
  inkSecondary: 0xffbbb4da,
  inkMuted: 0xff8b84ac,
  surface: 0xff221c38,
  surfaceWarm: 0xff251e3c,
  mist: 0xff1e1933,
  canvas: 0xff161225,
  lavender: 0xff1e1935,
  peach: 0xff241c30,
  sky: 0xff171f30,
  mint: 0xff16241f,
  border: 0x33ffffff,
  glassBorder: 0x14ffffff,
  inputFill: 0xff241d3a,
  switchTrack: 0xff3a3352,
  skeleton: 0x12ffffff,
  shimmer: 0x24ffffff,
  success: 0xff7fd9ae,
  warning: 0xffebc77a,
  danger: 0xfff2a0b7,
  info: 0xff9cc8ee,
  atmosphereIntensity: 0.32,
  backgroundGradient: {
    colors: [0xff161225, 0xff1e1935, 0xff171f30, 0xff16241f],
    stops: backgroundStops,
    start: lumenTopLeft,
    end: lumenBottomRight,
  },
  cardGradient: { colors: [0xf2271f40, 0xea211a36], start: lumenTopLeft, end: lumenBottomRight },
});

/**
 * The fields that `lerpLumenPalette` blends as colours. A colour added to `LumenPalette` has to be
 * listed here too, or the object built there lacks a required field and no longer type-checks.
 */
const colorKeys = [
  'ink',
  'inkSecondary',
  'inkMuted',
  'surface',
  'surfaceWarm',
  'mist',
  'canvas',
  'lavender',
  'peach',
  'sky',
  'mint',
  'border',
  'glassBorder',
  'inputFill',
  'switchTrack',
  'skeleton',
  'shimmer',
  'success',
  'warning',
  'danger',
  'info',
] as const satisfies readonly (keyof LumenPalette)[];

/**
 * Does not clamp, so a `t` outside 0..1 runs past the ends. From 1.0 to 0.32 at t = 0.25 it gives
 * 1.0 - 0.68 × 0.25 = 0.83.
 */
function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpPoint(a: LumenPoint, b: LumenPoint, t: number): LumenPoint {
  return { x: lerpNumber(a.x, b.x, t), y: lerpNumber(a.y, b.y, t) };
}

/** Gradients of equal length blend stop by stop; otherwise the nearer one wins. */
export function lerpLumenGradient(
  a: LumenLinearGradient,
  b: LumenLinearGradient,
  t: number,
): LumenLinearGradient {
  // At exactly 0.5 `b` is taken, the same test that flips `isDark` in `lerpLumenPalette`.
  if (a.colors.length !== b.colors.length) return t < 0.5 ? a : b;
  // If just one gradient has stops, they are used unchanged for the whole blend. Pairing by index
  // relies on a stops list being as long as its colours.
  const stops =
    a.stops && b.stops ? a.stops.map((s, i) => lerpNumber(s, b.stops![i], t)) : (a.stops ?? b.stops);
  return {
    colors: a.colors.map((c, i) => lerpArgb(c, b.colors[i], t)),
    stops,
    start: lerpPoint(a.start, b.start, t),
    end: lerpPoint(a.end, b.end, t),
  };
}

/**
 * Samples three fields to tell a palette from other values; it does not check the remaining
 * colours. The null test is needed because `typeof null` is also 'object'.
 */
function isLumenPalette(value: unknown): value is LumenPalette {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LumenPalette).isDark === 'boolean' &&
    typeof (value as LumenPalette).ink === 'number' &&
    typeof (value as LumenPalette).backgroundGradient === 'object'
  );
}

/**
 * The palette `t` of the way from `a` to `other` (theme animations). `isDark`
 * flips at the halfway point, so tone colours switch alpha tables there.
 */
export function lerpLumenPalette(a: LumenPalette, other: unknown, t: number): LumenPalette {
  // Anything that is not a palette, null included, leaves `a` as it is, whatever `t` says.
  if (!isLumenPalette(other)) return a;
  // `Object.fromEntries` loses the key names in its type, hence the cast where the colours are
  // spread below.
  const colors = Object.fromEntries(colorKeys.map((k) => [k, lerpArgb(a[k], other[k], t)]));
  return {
    ...(colors as Record<(typeof colorKeys)[number], Argb>),
    isDark: t < 0.5 ? a.isDark : other.isDark,
    atmosphereIntensity: lerpNumber(a.atmosphereIntensity, other.atmosphereIntensity, t),
    backgroundGradient: lerpLumenGradient(a.backgroundGradient, other.backgroundGradient, t),
    cardGradient: lerpLumenGradient(a.cardGradient, other.cardGradient, t),
  };
}
