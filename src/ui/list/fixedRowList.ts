/** How the long lists draw: 10 rows first, then 8 per batch every 50 ms, 5 screens kept. */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

export type RowLayout = { length: number; offset: number; index: number };

/**
 * The frame of each row from fixed heights, counted below the list's header, so the list never
 * has to measure a row to know where it is.
 */
export function createRowLayout<T>(
  rows: readonly T[],
  heightOf: (row: T) => number,
  headerHeight: number,
): (data: unknown, index: number) => RowLayout {
  const offsets: number[] = [];
  let offset = headerHeight;
  for (const row of rows) {
    offsets.push(offset);
    offset += heightOf(row);
  }
  return (_data, index) => {
    const row = rows[index];
    return {
      index,
      length: row === undefined ? 0 : heightOf(row),
      offset: offsets[index] ?? offset,
    };
  };
}

export type HeadedRowHeights = {
  /** The list header above the rows, which scrolls away. */
  headerHeight: number;
  /** The first row: the list's sticky controls. */
  headHeight: number;
  /** Every row after the first. */
  rowHeight: number;
};

/**
 * The frame of each row of a list whose first row (its sticky controls) has a height of its
 * own and whose other rows share one, worked out from the index alone: a list of any length
 * costs nothing to lay out.
 */
export function createHeadedRowLayout({
  headerHeight,
  headHeight,
  rowHeight,
}: HeadedRowHeights): (data: unknown, index: number) => RowLayout {
  return (_data, index) =>
    index === 0
      ? { index, length: headHeight, offset: headerHeight }
      : { index, length: rowHeight, offset: headerHeight + headHeight + rowHeight * (index - 1) };
}
