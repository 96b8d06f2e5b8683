/*
 * Checks the texts and formats of both languages: counted forms, dates, numbers, digit conversion
 * and the direction marks put around embedded values. Expected strings are written out in full,
 * since Persian digits, separators and invisible marks are the very thing under test.
 */
import { lookupAppLocalizations, type CountedText } from '@/core/l10n/app-localizations';
import { isolatedInFarsi, ltrValue, toPersianDigits, wrapBdi } from '@/core/l10n/l10n-text';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

/**
 * The `one` forms carry their digit in the text, while `other` gets the count as plain ASCII
 * digits. That is why the Farsi rows expect "12 فایل" but "۱ فایل".
 */
const files: CountedText = { other: (n) => `${n} files`, one: '1 file' };
const filesFa: CountedText = { other: (n) => `${n} فایل`, one: '۱ فایل' };
const repliesFa: CountedText = {
  other: (n) => `${n} پاسخ`,
  one: '۱ پاسخ',
  zero: 'بدون پاسخ',
};

describe('counted texts', () => {
  // The last row has no `one` form, so even a count of 1 falls to `other` and keeps its ASCII
  // digit.
  it.each<[string, CountedText, number, string]>([
    ['en', files, 0, '0 files'],
    ['en', files, 1, '1 file'],
    ['en', files, 2, '2 files'],
    ['en', files, 1.5, '1.5 files'],
    // CLDR puts Farsi 0 (and 0.5) in "one"; the one form is for exactly 1.
    ['fa', filesFa, 0, '0 فایل'],
    ['fa', filesFa, 0.5, '0.5 فایل'],
    ['fa', filesFa, 1, '۱ فایل'],
    ['fa', filesFa, 12, '12 فایل'],
    ['fa', repliesFa, 0, 'بدون پاسخ'],
    ['fa', { other: (n) => `${n} مورد` }, 1, '1 مورد'],
  ])('%s %j of %d', (locale, forms, count, expected) => {
    expect(lookupAppLocalizations(locale).plural(count, forms)).toBe(expected);
  });

  it('picks the language pair first', () => {
    expect(fa.pluralT(1, files, filesFa)).toBe('۱ فایل');
    expect(en.pluralT(3, files, filesFa)).toBe('3 files');
    // The category of 0 is "one" although `plural` shows 0 with the `other` form: the extra test
    // for exactly 1 sits in `plural`, not in the category.
    expect(fa.pluralCategory(0)).toBe('one');
  });
});

describe('formats', () => {
  // `formatDate` works in local time, so 13:05 is expected only where the local zone has no offset
  // from UTC on this date.
  const date = new Date(Date.UTC(2025, 0, 31, 13, 5));

  it('writes Gregorian dates and Persian digits in Farsi', () => {
    // Month names vary with the ICU data; the calendar and digits must not.
    expect(fa.formatDate(date)).toMatch(/^۳۱ ژانویه\S* ۲۰۲۵$/);
    // 1403 is this day's year on the Persian calendar, so the pattern catches a wrong calendar as
    // well as leftover ASCII digits.
    expect(fa.formatDate(date, 'yMd')).not.toMatch(/۱۴۰۳|[0-9]/);
    expect(fa.formatDate(date, 'Hm')).toBe('۱۳:۰۵');
    expect(en.formatDate(date)).toBe('Jan 31, 2025');
    expect(en.formatDate(date, 'yMMMdHm')).toBe('Jan 31, 2025, 13:05');
  });

  it('formats numbers in the language', () => {
    // The digit conversion touches only 0 to 9, so the Persian separators have to come from `Intl`
    // itself.
    expect(fa.formatNumber(1234567.5)).toBe('۱٬۲۳۴٬۵۶۷٫۵');
    expect(en.formatNumber(1234567.5)).toBe('1,234,567.5');
    expect(fa.formatNumber(3, { minimumIntegerDigits: 2 })).toBe('۰۳');
  });
});

describe('text utilities', () => {
  it('converts only ASCII digits', () => {
    expect(toPersianDigits('2025/01/31')).toBe('۲۰۲۵/۰۱/۳۱');
    // The digit that is already Persian and the emoji's surrogate pair must come through
    // untouched.
    expect(toPersianDigits('Room 7-B, ۸ and 😀9')).toBe('Room ۷-B, ۸ and 😀۹');
  });

  it('isolates non-empty texts', () => {
    expect(wrapBdi('')).toBe('');
    expect(wrapBdi('Velmora')).toBe('\u2068Velmora\u2069');
  });

  it.each([
    // A value reads left to right even when it starts with Farsi letters.
    ['ltrValue', ltrValue, 'fa', 'علی@example.com', '\u2066علی@example.com\u2069'],
    ['ltrValue', ltrValue, 'fa', '', ''],
    ['ltrValue', ltrValue, 'en', '+989351112233', '+989351112233'],
    ['isolatedInFarsi', isolatedInFarsi, 'fa', 'طلایی', '\u2068طلایی\u2069'],
    ['isolatedInFarsi', isolatedInFarsi, 'en', 'Pro', 'Pro'],
  ])('%s in %s sets %j apart as %j', (_name, isolate, locale, text, expected) => {
    expect(isolate(lookupAppLocalizations(locale), text)).toBe(expected);
  });

  it('looks up by language only', () => {
    // `toBe` compares identity: each language has one shared instance, whatever the region.
    expect(lookupAppLocalizations('en-US')).toBe(en);
    expect(lookupAppLocalizations('fa_IR').localeName).toBe('fa');
    expect(fa.direction).toBe('rtl');
    expect(() => lookupAppLocalizations('de')).toThrow('"de"');
  });
});
