import {
  velmoraLumenBreakpointOf,
  type VelmoraLumenBreakpoint,
} from '@/core/theme/lumen-breakpoint';

/** Columns per width class. */
export interface LumenColumnCounts {
  readonly compactColumns: number;
  readonly phoneColumns: number;
  readonly tabletColumns: number;
  readonly desktopColumns: number;
}

/** The counts the screens pass to grids: one column up to tablet widths. */
export const lumenDefaultColumnCounts: LumenColumnCounts = Object.freeze({
  compactColumns: 1,
  phoneColumns: 1,
  tabletColumns: 2,
  desktopColumns: 3,
});

export function lumenColumnCountFor(
  breakpoint: VelmoraLumenBreakpoint,
  counts: LumenColumnCounts,
): number {
  switch (breakpoint) {
    case 'compact':
      return counts.compactColumns;
    case 'phone':
      return counts.phoneColumns;
    case 'tablet':
      return counts.tabletColumns;
    case 'desktop':
      return counts.desktopColumns;
  }
}

/** Columns for `itemCount` items at `width`: never more than the items, at least one. */
export function lumenGridColumns(width: number, counts: LumenColumnCounts, itemCount: number): number {
  const wanted = Math.floor(lumenColumnCountFor(velmoraLumenBreakpointOf(width), counts));
  return Math.max(1, Math.min(wanted, Math.max(1, itemCount)));
}

/** The width each child gets in a grid of `columns` across `width`. */
export function lumenGridChildWidth(width: number, columns: number, spacing: number): number {
  return (width - spacing * (columns - 1)) / columns;
}

export interface LumenPaddingInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

const adaptivePadding: Readonly<Record<VelmoraLumenBreakpoint, LumenPaddingInsets>> = {
  compact: { horizontal: 16, vertical: 16 },
  phone: { horizontal: 16, vertical: 24 },
  tablet: { horizontal: 32, vertical: 24 },
  desktop: { horizontal: 40, vertical: 32 },
};

/** Page padding by the breakpoint of the width offered to it. */
export function lumenAdaptivePaddingFor(width: number): LumenPaddingInsets {
  return adaptivePadding[velmoraLumenBreakpointOf(width)];
}

/** Widest content column of a page. */
export const lumenContentMaxWidth = 720;
/** Free space after the last content of a scrolling page, clear of the floating navigation. */
export const lumenScrollEndSpace = 136;
/** Sliver lists and grids animate only this many leading items. */
export const lumenAnimatedItemLimit = 9;
