/**
 * The design system's easing curves as plain functions of 0..1, so the
 * Animated API (which samples JS easings for the native driver) and pure
 * tests use the same numbers.
 */
export type LumenCurve = (t: number) => number;

/** A cubic Bézier from (0, 0) to (1, 1) through (a, b) and (c, d). */
export function cubicBezier(a: number, b: number, c: number, d: number): LumenCurve {
  const coord = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for every curve we use, and exact enough at 1e-6.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(b, d, (lo + hi) / 2);
  };
}

export const linear: LumenCurve = (t) => Math.min(1, Math.max(0, t));
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
/** Overshoots past 1 (to about 1.1) before settling. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/**
 * The emphasised ease-in-out: two cubic segments joined at (0.166666, 0.4),
 * a quick start and a long soft landing.
 */
export const easeInOutCubicEmphasized: LumenCurve = (() => {
  const midX = 0.166666;
  const midY = 0.4;
  const first = cubicBezier(0.05 / midX, 0, 0.133333 / midX, 0.06 / midY);
  const second = cubicBezier(
    (0.208333 - midX) / (1 - midX),
    (0.82 - midY) / (1 - midY),
    (0.25 - midX) / (1 - midX),
    1,
  );
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < midX) return first(t / midX) * midY;
    return midY + second((t - midX) / (1 - midX)) * (1 - midY);
  };
})();
