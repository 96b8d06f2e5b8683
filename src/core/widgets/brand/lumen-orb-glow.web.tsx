import type { OrbGlowProps } from './lumen-orb-glow';

/**
 * The same glow as a CSS radial gradient: the browser paints it without an
 * svg element, and the first page does without the svg library.
 */
export function OrbGlow({ diameter, rgb, alpha }: OrbGlowProps) {
  const channels = `${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}`;
  return (
    <div
      style={{
        width: diameter,
        height: diameter,
        // `closest-side`: full strength at the centre, none at the rim, like the svg circle.
        backgroundImage: `radial-gradient(circle closest-side, rgba(${channels}, ${alpha}), rgba(${channels}, 0))`,
      }}
    />
  );
}
