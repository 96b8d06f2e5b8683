/** Selected entry: `currentIndex` limited to the entries. */
export function lumenBottomNavSelectedIndex(currentIndex: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  return Math.min(itemCount - 1, Math.max(0, Math.trunc(currentIndex)));
}

/** The selection pill in a bar `width` wide with `itemCount` entries, from the reading start. */
export function lumenBottomNavPill(width: number, itemCount: number, index: number) {
  const slot = width / Math.max(1, itemCount);
  return { start: slot * index + 4, width: Math.max(0, slot - 8), top: 4, bottom: 4 } as const;
}

/** Outer padding around the bar, added to the safe area. */
export const lumenBottomNavPadding = 16;
export const lumenBottomNavHeight = 64;
