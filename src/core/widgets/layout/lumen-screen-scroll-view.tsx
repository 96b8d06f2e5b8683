/*
 * Renders a page as one FlatList whose rows mix the ordinary children, the passed slivers and a
 * closing spacer. Every render flattens the slivers into row records: a sliver list, or a sliver
 * grid that comes to one column, gives a row per item, while other content takes a single row. The
 * row renderer turns a record into its view and calls an item's builder only then. Pull-to-refresh
 * runs beside this with its own state and two refs that guard against overlapping runs and late
 * updates.
 */
import {
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { LumenBrand } from '@/core/theme/lumen-brand';
import { lumenColor } from '@/core/theme/lumen-color';
import { LumenStaggeredColumn } from '@/core/widgets/motion/lumen-staggered-column';

import { lumenScrollEndSpace } from './lumen-responsive-layout';
import {
  LumenSliverGridBox,
  LumenSliverItem,
  LumenSliverList,
  LumenSliverResponsiveGrid,
  lumenSliverGridColumns,
  lumenSliverSpacing,
  type LumenSliverListProps,
  type LumenSliverResponsiveGridProps,
} from './lumen-sliver';

export interface LumenScreenScrollViewProps {
  /** The page's parts, top to bottom; they rise in one after another. */
  children?: ReactNode;
  /** Further parts after the children: sliver lists and grids (built lazily) or any component. */
  slivers?: readonly ReactNode[];
  /** Pull-to-refresh; the indicator spins until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Gap between the children. */
  spacing?: number;
  testID?: string;
}

/**
 * An item row carries its builder, not a built node, so making thousands of rows stays cheap. A
 * box row holds an element that is already created.
 */
type Row =
  | { key: string; kind: 'children' }
  | { key: string; kind: 'box'; node: ReactNode }
  | { key: string; kind: 'item'; index: number; spacing: number; build: (index: number) => ReactNode }
  | { key: string; kind: 'end' };

const refreshColor = lumenColor(LumenBrand.deepViolet);

/**
 * An explicit key lets a sliver's rows keep their identity when slivers before it come or go; the
 * position is only the fallback.
 */
function sliverKey(node: ReactNode, position: number): Key {
  return isValidElement(node) && node.key != null ? node.key : position;
}

function rowsOf(slivers: readonly ReactNode[], screenWidth: number): Row[] {
  const rows: Row[] = [];
  slivers.forEach((sliver, position) => {
    // A sliver keyed "forms" gives sforms.0, sforms.1; an unkeyed one at position 2 gives s2.0,
    // s2.1. The prefix keeps these apart from the fixed keys "children" and "end".
    const key = `s${sliverKey(sliver, position)}`;
    const pushItems = (props: LumenSliverListProps) => {
      const spacing = props.spacing ?? lumenSliverSpacing;
      for (let index = 0; index < props.itemCount; index++) {
        rows.push({ key: `${key}.${index}`, kind: 'item', index, spacing, build: props.itemBuilder });
      }
    };
    // Matched by component type, because the props are read here without rendering the sliver. A
    // component that merely wraps a sliver list does not match and becomes one box row.
    if (isValidElement(sliver) && sliver.type === LumenSliverList) {
      pushItems((sliver as ReactElement<LumenSliverListProps>).props);
    } else if (isValidElement(sliver) && sliver.type === LumenSliverResponsiveGrid) {
      const props = (sliver as ReactElement<LumenSliverResponsiveGridProps>).props;
      if (lumenSliverGridColumns(screenWidth, props) === 1) pushItems(props);
      else rows.push({ key, kind: 'box', node: <LumenSliverGridBox {...props} /> });
    } else if (sliver != null && sliver !== false) {
      // Null, undefined and false add no row but still use up a position, so a conditional sliver
      // does not shift the fallback keys after it.
      rows.push({ key, kind: 'box', node: sliver });
    }
  });
  return rows;
}

/**
 * The scrolling body of a page: the children in a staggered column, then the
 * slivers, then 136 of free space (clear of the floating navigation). It can
 * always be scrolled, so a short page still pulls to refresh, and a drag
 * dismisses the keyboard. Sliver lists and one-column sliver grids become
 * rows of one virtualised list.
 */
export function LumenScreenScrollView({
  children,
  slivers = [],
  onRefresh,
  spacing = 16,
  testID,
}: LumenScreenScrollViewProps) {
  const screenWidth = useWindowDimensions().width;
  const [isRefreshing, setRefreshing] = useState(false);
  const isMounted = useRef(true);
  // A ref, not state: it changes at once, so a second call before the next render is already
  // turned away.
  const isRunning = useRef(false);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the effect once
    // more in development.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    if (!onRefresh || isRunning.current) return;
    isRunning.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Reached on rejection too, so a failed refresh does not block the next pull.
      isRunning.current = false;
      if (isMounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  const hasChildren = hasContent(children);
  const rows: Row[] = [
    ...(hasChildren ? [{ key: 'children', kind: 'children' } as const] : []),
    ...rowsOf(slivers, screenWidth),
    { key: 'end', kind: 'end' },
  ];

  const renderRow: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'children':
        return <LumenStaggeredColumn spacing={spacing}>{children}</LumenStaggeredColumn>;
      case 'box':
        return <>{item.node}</>;
      case 'item':
        return (
          <LumenSliverItem index={item.index} spacing={item.spacing}>
            {item.build(item.index)}
          </LumenSliverItem>
        );
      case 'end':
        return <View style={styles.end} />;
    }
  };

  return (
    <FlatList
      testID={testID}
      data={rows}
      extraData={children}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      style={styles.list}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void refresh()}
            colors={[refreshColor]}
            tintColor={refreshColor}
            progressViewOffset={0}
          />
        ) : undefined
      }
    />
  );
}

/**
 * Nested arrays are searched: [null, [false]] is empty and adds no children row, while 0 or an
 * empty string counts as content.
 */
function hasContent(children: ReactNode): boolean {
  if (Array.isArray(children)) return children.some(hasContent);
  return children != null && children !== false && children !== true;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  end: { height: lumenScrollEndSpace },
});
