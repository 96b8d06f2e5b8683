/*
 * Works out the fill, border and foreground colours of a semantic tone. Neutral comes straight
 * from the palette; the other tones lay a brand tint at alphas chosen by brightness and emphasis,
 * with a foreground from the palette.
 */
import { LumenBrand } from './lumen-brand';
import { withAlpha, type Argb } from './lumen-color';
import type { LumenPalette } from './lumen-palette';

export type LumenSemanticTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';
export const lumenSemanticTones: readonly LumenSemanticTone[] = [
  'neutral',
  'info',
  'success',
  'warning',
  'danger',
];

export type LumenToneEmphasis = 'soft' | 'strong';

export interface LumenToneColors {
  readonly background: Argb;
  readonly border: Argb;
  readonly foreground: Argb;
}

/**
 * Neutral has no tint or alpha pair. Leaving it out lets the tables below stay complete, and the
 * early return for neutral narrows `tone` to this type.
 */
type TintedTone = Exclude<LumenSemanticTone, 'neutral'>;

const tints: Record<TintedTone, Argb> = {
  info: LumenBrand.sky,
  success: LumenBrand.mint,
  warning: LumenBrand.sand,
  danger: LumenBrand.rose,
};

/** [background alpha, border alpha]. The dark palette depends on emphasis alone. */
const darkAlphas: Record<LumenToneEmphasis, readonly [number, number]> = {
  soft: [0.13, 0.26],
  strong: [0.2, 0.36],
};

const lightAlphas: Record<LumenToneEmphasis, Record<TintedTone, readonly [number, number]>> = {
  soft: { info: [0.32, 0.72], success: [0.18, 0.42], warning: [0.24, 0.48], danger: [0.1, 0.24] },
  strong: { info: [0.42, 0.82], success: [0.22, 0.48], warning: [0.28, 0.56], danger: [0.18, 0.42] },
};

/** Fill, border and foreground of a tone in `palette`; the foreground ignores emphasis. */
export function lumenToneColors(
  palette: LumenPalette,
  tone: LumenSemanticTone,
  { emphasis = 'strong' }: { emphasis?: LumenToneEmphasis } = {},
): LumenToneColors {
  if (tone === 'neutral') {
    return {
      background: withAlpha(palette.surface, 0.58),
      border: palette.border,
      foreground: palette.inkSecondary,
    };
  }
  const tint = tints[tone];
  // A soft warning gets [0.24, 0.48] on the light palette; on the dark one it gets [0.13, 0.26],
  // like the other soft tints.
  const [fill, edge] = palette.isDark ? darkAlphas[emphasis] : lightAlphas[emphasis][tone];
  // The tone names double as palette keys, so renaming one means renaming the other.
  return {
    background: withAlpha(tint, fill),
    border: withAlpha(tint, edge),
    foreground: palette[tone],
  };
}
