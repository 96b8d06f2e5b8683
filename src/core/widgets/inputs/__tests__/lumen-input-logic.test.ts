/*
 * Checks the inputs' plain functions directly, without rendering anything: the display text, the
 * bounds of a picked moment, the code field's filtering and the geometry of the segmented control.
 * Each expectation compares a return value with a literal, and the picking tests pass in a fixed
 * now, so the system clock plays no part. Expected dates are written in UTC while the functions
 * read local time, so the two agree only under the time zone noted below.
 */
import {
  combineLumenPickedMoment,
  formatLumenDateTime,
  lumenPickerInitialDate,
  lumenPickerLastDate,
} from '../lumen-date-time-format';
import { applyLumenInputFormatters, lumenOtpFormatters } from '../lumen-input-formatters';
import {
  lumenIndicatorAlignment,
  lumenIndicatorOffset,
  lumenSelectedSegmentIndex,
} from '../lumen-segmented-selection';

// Local time is UTC in tests.
const at = (iso: string) => new Date(iso);

describe('formatLumenDateTime', () => {
  // The second Farsi row is the first day of a Jalali year, where month, day and time all need
  // zero padding. In the last English row the day stays a bare 2 while the hour is padded to 09.
  it.each([
    ['fa', '2025-12-16T14:05:00Z', '۱۴۰۴/۰۹/۲۵ - ۱۴:۰۵'],
    ['fa', '2025-03-21T00:00:00Z', '۱۴۰۴/۰۱/۰۱ - ۰۰:۰۰'],
    ['en', '2025-12-16T14:05:00Z', 'Dec 16, 2025 14:05'],
    ['en', '2026-01-02T09:30:00Z', 'Jan 2, 2026 09:30'],
  ] as const)('%s %s reads %s', (locale, iso, text) => {
    expect(formatLumenDateTime(at(iso), locale)).toBe(text);
  });
});

describe('date-time picking bounds', () => {
  const now = at('2025-12-16T10:00:00Z');
  const last = lumenPickerLastDate(now);

  it('ends on 1 January a hundred years on, at midnight', () => {
    expect(last.toISOString()).toBe('2125-01-01T00:00:00.000Z');
  });

  it.each([
    ['no value: the later of firstDate and now (now)', null, '2025-12-16T09:00:00Z', '2025-12-16T10:00:00.000Z'],
    ['no value: the later of firstDate and now (first)', null, '2025-12-20T00:00:00Z', '2025-12-20T00:00:00.000Z'],
    ['a value before firstDate is clamped up', '2025-01-01T00:00:00Z', '2025-12-16T10:00:00Z', '2025-12-16T10:00:00.000Z'],
    ['a value after the last date is clamped down', '2200-01-01T00:00:00Z', '2025-12-16T10:00:00Z', '2125-01-01T00:00:00.000Z'],
    ['a value inside stays', '2026-05-05T05:05:00Z', '2025-12-16T10:00:00Z', '2026-05-05T05:05:00.000Z'],
  ])('initial date, %s', (_name, current, first, expected) => {
    expect(lumenPickerInitialDate(current ? at(current) : null, at(first), now).toISOString()).toBe(expected);
  });

  it('today at a time a few minutes past becomes firstDate and says so', () => {
    // The 30 seconds matter: 09:55 lies before this moment, and clamping returns firstDate itself,
    // so its seconds survive although a picked time has none.
    const firstDate = at('2025-12-16T10:00:30Z');
    const picked = combineLumenPickedMoment(at('2025-12-16T00:00:00Z'), 9, 55, firstDate, now);
    expect(picked).toEqual({ value: firstDate, wasAdjusted: true });
  });

  it('a later moment is kept as picked, with seconds dropped', () => {
    const picked = combineLumenPickedMoment(at('2025-12-18T23:59:59Z'), 8, 15, now, now);
    expect(picked).toEqual({ value: at('2025-12-18T08:15:00Z'), wasAdjusted: false });
  });
});

describe('code field rules', () => {
  const formatters = lumenOtpFormatters(6);

  // The first row fixes the order of the rules: letters go before the length is cut. Cutting
  // 123a4567 to six characters first would leave 123a45, and so only five digits.
  it.each([
    ['a paste of seven digits with a letter keeps the first six digits', '123a4567', '123456'],
    ['Persian digits count as digits', '۱۲۳۴۵۶', '123456'],
    ['spaces and dashes go', '12-34 5', '12345'],
    ['only letters leave nothing', 'abc', ''],
  ])('%s', (_name, input, kept) => {
    expect(applyLumenInputFormatters(formatters, input, '')).toBe(kept);
  });
});

describe('segmented selection', () => {
  it('selects the first equal value, else the first segment', () => {
    expect(lumenSelectedSegmentIndex(['a', 'b', 'b'], 'b')).toBe(1);
    expect(lumenSelectedSegmentIndex(['a', 'b'], 'z')).toBe(0);
  });

  // Alignment runs from -1 at the first segment to 1 at the last, which fits 2 * index / (count -
  // 1) - 1: segment 1 of 5 gives 2 / 4 - 1 = -0.5. A single segment would divide by zero there, so
  // its answer of 0 is a case of its own.
  it.each([
    [0, 1, 0],
    [0, 2, -1],
    [1, 2, 1],
    [0, 3, -1],
    [1, 3, 0],
    [2, 3, 1],
    [1, 5, -0.5],
  ])('indicator of segment %d of %d aligns at %d', (index, count, alignment) => {
    expect(lumenIndicatorAlignment(index, count)).toBe(alignment);
  });

  it('places the indicator under its segment', () => {
    // Three segments of 100 in a 300 track.
    expect([-1, 0, 1].map((a) => lumenIndicatorOffset(a, 300, 100))).toEqual([0, 100, 200]);
  });
});
