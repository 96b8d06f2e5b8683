import { provider } from '@/core/providers';

/**
 * The app's only source of the current time. Controllers and screens read it
 * through `appClockProvider` so tests can swap in a `FixedClock`.
 */
export class AppClock {
  constructor(private readonly readMillis: () => number = Date.now) {}

  /** The current instant (shown in local time by the formatters). */
  now(): Date {
    return new Date(this.nowMillis());
  }

  nowMillis(): number {
    return this.readMillis();
  }
}

/** A clock that stands still until a test moves it. */
export class FixedClock extends AppClock {
  private millis: number;

  constructor(initial: Date | number) {
    super();
    this.millis = typeof initial === 'number' ? initial : initial.getTime();
  }

  override nowMillis(): number {
    return this.millis;
  }

  set(time: Date | number): void {
    this.millis = typeof time === 'number' ? time : time.getTime();
  }

  advance(milliseconds: number): void {
    this.millis += milliseconds;
  }
}

export const appClockProvider = provider<AppClock>(() => new AppClock(), {
  name: 'appClockProvider', scope: 'device',
});
