const asciiDigit = /[0-9]/g;
const persianZero = 0x06f0;

/** ASCII digits to Persian digits (U+06F0..U+06F9); everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(asciiDigit, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * Isolates a name or keyword so it keeps its own direction inside a sentence
 * of the other direction. An empty text gets no marks.
 */
export function wrapBdi(text: string): string {
  return text === '' ? '' : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
