import { toAsciiDigits } from '@/core/l10n/number-text';

/**
 * Input formatters: each maps the proposed text (after an edit, a paste or
 * an autofill) to the text the field keeps, given the text before the edit.
 */
export type LumenInputFormatter = (next: string, previous: string) => string;

export { toAsciiDigits };

export const digitsOnlyFormatter: LumenInputFormatter = (next) =>
  toAsciiDigits(next).replace(/[^0-9]/g, '');

/** Keeps at most `max` characters (whole code points). */
export function lengthLimitingFormatter(max: number): LumenInputFormatter {
  return (next) => {
    const chars = Array.from(next);
    return chars.length <= max ? next : chars.slice(0, max).join('');
  };
}

export function applyLumenInputFormatters(
  formatters: readonly LumenInputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  if (!formatters || formatters.length === 0) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}

export const lumenOtpLength = 6;

export function lumenOtpFormatters(length: number = lumenOtpLength): readonly LumenInputFormatter[] {
  return [digitsOnlyFormatter, lengthLimitingFormatter(length)];
}
