import type { AppLocalizations } from './app-localizations';

const asciiDigit = /[0-9]/g;
const persianZero = 0x06f0;

/** ASCII digits to Persian digits (U+06F0..U+06F9); everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(asciiDigit, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

const leftToRightIsolate = '\u2066';
const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * Isolates a name or keyword so it keeps its own direction inside a sentence
 * of the other direction. An empty text gets no marks.
 */
export function wrapBdi(text: string): string {
  return text === '' ? '' : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}

/**
 * A text of either direction (a plan name, a size with its Latin unit) set
 * apart from the Farsi text around it; English needs no marks.
 */
export function isolatedInFarsi(l10n: AppLocalizations, text: string): string {
  return l10n.isFarsi ? wrapBdi(text) : text;
}

/**
 * A phone number, e-mail, @username, URL or code shown in a Farsi page. These
 * always read left to right: without the marks a right-to-left line turns
 * "+98912…" into "98912…+". Unlike `wrapBdi` the direction is fixed, so an
 * address that starts with Farsi letters still reads left to right.
 */
export function ltrValue(l10n: AppLocalizations, text: string): string {
  return l10n.isFarsi && text !== '' ? `${leftToRightIsolate}${text}${popDirectionalIsolate}` : text;
}
