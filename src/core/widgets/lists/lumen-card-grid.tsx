import type { ReactNode } from 'react';

import { LumenSliverResponsiveGrid } from '@/core/widgets/layout/lumen-sliver';

export interface LumenCardGridOptions<T> {
  /** The sliver's key among the page's slivers. */
  key: string;
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  spacing?: number;
}

/**
 * The cards of a list page as a sliver of 1, 1, 2 and 3 columns (compact,
 * phone, tablet, desktop). A function, not a component: the scroll view
 * reads the sliver's own props to build its rows lazily.
 */
export function lumenCardGrid<T>({ key, items, render, spacing = 16 }: LumenCardGridOptions<T>) {
  return (
    <LumenSliverResponsiveGrid
      key={key}
      itemCount={items.length}
      compactColumns={1}
      phoneColumns={1}
      tabletColumns={2}
      desktopColumns={3}
      spacing={spacing}
      itemBuilder={(index) => render(items[index]!, index)}
    />
  );
}
