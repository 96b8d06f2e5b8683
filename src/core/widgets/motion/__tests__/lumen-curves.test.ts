/*
 * Checks the easing functions as plain numbers, without rendering or timers. The cases pin the
 * endpoints, the feel at the midpoint, the overshoot and the joint between the two emphasised
 * segments.
 */
import {
  easeInCubic,
  easeInOutCubicEmphasized,
  easeOutBack,
  easeOutCubic,
} from '../lumen-curves';

describe('motion curves', () => {
  it.each([
    ['easeOutCubic', easeOutCubic],
    ['easeInCubic', easeInCubic],
    ['easeOutBack', easeOutBack],
    ['easeInOutCubicEmphasized', easeInOutCubicEmphasized],
  ])('%s runs from 0 to 1', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('eases out fast and in slowly', () => {
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
    expect(easeInCubic(0.5)).toBeLessThan(0.35);
  });

  it('overshoots past 1 with ease-out-back, so a toast briefly scales above full size', () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
    // The scale formula needs a real overshoot to pass 1: a peak of 1.05 gives 0.92 + 0.084 =
    // 1.004.
    expect(0.92 + 0.08 * peak).toBeGreaterThan(1);
  });

  it('joins the emphasised curve at (0.166666, 0.4) and keeps rising', () => {
    expect(easeInOutCubicEmphasized(0.166666)).toBeCloseTo(0.4, 3);
    let previous = 0;
    for (let i = 1; i <= 100; i++) {
      const value = easeInOutCubicEmphasized(i / 100);
      // The tiny slack absorbs rounding from the bisection.
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
  });
});
