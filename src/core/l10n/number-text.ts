/**
 * Numbers as members type them. A Farsi keyboard types Persian digits (and
 * "٫" for the decimal point), and some type Arabic-Indic ones, so every
 * number field reads its text through here.
 */

const easternDigits = /[\u06F0-\u06F9\u0660-\u0669\u066B]/g;
const arabicDecimalSeparator = 0x066b;

/** Persian and Arabic-Indic digits to ASCII (and "٫" to "."); everything else stays. */
export function toAsciiDigits(text: string): string {
  return text.replace(easternDigits, (d) => {
    const code = d.charCodeAt(0);
    if (code === arabicDecimalSeparator) return '.';
    return String.fromCharCode(48 + code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The number a field holds, or null when it holds none: blanks around it
 * ignored and a sign allowed; anything else ("12abc", "1e3", the empty text,
 * an integer past the safe range) is no number. -0 reads as 0.
 */
export function parseNumberText(text: string, { integer }: { integer: boolean }): number | null {
  const trimmed = toAsciiDigits(text.trim());
  if (!(integer ? integerText : decimalText).test(trimmed)) return null;
  const value = Number(trimmed);
  if (integer ? !Number.isSafeInteger(value) : !Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}
