/** The app follows the system text size, but only between these bounds. */
export const lumenMinTextScale = 0.85;
export const lumenMaxTextScale = 1.3;

export function clampLumenTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(lumenMaxTextScale, Math.max(lumenMinTextScale, scale));
}
