/*
 * Checks that the clock provider reads system time by default and that an override replaces it for
 * readers.
 */
import { createContainer } from '@/core/providers';
import { appClockProvider, FixedClock } from '@/core/time/app-clock';

describe('appClockProvider', () => {
  it('reads the system clock by default', () => {
    // The exact reading can't be known, so it is held between two system times.
    const before = Date.now();
    const now = createContainer().read(appClockProvider).now().getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('follows a fixed clock put in its place', () => {
    const clock = new FixedClock(new Date('2025-01-31T10:00:00Z'));
    const container = createContainer({ overrides: [appClockProvider.overrideWithValue(clock)] });
    // Moved after the container was made, to show that it reads this very instance; 90,000 ms is 1
    // min 30 s.
    clock.advance(90_000);
    expect(container.read(appClockProvider).now().toISOString()).toBe('2025-01-31T10:01:30.000Z');
    clock.set(0);
    expect(container.read(appClockProvider).nowMillis()).toBe(0);
  });
});
