/** Index of the first segment whose value equals `value`, or 0 when none does. */
export function lumenSelectedSegmentIndex<T>(values: readonly T[], value: T): number {
  const index = values.findIndex((candidate) => Object.is(candidate, value));
  return index < 0 ? 0 : index;
}

/**
 * Horizontal alignment (-1 start .. 1 end) of the indicator under segment
 * `index` of `count`: centred for one, start or end for two, evenly spread
 * from three on.
 */
export function lumenIndicatorAlignment(index: number, count: number): number {
  if (count <= 1) return 0;
  return (2 * index) / (count - 1) - 1;
}

/** The indicator's distance from the track's start for an alignment. */
export function lumenIndicatorOffset(alignment: number, innerWidth: number, indicatorWidth: number): number {
  return ((alignment + 1) / 2) * (innerWidth - indicatorWidth);
}
