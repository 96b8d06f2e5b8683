/*
 * Compares the app's own plural rules with the full make-plural ones over whole, fractional,
 * negative, huge and non-finite counts.
 */
import * as cldr from 'make-plural/cardinals';

import { en, fa } from '@/core/l10n/plural-rules';

describe('plural rules', () => {
  const counts = [0, -0, 1, 2, 5, 11, 21, 100, 1000000, 0.5, 1.5, -1, -0.5, 1e21, Number.NaN, Infinity];

  it.each([
    ['en', en, cldr.en],
    ['fa', fa, cldr.fa],
  ] as const)('%s gives the category of the full CLDR rules', (_, rule, reference) => {
    expect(counts.map(rule)).toEqual(counts.map((n) => reference(n)));
  });
});
