import { LumenBrand } from '@/core/theme/lumen-brand';
import type { Argb } from '@/core/theme/lumen-color';

/**
 * The four soft orbs of the page background. Each is a radial gradient from
 * its colour (at `alpha` × strength) to transparent, at a centre given as a
 * fraction of the layer's size and a radius as a fraction of its shorter
 * side that grows from `radius` to `radius + growth` while the layer settles.
 */
export interface LumenOrb {
  readonly centerX: number;
  readonly centerY: number;
  readonly color: Argb;
  readonly alpha: number;
  readonly radius: number;
  readonly growth: number;
}

export const lumenOrbs: readonly LumenOrb[] = [
  { centerX: 0.18, centerY: 0.1, color: LumenBrand.peach, alpha: 0.42, radius: 0.28, growth: 0.04 },
  { centerX: 0.92, centerY: 0.22, color: LumenBrand.sky, alpha: 0.5, radius: 0.36, growth: 0.03 },
  { centerX: 0.78, centerY: 0.86, color: LumenBrand.mint, alpha: 0.28, radius: 0.32, growth: 0.05 },
  { centerX: -0.05, centerY: 0.76, color: LumenBrand.violet, alpha: 0.18, radius: 0.34, growth: 0 },
];

/** Strength of the orbs at settle progress `t` (0..1) for a palette's intensity. */
export function lumenAtmosphereStrength(t: number, intensity: number): number {
  return (0.35 + 0.65 * Math.min(1, Math.max(0, t))) * intensity;
}

export interface LumenOrbGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Centre alpha of the gradient. */
  readonly alpha: number;
}

/** Where orb `orb` sits and how strong it is, at progress `t`, in a `width` × `height` layer. */
export function lumenOrbGeometry(
  orb: LumenOrb,
  width: number,
  height: number,
  t: number,
  intensity: number,
): LumenOrbGeometry {
  const m = Math.min(width, height);
  return {
    cx: orb.centerX * width,
    cy: orb.centerY * height,
    radius: m * (orb.radius + orb.growth * t),
    alpha: orb.alpha * lumenAtmosphereStrength(t, intensity),
  };
}
