/*
 * Checks the row frames that the layout helpers work out from fixed heights, without rendering a
 * list. Expected offsets are written out as numbers, so a wrong header or row height shows up
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createHeadedRowLayout, createRowLayout } from './fixedRowList';

describe('createRowLayout', () => {
  it('places rows of fixed heights one after another below the header', () => {
    const rows = ['section', 'row', 'row', 'section', 'row'];
    const layout = createRowLayout(rows, (row) => (row === 'section' ? 44 : 66), 120);
    // Each offset is the one before plus that row's length: 120 + 44 = 164, then 164 + 66 = 230.
    expect(rows.map((_, index) => layout(rows, index))).toEqual([
      { index: 0, length: 44, offset: 120 },
      { index: 1, length: 66, offset: 164 },
      { index: 2, length: 66, offset: 230 },
      { index: 3, length: 44, offset: 296 },
      { index: 4, length: 66, offset: 340 },
    ]);
  });

  it('places rows of one shared height by their index, and nothing past the last row', () => {
    const rows = ['a', 'b', 'c'];
    const layout = createRowLayout(rows, 66, 120);
    // Index 3 is one past the end, so it gets no length and the offset where the rows stop: 120 +
    // 3 × 66 = 318.
    expect([0, 2, 3].map((index) => layout(rows, index))).toEqual([
      { index: 0, length: 66, offset: 120 },
      { index: 2, length: 66, offset: 252 },
      { index: 3, length: 0, offset: 318 },
    ]);
  });
});

describe('createHeadedRowLayout', () => {
  it('places row n at the controls’ height plus n − 1 rows, below the header', () => {
    // Passing null as the data shows that the frame depends on the index alone.
    const layout = createHeadedRowLayout({ headerHeight: 200, headHeight: 134, rowHeight: 58 });
    expect([0, 1, 2, 10_000].map((index) => layout(null, index))).toEqual([
      { index: 0, length: 134, offset: 200 },
      { index: 1, length: 58, offset: 334 },
      { index: 2, length: 58, offset: 392 },
      { index: 10_000, length: 58, offset: 334 + 58 * 9_999 },
    ]);
  });
});
