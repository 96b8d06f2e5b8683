/**
 * The CLDR cardinal plural rules of the app's two languages, as make-plural
 * 8 writes them (its `cardinals` en and fa). Importing make-plural itself
 * would bundle the rules of every locale into the first page.
 */

/** English: "one" only for exactly 1 (a number has no visible zero fraction). */
export function en(n: number): 'one' | 'other' {
  return n === 1 ? 'one' : 'other';
}

/** Farsi: "one" from 0 to 1, fractions included. */
export function fa(n: number): 'one' | 'other' {
  return n >= 0 && n <= 1 ? 'one' : 'other';
}
