/*
 * Covers digit conversion and the strict parsing of typed numbers, where text that does not fit
 * gives null.
 */
import { parseNumberText, toAsciiDigits } from '@/core/l10n/number-text';

describe('number fields', () => {
  it('turns Persian and Arabic-Indic digits and the Persian decimal point into ASCII, leaving the rest', () => {
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ ۱٫۵ x9')).toBe('0123456789 0123456789 1.5 x9');
  });

  // `toBe` tells 0 from -0, so "-۰" must give plain 0. The last row is 2^53 + 1, which a double
  // cannot hold exactly.
  it.each<[string, boolean, number | null]>([
    ['۱۲', true, 12],
    ['١٢', true, 12],
    [' +۷ ', true, 7],
    ['-۰', true, 0],
    ['۱۲', false, 12],
    ['۱٫۵', false, 1.5],
    ['-.5', false, -0.5],
    ['1.5', true, null],
    ['۱٫۵', true, null],
    ['1e3', false, null],
    ['0x10', false, null],
    ['12abc', true, null],
    ['', false, null],
    ['9007199254740993', true, null],
  ])('reads %p (whole numbers only: %p) as %p', (text, integer, value) => {
    expect(parseNumberText(text, { integer })).toBe(value);
  });
});
