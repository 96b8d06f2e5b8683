export type LumenFontWeight = 400 | 600 | 700;
export type LumenFontFamily = 'Quicksand' | 'Open Sans' | 'IRANYekanX';

export const lumenDisplayFontFamily: LumenFontFamily = 'Quicksand';
export const lumenBodyFontFamily: LumenFontFamily = 'Open Sans';
/** The Farsi family; see `lumen-fonts.ts` for the face that stands in for it. */
export const lumenFarsiFontFamily: LumenFontFamily = 'IRANYekanX';

export const lumenFontWeights: readonly LumenFontWeight[] = [400, 600, 700];

/**
 * The registered name of one static weight of a family. Static files carry
 * their weight, so styles name the face and never set `fontWeight` (Android
 * would otherwise fall back or embolden a bold face again).
 */
export function lumenFontFace(family: LumenFontFamily, weight: LumenFontWeight): string {
  return `${family.replace(/\s+/g, '')}-${weight}`;
}
