/*
 * Checks the drag rules on plain numbers, without views, timers or animations: when a touch
 * becomes a drag, which index it targets, how far the other rows shift, where the dragged row must
 * stop and when the list scrolls by itself. A gesture is a record that each move takes in and
 * hands back, so the helper threads it through the moves in order. The bounds and auto-scroll
 * cases share one measured screen and change single fields of it.
 */
import { describe, expect, it } from 'vitest';
import {
  TEST_ROW_HEIGHT as ROW,
  fixedRules as fixed,
  followingRules as following,
} from '../../../testing/rowDragFixtures';
import {
  beginRowDrag,
  getAutoScrollOffset,
  getDragBounds,
  getRoomOffset,
  moveRowDrag,
  unmeasured,
  type DragMeasures,
  type RowDragRules,
  type RowDragState,
} from './rowDragRules';

/** A touch at (100, 400) on the row at `index`, then the finger moved by (dx, dy). */
function drag(
  index: number,
  count: number,
  moves: [number, number][],
  rules = following,
  scroll: { start: number; now: number } = { start: 0, now: 0 },
) {
  // The row's top is at 380, 20 above the finger. The bounds are null, as they are before the
  // screen is measured.
  let record = beginRowDrag({ pageX: 100, pageY: 400 }, 380, null, scroll.start, index);
  let last = null;
  for (const [dx, dy] of moves) {
    last = moveRowDrag(
      record,
      { pageX: 100 + dx, pageY: 400 + dy },
      scroll.now,
      { index, count },
      rules,
    );
    // The next move needs this record to know that the drag has started and which target it had
    // last.
    record = last.record;
  }
  // Stays null when there are no moves, so each caller passes at least one.
  return { record, last: last! };
}

type StartCase = { name: string; dx: number; dy: number; starts: boolean };

/**
 * A drag needs more than 6 of vertical travel and more than 1.15 times the sideways travel. With
 * 20 sideways the limit is 20 * 1.15 = 23, so 23 does not start it and 23.5 does.
 */
const startCases: StartCase[] = [
  { name: '6 down', dx: 0, dy: 6, starts: false },
  { name: '6 up', dx: 0, dy: -6, starts: false },
  { name: '7 down', dx: 0, dy: 7, starts: true },
  { name: '7 up', dx: 0, dy: -7, starts: true },
  { name: 'exactly 1.15 times the sideways travel', dx: 20, dy: 23, starts: false },
  { name: 'just steeper than 1.15', dx: 20, dy: 23.5, starts: true },
  { name: 'mostly sideways', dx: 60, dy: 30, starts: false },
];

describe('starting a drag', () => {
  it.each(startCases)('$name: starts $starts', ({ dx, dy, starts }) => {
    const { record, last } = drag(2, 10, [[dx, dy]]);
    expect(record.dragging).toBe(starts);
    expect(last.startedNow).toBe(starts);
    // The finger's travel is recorded even when the drag does not start.
    expect(record.lastFingerDy).toBe(dy);
  });

  it('stays a drag once started, also when the finger goes back near the start', () => {
    // The second move, 40 sideways and 2 down, would fail both conditions as a first move.
    const { record, last } = drag(2, 10, [
      [0, 30],
      [40, 2],
    ]);
    expect(record.dragging).toBe(true);
    expect(last.startedNow).toBe(false);
    expect(last.shownShift).toBe(2);
  });
});

type TargetCase = { name: string; index: number; count: number; rows: number; target: number };

/**
 * The target is the start index plus the rows travelled, rounded and kept within the list: 1 + 2.6
 * = 3.6 gives 4, or 3 where that is the last index. Halves round towards the higher index, so 3 -
 * 1.5 = 1.5 gives 2.
 */
const targetCases: TargetCase[] = [
  { name: '2.6 rows down from 1', index: 1, count: 10, rows: 2.6, target: 4 },
  { name: '2.6 rows down from 1 in a list of 4', index: 1, count: 4, rows: 2.6, target: 3 },
  { name: '1.5 rows up from 3', index: 3, count: 10, rows: -1.5, target: 2 },
  { name: 'half a row down from 0', index: 0, count: 10, rows: 0.5, target: 1 },
  { name: '0.4 rows down from 2', index: 2, count: 10, rows: 0.4, target: 2 },
  { name: 'far above the first row', index: 1, count: 10, rows: -5, target: 0 },
];

describe('the target of a drag', () => {
  it.each(targetCases)('$name targets $target', ({ index, count, rows, target }) => {
    const { record, last } = drag(index, count, [[0, rows * ROW]]);
    expect(record.lastTargetIndex).toBe(target);
    // A new target is reported only when it differs from the last one, which starts as the row's
    // own index.
    expect(last.newTarget).toBe(target === index ? null : target);
  });

  it('keeps the shown row inside the bounds, while the target follows the finger', () => {
    const bounds = { top: 300, bottom: 700 };
    let record = beginRowDrag({ pageX: 100, pageY: 400 }, 380, bounds, 0, 5);
    const step = moveRowDrag(
      record,
      { pageX: 100, pageY: 100 },
      0,
      { index: 5, count: 10 },
      following,
    );
    record = step.record;
    // Following the finger 300 up would put the row's top at 80, so it stops at 300, a shift of
    // -80. The target uses the full 300 and reaches index 0.
    expect(step.shownShift).toBe(300 - 380);
    expect(record.lastTargetIndex).toBe(0);
    const down = moveRowDrag(
      record,
      { pageX: 100, pageY: 900 },
      0,
      { index: 5, count: 10 },
      following,
    );
    // The lower bound holds the row's bottom edge, so its top stops one row height above 700.
    expect(down.shownShift).toBe(700 - 380 - ROW);
  });

  it.each([
    { rules: following, name: 'follows', shift: 40 + 2 * ROW, target: 7 },
    { rules: fixed, name: 'ignores', shift: 40, target: 5 },
  ])('a list that $name its own scrolling', ({ rules, shift, target }) => {
    // The list has scrolled two rows since the touch. Where that counts, the shift is 40 plus two
    // rows, about 2.7 rows, and 4 becomes 7; otherwise 40 alone is about 0.7 of a row and gives 5.
    const { last } = drag(4, 20, [[0, 40]], rules, { start: 100, now: 100 + 2 * ROW });
    expect(last.shownShift).toBe(shift);
    expect(last.record.lastTargetIndex).toBe(target);
  });
});

