/*
 * Checks the drag rules as plain state steps, without animation or a gesture system. A helper
 * carries one state along a path of points, and each row then tests three results of it: whether
 * the drag started, how far the sheet is moved and whether letting go closes it.
 */
import { describe, expect, it } from 'vitest';
import {
  beginSheetDrag,
  getSheetDragOffset,
  moveSheetDrag,
  shouldCloseSheet,
  shouldStartSheetDrag,
  startSheetDrag,
  type SheetDrag,
} from './sheetDragRules';

/**
 * A tenth of this is 80 points, the distance the closing rows lie around.
 */
const WINDOW_HEIGHT = 800;

/** A touch from (100, 200) along `path`; the drag starts at the first point that allows it. */
function drag(path: [number, number][]): SheetDrag {
  let state = beginSheetDrag(100, 200);
  for (const [x, y] of path) {
    if (shouldStartSheetDrag(state, x, y)) state = startSheetDrag(state);
    // Applied before the drag has started as well; until then the offset stays 0, as the rows that
    // never start expect.
    state = moveSheetDrag(state, y);
  }
  return state;
}

describe('drag to close', () => {
  type Case = {
    name: string;
    path: [number, number][];
    started: boolean;
    offset: number;
    closes: boolean;
  };
  // Offsets are counted down from y 200, so 281 gives 81 and closes while 280 gives exactly 80 and
  // does not: the limit itself is not enough. A started drag that returns above its start stays
  // started, with the offset held at 0.
  it.each<Case>([
    { name: '9 points down', path: [[100, 209]], started: false, offset: 0, closes: false },
    { name: 'upward first', path: [[100, 150]], started: false, offset: 0, closes: false },
    {
      name: 'too flat, then far down',
      path: [
        [115, 212],
        [300, 400],
      ],
      started: false,
      offset: 0,
      closes: false,
    },
    {
      name: 'steep start, past a tenth of the window',
      path: [
        [104, 212],
        [130, 281],
      ],
      started: true,
      offset: 81,
      closes: true,
    },
    {
      name: 'steep start, exactly a tenth',
      path: [
        [100, 210],
        [100, 280],
      ],
      started: true,
      offset: 80,
      closes: false,
    },
    {
      name: 'steep start, then back above the start',
      path: [
        [100, 230],
        [100, 150],
      ],
      started: true,
      offset: 0,
      closes: false,
    },
  ])('$name', ({ path, started, offset, closes }) => {
    const state = drag(path);
    expect(state.started).toBe(started);
    expect(getSheetDragOffset(state)).toBe(offset);
    expect(shouldCloseSheet(state, WINDOW_HEIGHT)).toBe(closes);
  });

  it('starts at exactly 10 points when the path is steep enough', () => {
    const state = beginSheetDrag(0, 0);
    // With 10 points down, 8.9 across still starts a drag and 9 does not, which pins the steepness
    // limit between the two.
    expect(shouldStartSheetDrag(state, 8.9, 10)).toBe(true);
    expect(shouldStartSheetDrag(state, 9, 10)).toBe(false);
  });
});
