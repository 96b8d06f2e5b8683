import { Children, isValidElement, type Key, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  velmoraLumenBreakpointOf,
  type VelmoraLumenBreakpoint,
} from '@/core/theme/lumen-breakpoint';

import { LumenOfferedWidth, useMeasuredWidth } from './lumen-offered-width';
import {
  lumenAdaptivePaddingFor,
  lumenDefaultColumnCounts,
  lumenGridChildWidth,
  lumenGridColumns,
  type LumenColumnCounts,
} from './lumen-responsive-layout';

export interface LumenResponsiveBuilderProps {
  builder: (breakpoint: VelmoraLumenBreakpoint) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Builds its content from the breakpoint of the width offered to it. */
export function LumenResponsiveBuilder({ builder, style }: LumenResponsiveBuilderProps) {
  const [width, onLayout] = useMeasuredWidth();
  return (
    <View style={[styles.stretch, style]} onLayout={onLayout}>
      {builder(velmoraLumenBreakpointOf(width))}
    </View>
  );
}

export interface LumenAdaptivePaddingProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Page padding by the offered width: compact 16 all round, phone 16 × 24,
 * tablet 32 × 24, desktop 40 × 32. Inside a content frame (at most 720) it
 * never goes past the phone padding.
 */
export function LumenAdaptivePadding({ children, style }: LumenAdaptivePaddingProps) {
  const [width, onLayout] = useMeasuredWidth();
  const padding = lumenAdaptivePaddingFor(width);
  return (
    <View
      style={[
        styles.stretch,
        { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical },
        style,
      ]}
      onLayout={onLayout}
    >
      <LumenOfferedWidth width={Math.max(0, width - 2 * padding.horizontal)}>
        {children}
      </LumenOfferedWidth>
    </View>
  );
}

export interface LumenResponsiveGridProps extends Partial<LumenColumnCounts> {
  children: ReactNode;
  /** Gap between columns. */
  spacing?: number;
  /** Gap between rows; `spacing` when not given. */
  runSpacing?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Children in as many equal columns as the offered width's breakpoint asks
 * for (never more than there are children), flowing in rows.
 */
export function LumenResponsiveGrid({
  children,
  compactColumns = lumenDefaultColumnCounts.compactColumns,
  phoneColumns = lumenDefaultColumnCounts.phoneColumns,
  tabletColumns = lumenDefaultColumnCounts.tabletColumns,
  desktopColumns = lumenDefaultColumnCounts.desktopColumns,
  spacing = 12,
  runSpacing,
  style,
  testID,
}: LumenResponsiveGridProps) {
  const [width, onLayout] = useMeasuredWidth();
  const items = Children.toArray(children);
  if (items.length === 0) return null;

  const rowGap = runSpacing ?? spacing;
  const counts = { compactColumns, phoneColumns, tabletColumns, desktopColumns };
  const columns = lumenGridColumns(width, counts, items.length);

  if (columns === 1) {
    return (
      <View testID={testID} style={[styles.stretch, { gap: rowGap }, style]} onLayout={onLayout}>
        {items}
      </View>
    );
  }

  // Rows of equal flexible cells: each cell is (width − gaps) ÷ columns, the
  // last row padded with empty cells so its children keep that width.
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  const cellWidth = lumenGridChildWidth(width, columns, spacing);
  return (
    <View testID={testID} style={[styles.stretch, { gap: rowGap }, style]} onLayout={onLayout}>
      <LumenOfferedWidth width={cellWidth}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, { gap: spacing }]}>
            {row.map((item, c) => (
              <View key={keyOf(item, c)} style={styles.cell}>
                {item}
              </View>
            ))}
            {Array.from({ length: columns - row.length }, (_, k) => (
              <View key={`empty-${k}`} style={styles.cell} />
            ))}
          </View>
        ))}
      </LumenOfferedWidth>
    </View>
  );
}

function keyOf(item: ReactNode, index: number): Key {
  return isValidElement(item) && item.key != null ? item.key : index;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
