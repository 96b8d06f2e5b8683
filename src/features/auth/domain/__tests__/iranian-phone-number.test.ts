/*
 * Fixes the single normalised form of Iranian mobile numbers and the validity check built on it.
 * Each row runs one typed text through both functions, which shows that normalising does not
 * reject anything: unusable input still gets a +98 prefix, and the check tells it apart.
 */
import { isValidIranianPhoneNumber, normalizeIranianPhoneNumber } from '@/features/auth/domain/iranian-phone-number';

describe('normalizeIranianPhoneNumber', () => {
  // The landline's digits start with 02 and match no known prefix, so +98 goes before the whole
  // text and the 0 stays.
  it.each([
    ['national form', '09121234567', '+989121234567', true],
    ['national form with spaces', '0912 123 4567', '+989121234567', true],
    ['0098 prefix', '00989121234567', '+989121234567', true],
    ['98 prefix', '989121234567', '+989121234567', true],
    ['+98 with spaces and dashes', ' +98 912-123-4567 ', '+989121234567', true],
    ['without the leading 0', '9121234567', '+989121234567', true],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '+989121234567', true],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '+989121234567', true],
    ['mixed digits and brackets', '(۰۹۱۲) 123-٤٥٦٧', '+989121234567', true],
    ['a foreign number', '+1 555 123 4567', '+9815551234567', false],
    ['a landline keeps its 0', '02112345678', '+9802112345678', false],
    ['one digit short', '0912123456', '+98912123456', false],
    ['empty', '', '+98', false],
    ['letters only', 'phone', '+98', false],
  ])('%s', (_name, input, normalized, valid) => {
    expect(normalizeIranianPhoneNumber(input)).toBe(normalized);
    expect(isValidIranianPhoneNumber(input)).toBe(valid);
  });
});
