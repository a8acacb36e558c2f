/** How the long lists draw: 10 rows first, then 8 per batch every 50 ms, 5 screens kept. */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

export type RowLayout = { length: number; offset: number; index: number };

/** Every row's height, or one height that all rows share. */
export type RowHeight<T> = number | ((row: T) => number);

/**
 * The frame of each row from fixed heights, counted below the list's header, so the list never
 * has to measure a row to know where it is. Rows of one height are placed by their index alone,
 * so a long list costs nothing before it draws.
 */
export function createRowLayout<T>(
  rows: readonly T[],
  height: RowHeight<T>,
  headerHeight: number,
): (data: unknown, index: number) => RowLayout {
  if (typeof height === 'number') {
    return (_data, index) => ({
      index,
      length: index < rows.length ? height : 0,
      offset: headerHeight + Math.min(index, rows.length) * height,
    });
  }
  const offsets: number[] = [];
  let offset = headerHeight;
  for (const row of rows) {
    offsets.push(offset);
    offset += height(row);
  }
  return (_data, index) => {
    const row = rows[index];
    return {
      index,
      length: row === undefined ? 0 : height(row),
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
