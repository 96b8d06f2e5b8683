/*
 * Pins the exact text of two formatters with tables of inputs and expected strings: byte sizes in
 * English and Farsi, and durations, which take no locale.
 */
import { lookupAppLocalizations } from '@/core/l10n/app-localizations';
import { formatDuration, formatStorageBytes } from '@/features/storage/presentation/storage-format';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

describe('formatStorageBytes', () => {
  // Units step by 1024, and the decimal is gone by 10 KB. 1_022_977 is 999 × 1024 + 1, and the odd
  // byte must not show.
  it.each<[number, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512 B'],
    [1023, '1,023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [10_240, '10 KB'],
    [1_022_977, '999 KB'],
    [1_047_552, '1,023 KB'],
    [1_048_576, '1.0 MB'],
    [1_048_576_000, '1,000 MB'],
    [5_368_709_120, '5.0 GB'],
    // No unit past GB.
    [5 * 1024 ** 4, '5,120 GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatStorageBytes(en, bytes)).toBe(text);
  });

  it('writes Farsi digits and units, and a Western 0 for nothing', () => {
    expect(formatStorageBytes(fa, 0)).toBe('0 بایت');
    expect(formatStorageBytes(fa, 1536)).toBe('۱٫۵ کیلوبایت');
  });
});

describe('formatDuration', () => {
  // Rounding to whole seconds comes before the minute split: 59_500 gives 60 s, so 1:00. Minutes
  // run past the hour: 3725 s = 62 × 60 + 5.
  it.each<[number, string]>([
    [400, '0:00'],
    [500, '0:01'],
    [59_500, '1:00'],
    [61_500, '1:02'],
    [3_725_000, '62:05'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
