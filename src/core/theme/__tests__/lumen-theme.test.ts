/*
 * Pins the numbers and rules of the theme's pure functions and constants: tone colours,
 * breakpoints, text scale, the ready-made themes, palette blending and colour strings. Nothing is
 * rendered. Expected colours are mostly written out as literals rather than read from the brand
 * table, so changing a brand colour means changing it here too. Palettes feed the tone colours,
 * which is why the blending test also looks at a tone's alpha.
 */
import { velmoraLumenBreakpointOf } from '../lumen-breakpoint';
import { alphaOf, lumenColor, rgbOf, withAlpha } from '../lumen-color';
import { lerpLumenPalette, lumenDarkPalette, lumenLightPalette } from '../lumen-palette';
import { clampLumenTextScale } from '../lumen-text-scale';
import { lumenTextRoles } from '../lumen-text-theme';
import {
  selectVelmoraLumenTheme,
  velmoraLumenDarkTheme,
  velmoraLumenFarsiDarkTheme,
  velmoraLumenTheme,
  VelmoraLumenColors,
} from '../lumen-theme';
import { lumenToneColors, type LumenSemanticTone, type LumenToneEmphasis } from '../lumen-tone';

/**
 * Plain RGB without an alpha byte, to match what `rgbOf` returns; the same tint serves the light
 * and the dark palette.
 */
const tints = { info: 0xd8ecff, success: 0xa9e5cb, warning: 0xf4d793, danger: 0xf5a8be } as const;

// In the light palette each tone has its own alphas, while in the dark one all four tones share a
// pair per emphasis, so `flatMap` writes those eight rows.
describe('lumenToneColors', () => {
  // palette, emphasis, tone, background alpha, border alpha
  const table: [string, LumenToneEmphasis, keyof typeof tints, number, number][] = [
    ['light', 'soft', 'info', 0.32, 0.72],
    ['light', 'soft', 'success', 0.18, 0.42],
    ['light', 'soft', 'warning', 0.24, 0.48],
    ['light', 'soft', 'danger', 0.1, 0.24],
    ['light', 'strong', 'info', 0.42, 0.82],
    ['light', 'strong', 'success', 0.22, 0.48],
    ['light', 'strong', 'warning', 0.28, 0.56],
    ['light', 'strong', 'danger', 0.18, 0.42],
    ...(['info', 'success', 'warning', 'danger'] as const).flatMap(
      (tone): [string, LumenToneEmphasis, keyof typeof tints, number, number][] => [
        ['dark', 'soft', tone, 0.13, 0.26],
        ['dark', 'strong', tone, 0.2, 0.36],
      ],
    ),
  ];

  it.each(table)('%s %s %s: fill %d, border %d of the tint', (name, emphasis, tone, fill, border) => {
    const palette = name === 'dark' ? lumenDarkPalette : lumenLightPalette;
    const colors = lumenToneColors(palette, tone, { emphasis });
    expect(rgbOf(colors.background)).toBe(tints[tone]);
    expect(rgbOf(colors.border)).toBe(tints[tone]);
    // Alpha is stored as a byte, so it comes back slightly off: 0.32 becomes 82 of 255, about
    // 0.3216. Two decimals leave room for that rounding.
    expect(alphaOf(colors.background)).toBeCloseTo(fill, 2);
    expect(alphaOf(colors.border)).toBeCloseTo(border, 2);
    // The text colour comes from the palette, not from the tint, and does not vary with emphasis.
    expect(colors.foreground).toBe(palette[tone]);
  });

  it('neutral ignores emphasis: surface at 0.58, the hairline border, secondary ink', () => {
    for (const palette of [lumenLightPalette, lumenDarkPalette]) {
      const soft = lumenToneColors(palette, 'neutral', { emphasis: 'soft' });
      expect(lumenToneColors(palette, 'neutral')).toEqual(soft);
      expect(soft).toEqual({
        background: withAlpha(palette.surface, 0.58),
        border: palette.border,
        foreground: palette.inkSecondary,
      });
    }
  });

  it('defaults to strong emphasis', () => {
    const tones: LumenSemanticTone[] = ['info', 'danger'];
    for (const tone of tones) {
      expect(lumenToneColors(lumenLightPalette, tone)).toEqual(
        lumenToneColors(lumenLightPalette, tone, { emphasis: 'strong' }),
      );
    }
  });
});