describe('rows making room', () => {
  const down: RowDragState = { trackId: 'r1', fromIndex: 1, toIndex: 3 };
  const up: RowDragState = { trackId: 'r4', fromIndex: 4, toIndex: 2 };

  it.each([0, 1, 2, 3, 4, 5])('row %i', (index) => {
    // Going down from 1 to 3, rows 2 and 3 move up to fill the gap; going up from 4 to 2, rows 2
    // and 3 move down. The dragged row's own index gives 0, since it follows the finger instead.
    expect([getRoomOffset(index, down, ROW), getRoomOffset(index, up, ROW)]).toEqual(
      [
        [0, 0],
        [0, 0],
        [-ROW, ROW],
        [-ROW, ROW],
        [0, 0],
        [0, 0],
      ][index],
    );
    expect(getRoomOffset(index, null, ROW)).toBe(0);
  });
});

/**
 * The screen spans 50 to 850 in the window, and the list can scroll to 5000 - 800 = 4200.
 */
const screen = (fields: Partial<DragMeasures>): DragMeasures => ({
  ...unmeasured,
  screenTop: 50,
  screenHeight: 800,
  contentHeight: 5000,
  scrollOffset: 1000,
  ...fields,
});

describe('drag bounds', () => {
  // A header in view ends at the screen's top plus its height less the scroll: 50 + 300 - 120 =
  // 230. Once scrolled away it would end above the screen, so the top stays at 50.
  it.each<{ name: string; rules: RowDragRules; measures: DragMeasures; top: number | null }>([
    { name: 'not measured yet', rules: following, measures: unmeasured, top: null },
    {
      name: 'the measured controls',
      rules: following,
      measures: screen({ controlsBottom: 230 }),
      top: 230,
    },
    { name: 'the controls’ estimate', rules: following, measures: screen({}), top: 184 },
    { name: 'the playlist’s estimate', rules: fixed, measures: screen({}), top: 170 },
    {
      name: 'a header partly in view',
      rules: { ...following, bounds: { below: 'visibleHeader' } },
      measures: screen({ headerHeight: 300, scrollOffset: 120 }),
      top: 230,
    },
    {
      name: 'a header scrolled away',
      rules: { ...following, bounds: { below: 'visibleHeader' } },
      measures: screen({ headerHeight: 300 }),
      top: 50,
    },
  ])('$name', ({ rules, measures, top }) => {
    const bounds = getDragBounds(measures, rules);
    expect(bounds?.top ?? null).toBe(top);
    // The bottom is the screen's own, 50 + 800, whichever way the top was found.
    if (bounds) expect(bounds.bottom).toBe(850);
  });
});

describe('auto-scroll', () => {
  // One step is 14, cut off at both ends: 6 gives 0 and 4195 gives 4200. The edge zone is 84 deep,
  // so from a top of 50 a finger at 133 scrolls and one at 134 does not. With controls ending at
  // 200, a finger at 250 is inside the zone only when it is measured from the bounds.
  it.each<{
    name: string;
    rules: RowDragRules;
    measures: Partial<DragMeasures>;
    next: number | null;
  }>([
    { name: 'finger unknown', rules: following, measures: { fingerY: null }, next: null },
    {
      name: 'screen not measured',
      rules: following,
      measures: { fingerY: 60, screenHeight: 0 },
      next: null,
    },
    { name: 'near the screen’s top', rules: following, measures: { fingerY: 133 }, next: 986 },
    { name: 'just below that edge', rules: following, measures: { fingerY: 134 }, next: null },
    {
      name: 'at the top of the list',
      rules: following,
      measures: { fingerY: 60, scrollOffset: 6 },
      next: 0,
    },
    { name: 'near the bottom', rules: following, measures: { fingerY: 767 }, next: 1014 },
    {
      name: 'at the end',
      rules: following,
      measures: { fingerY: 800, scrollOffset: 4195 },
      next: 4200,
    },
    {
      name: 'past the end',
      rules: following,
      measures: { fingerY: 800, scrollOffset: 4200 },
      next: null,
    },
    {
      name: 'a short list',
      rules: following,
      measures: { fingerY: 800, contentHeight: 300 },
      next: null,
    },
    {
      name: 'near the controls, measured from the bounds',
      rules: fixed,
      measures: { fingerY: 250, controlsBottom: 200 },
      next: 986,
    },
    {
      name: 'near the controls, measured from the screen',
      rules: following,
      measures: { fingerY: 250, controlsBottom: 200 },
      next: null,
    },
  ])('$name', ({ rules, measures, next }) => {
    // Null means that the list should not scroll, also when it already stands at its end.
    expect(getAutoScrollOffset(screen(measures), rules)).toBe(next);
  });
});
