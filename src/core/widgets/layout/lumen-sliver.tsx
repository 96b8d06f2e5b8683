import { Fragment, type ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { LumenEntrance, lumenRiseOffset } from '@/core/widgets/motion/lumen-entrance';
import { LumenMotion } from '@/core/widgets/motion/lumen-motion-scope';

import { LumenResponsiveGrid } from './lumen-responsive';
import {
  lumenAnimatedItemLimit,
  lumenDefaultColumnCounts,
  lumenGridColumns,
  type LumenColumnCounts,
} from './lumen-responsive-layout';

/**
 * Slivers are the lazily built parts of a `LumenScreenScrollView`: passed in
 * its `slivers`, a sliver list or sliver grid becomes rows of the scroll
 * view's virtualised list, so only the visible items are built. Rendered on
 * their own they draw every item in a plain column.
 */
export interface LumenSliverListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Gap between items. */
  spacing?: number;
}

export const lumenSliverSpacing = 16;

/** Items 0 to 8 rise in 70 ms apart; later items appear without motion. */
export function lumenMaybeAnimated(index: number, child: ReactNode): ReactNode {
  if (index >= lumenAnimatedItemLimit) return child;
  return (
    <LumenEntrance delay={LumenMotion.stagger * index} offset={lumenRiseOffset} duration={LumenMotion.long}>
      {child}
    </LumenEntrance>
  );
}

/** One item row of a sliver list, with the gap before it. */
export function LumenSliverItem({
  index,
  spacing,
  children,
}: {
  index: number;
  spacing: number;
  children: ReactNode;
}) {
  return (
    <View style={index > 0 ? { paddingTop: spacing } : undefined}>
      {lumenMaybeAnimated(index, children)}
    </View>
  );
}

export function LumenSliverList({ itemCount, itemBuilder, spacing = lumenSliverSpacing }: LumenSliverListProps) {
  return (
    <View>
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) => (
        <LumenSliverItem key={index} index={index} spacing={spacing}>
          {itemBuilder(index)}
        </LumenSliverItem>
      ))}
    </View>
  );
}

/** A sliver list of `itemCount` items with gaps of 16, for a scroll view's `slivers`. */
export function lumenSliverList(itemBuilder: (index: number) => ReactNode, itemCount: number) {
  return <LumenSliverList itemBuilder={itemBuilder} itemCount={itemCount} />;
}

export interface LumenSliverResponsiveGridProps extends Partial<LumenColumnCounts> {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Gap between items, across and down. */
  spacing?: number;
}

/** Columns of a sliver grid, by the screen width (not the frame's). */
export function lumenSliverGridColumns(
  screenWidth: number,
  props: Pick<LumenSliverResponsiveGridProps, 'itemCount'> & Partial<LumenColumnCounts>,
): number {
  return lumenGridColumns(screenWidth, sliverCounts(props), props.itemCount);
}

export function sliverCounts(props: Partial<LumenColumnCounts>): LumenColumnCounts {
  return {
    compactColumns: props.compactColumns ?? lumenDefaultColumnCounts.compactColumns,
    phoneColumns: props.phoneColumns ?? lumenDefaultColumnCounts.phoneColumns,
    tabletColumns: props.tabletColumns ?? lumenDefaultColumnCounts.tabletColumns,
    desktopColumns: props.desktopColumns ?? lumenDefaultColumnCounts.desktopColumns,
  };
}

/**
 * The several-column form: every item built at once, the first nine rising
 * in, inside a responsive grid that picks its own columns from the width it
 * is offered (so a narrow content frame still stacks them in one column).
 */
export function LumenSliverGridBox({
  itemCount,
  itemBuilder,
  spacing = lumenSliverSpacing,
  ...counts
}: LumenSliverResponsiveGridProps) {
  return (
    <LumenResponsiveGrid {...sliverCounts(counts)} spacing={spacing}>
      {Array.from({ length: itemCount }, (_, index) => (
        <Fragment key={index}>{lumenMaybeAnimated(index, itemBuilder(index))}</Fragment>
      ))}
    </LumenResponsiveGrid>
  );
}

/** A grid of built items inside a scroll view: one column becomes a lazy list. */
export function LumenSliverResponsiveGrid(props: LumenSliverResponsiveGridProps) {
  const screenWidth = useWindowDimensions().width;
  if (lumenSliverGridColumns(screenWidth, props) === 1) {
    return <LumenSliverList itemCount={props.itemCount} itemBuilder={props.itemBuilder} spacing={props.spacing} />;
  }
  return <LumenSliverGridBox {...props} />;
}