describe('velmoraLumenBreakpointOf', () => {
  // Each limit is tested on both sides: the lower bound belongs to the wider class, so 359.9 is
  // still compact and 360 is phone.
  it.each([
    [0, 'compact'],
    [359.9, 'compact'],
    [360, 'phone'],
    [767, 'phone'],
    [768, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
    [2000, 'desktop'],
  ])('%d is %s', (width, breakpoint) => {
    expect(velmoraLumenBreakpointOf(width)).toBe(breakpoint);
  });
});

describe('clampLumenTextScale', () => {
  // Out-of-range scales go to the nearest end, 0.5 to 0.85 and 2 to 1.3, but 0 and NaN count as no
  // usable scale and give 1, not the lower end.
  it.each([
    [0.5, 0.85],
    [0.85, 0.85],
    [1, 1],
    [1.2, 1.2],
    [1.3, 1.3],
    [2, 1.3],
    [Number.NaN, 1],
    [0, 1],
  ])('%d becomes %d', (scale, clamped) => {
    expect(clampLumenTextScale(scale)).toBe(clamped);
  });
});

describe('themes', () => {
  it('the Farsi dark theme keeps every dark setting and only swaps the text styles', () => {
    // Takes out the three fields that may differ between the languages; whatever remains is
    // compared in full, so a new theme field that differs in Farsi fails here.
    const { textTheme: farsiText, name, isFarsi, ...farsiRest } = velmoraLumenFarsiDarkTheme;
    const { textTheme: englishText, name: _n, isFarsi: _f, ...darkRest } = velmoraLumenDarkTheme;
    expect(farsiRest).toEqual(darkRest);
    expect([name, isFarsi]).toEqual(['farsiDark', true]);
    for (const role of lumenTextRoles) {
      expect(farsiText[role].family).toBe('IRANYekanX');
      // Farsi styles carry no weight axis, whereas English ones repeat their `fontWeight` in it.
      expect(farsiText[role].weightAxis).toBeUndefined();
      expect(englishText[role].weightAxis).toBe(englishText[role].fontWeight);
      expect(farsiText[role].color).toBe(englishText[role].color);
    }
  });

  it('English styles use Quicksand for display, headline and title, Open Sans for the rest', () => {
    const text = velmoraLumenTheme.textTheme;
    // `height` is a multiple of the font size: 24 at 1.1 gives a line of 26.4.
    expect(text.headlineSmall).toMatchObject({ family: 'Quicksand', fontSize: 24, fontWeight: 700, height: 1.1 });
    expect(text.titleMedium).toMatchObject({ family: 'Quicksand', letterSpacing: 0.1 });
    expect(text.bodyLarge).toMatchObject({
      family: 'Open Sans',
      fontSize: 16,
      color: lumenLightPalette.inkSecondary,
    });
    expect(text.labelSmall).toMatchObject({ family: 'Open Sans', fontSize: 11, color: lumenLightPalette.inkMuted });
  });

  it('picks the Farsi pair for Farsi and the brightness within the pair', () => {
    // `toBe` demands the shared theme object itself, so the selector may not build a new one per
    // call.
    expect(selectVelmoraLumenTheme(true, 'dark')).toBe(velmoraLumenFarsiDarkTheme);
    expect(selectVelmoraLumenTheme(false, 'light')).toBe(velmoraLumenTheme);
  });

  it('a bare theme gets the light palette', () => {
    expect(VelmoraLumenColors.of({ palette: undefined })).toBe(lumenLightPalette);
    expect(VelmoraLumenColors.of(null)).toBe(lumenLightPalette);
  });

  it('overrides the seeded scheme with the brand colours and the palette surface', () => {
    // `toMatchObject` looks at these five roles alone; the seeded ones are not checked here.
    expect(velmoraLumenDarkTheme.colorScheme).toMatchObject({
      primary: 0xff9478e8,
      secondary: 0xffffc5b8,
      tertiary: 0xffa9e5cb,
      error: 0xfff5a8be,
      surface: lumenDarkPalette.surface,
    });
  });
});

describe('lerpLumenPalette', () => {
  it('flips isDark at t = 0.5, so tone colours switch to the dark table there', () => {
    expect(lerpLumenPalette(lumenLightPalette, lumenDarkPalette, 0.49).isDark).toBe(false);
    const half = lerpLumenPalette(lumenLightPalette, lumenDarkPalette, 0.5);
    expect(half.isDark).toBe(true);
    // 0.13 is the dark soft alpha; the light table would give 0.32 for the same tone.
    expect(alphaOf(lumenToneColors(half, 'info', { emphasis: 'soft' }).background)).toBeCloseTo(0.13, 2);
    expect(half.atmosphereIntensity).toBeCloseTo(0.66);
  });

  it('returns itself for something that is not a palette, and the ends at 0 and 1', () => {
    // The second argument has `isDark` but no colours, and 0.7 is past the flip, yet the very same
    // light palette must come back.
    expect(lerpLumenPalette(lumenLightPalette, { isDark: true }, 0.7)).toBe(lumenLightPalette);
    expect(lerpLumenPalette(lumenLightPalette, lumenDarkPalette, 1).ink).toBe(lumenDarkPalette.ink);
    expect(lerpLumenPalette(lumenLightPalette, lumenDarkPalette, 0).cardGradient).toEqual(
      lumenLightPalette.cardGradient,
    );
  });
});

describe('lumenColor', () => {
  it('writes ARGB as #rrggbbaa', () => {
    // Alpha moves from the front to the end: 1f leads the number and closes the string.
    expect(lumenColor(0x1f182032)).toBe('#1820321f');
    expect(lumenColor(0xff9478e8)).toBe('#9478e8ff');
  });
});
