/**
 * Every phone number the app sends is an Iranian mobile number in the form
 * "+989" and nine more digits. Members type it in many ways (national form,
 * 0098, spaces, Persian or Arabic-Indic digits); this brings them all to
 * that one form.
 */

const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

function asciiDigitOf(char: string): string | null {
  const code = char.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return char;
  if (code >= persianZero && code <= persianZero + 9) return String(code - persianZero);
  if (code >= arabicIndicZero && code <= arabicIndicZero + 9) return String(code - arabicIndicZero);
  return null;
}

export function normalizeIranianPhoneNumber(text: string): string {
  const trimmed = text.trim();
  let digits = '';
  for (const char of trimmed) digits += asciiDigitOf(char) ?? '';
  if (trimmed.startsWith('+98')) return `+${digits}`;
  if (digits.startsWith('0098')) return `+${digits.slice(2)}`;
  if (digits.startsWith('98')) return `+${digits}`;
  if (digits.startsWith('09')) return `+98${digits.slice(1)}`;
  return `+98${digits}`;
}

const iranianMobilePattern = /^\+989\d{9}$/;

export function isValidIranianPhoneNumber(text: string): boolean {
  return iranianMobilePattern.test(normalizeIranianPhoneNumber(text));
}
