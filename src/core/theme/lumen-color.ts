/**
 * Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) so that tables and
 * tests compare them exactly; they become CSS colour strings only where a
 * style is written (`lumenColor`).
 */
export type Argb = number;

const css = new Map<Argb, string>();

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

export function alphaByteOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** The colour's alpha as a fraction of 1. */
export function alphaOf(argb: Argb): number {
  return alphaByteOf(argb) / 255;
}

export function rgbOf(argb: Argb): number {
  return argb & 0xffffff;
}

/** The colour with its alpha set to `alpha` (0..1), rounded to the nearest byte. */
export function withAlpha(argb: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** `#rrggbbaa`, which React Native and the web both read. Cached: styles ask for few colours. */
export function lumenColor(argb: Argb): string {
  let value = css.get(argb);
  if (value === undefined) {
    const a = alphaByteOf(argb);
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    value = `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
    css.set(argb, value);
  }
  return value;
}

/** Linear interpolation of every channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export const lumenWhite: Argb = 0xffffffff;
export const lumenTransparent: Argb = 0x00000000;
