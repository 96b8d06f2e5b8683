import {
  lumenAdaptivePaddingFor,
  lumenDefaultColumnCounts,
  lumenGridChildWidth,
  lumenGridColumns,
} from '../lumen-responsive-layout';

const screens = lumenDefaultColumnCounts; // 1, 1, 2, 3
const statCluster = { compactColumns: 2, phoneColumns: 2, tabletColumns: 4, desktopColumns: 4 };

describe('grid columns by offered width', () => {
  it.each([
    // width, counts, items, columns
    [320, screens, 5, 1],
    [688, screens, 5, 1], // a 720 content frame less phone padding
    [767, screens, 5, 1],
    [768, screens, 5, 2],
    [1023, screens, 5, 2],
    [1024, screens, 5, 3],
    [1100, screens, 2, 2], // never more columns than items
    [1100, screens, 0, 1], // at least one
    [359, statCluster, 4, 2],
    [688, statCluster, 4, 2],
    [900, statCluster, 4, 4],
  ])('%i wide, counts %j, %i items: %i columns', (width, counts, items, columns) => {
    expect(lumenGridColumns(width, counts, items)).toBe(columns);
  });

  it('gives each child an equal share of the width after the gaps', () => {
    // A phone count of 3, spacing 12, in a 600-wide box.
    const columns = lumenGridColumns(600, { ...screens, phoneColumns: 3 }, 6);
    expect(columns).toBe(3);
    expect(lumenGridChildWidth(600, columns, 12)).toBe(192);
  });
});

describe('adaptive padding', () => {
  it.each([
    [320, 16, 16],
    [720, 16, 24], // inside a content frame it stops at the phone padding
    [800, 32, 24],
    [1100, 40, 32],
  ])('%i wide pads %i × %i', (width, horizontal, vertical) => {
    expect(lumenAdaptivePaddingFor(width)).toEqual({ horizontal, vertical });
  });
});
