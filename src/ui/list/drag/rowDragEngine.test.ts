/*
 * Drives the drag engine through its row responders, as touches would, and checks what comes out:
 * looks, lock changes, drag states, scroll offsets, drops and animated offsets. The setup seats
 * rows over one engine, puts recording arrays in place of the list, and gives each row a helper
 * that runs touch, long press and moves in that order. Fake timers step the press, the auto-scroll
 * interval and the landing delay by exact amounts, and a spy on the animations shows where rows
 * are sent.
 */
import { Animated, type GestureResponderEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRowDragEngine, type RowDragLook } from './rowDragEngine';
import {
  TEST_ROW_HEIGHT as ROW,
  fixedRules as fixed,
  followingRules as following,
} from '../../../testing/rowDragFixtures';
import type { RowDragState } from './rowDragRules';

/** A touch whose offset is within the view under the finger, here a child 20 below the row's top. */
const touch = (pageY: number, pageX = 100) =>
  ({ nativeEvent: { pageX, pageY, locationY: 5 } }) as unknown as GestureResponderEvent;

/** A list of `count` rows "r0", "r1", ... over one engine, on a screen 800 high. */
function setUp(count: number, rules = following) {
  const engine = createRowDragEngine(false);
  const onDrop = vi.fn();
  const states: (RowDragState | null)[] = [];
  const scrolls: number[] = [];
  const locks: boolean[] = [];
  engine.attachList({
    scrollTo: (offset) => scrolls.push(offset),
    setLocked: (on) => locks.push(on),
  });
  const options = {
    ...rules,
    enabled: true,
    onDrop,
    onDragStateChange: (s: RowDragState | null) => states.push(s),
  };
  engine.setOptions(options);
  // Content of 5000 on a screen of 800 can scroll to 4200, so 1000 leaves room to scroll both
  // ways.
  engine.updateMeasures({
    screenTop: 0,
    screenHeight: 800,
    contentHeight: 5000,
    scrollOffset: 1000,
  });
  const rows = Array.from({ length: count }, (_, index) => {
    const id = `r${index}`;
    const offset = new Animated.Value(0);
    const looks: RowDragLook[] = [];
    // Rows stand one under another from 200 down, where the sticky controls end.
    const view = {
      // Reports at once, so the row's measured top replaces the estimate from the touch before the
      // grant returns.
      measureInWindow: (report: (...box: number[]) => void) =>
        report(0, 200 + index * ROW, 360, ROW),
    };
    const leave = engine.seatRow(id, {
      offset,
      setLook: (look) => looks.push(look),
      cellKey: id,
      view: () => view,
    });
    // A seated row starts at index 0 of 0, so it needs its real place before a drag can find a
    // target.
    engine.placeRow(id, index, count);
    const responder = engine.responderFor(id);
    return {
      id,
      looks,
      responder,
      leave,
      // Animated.Value has no public synchronous read, hence the internal getter.
      offset: () => (offset as unknown as { __getValue(): number }).__getValue(),
      /** Touch down at `pageY`, wait out the long press, then move by each `dy` in turn. */
      drag(pageY: number, ...moves: number[]) {
        responder.onResponderGrant(touch(pageY));
        // The row has to be armed before the first move, since the engine ignores moves of an
        // unarmed row.
        vi.advanceTimersByTime(170);
        for (const dy of moves) responder.onResponderMove(touch(pageY + dy));
      },
    };
  });
  return { engine, rows, onDrop, states, scrolls, locks, options };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The spy calls through, so offsets still change while the calls are recorded.
  vi.spyOn(Animated, 'timing');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const timingTargets = () =>
  vi.mocked(Animated.timing).mock.calls.map(([, config]) => [config.toValue, config.duration]);

describe('a row in edit mode', () => {
  it('arms after a press of 170 ms, refuses to give its touch away only then, and unarms on release', () => {
    const { rows, locks, states, onDrop } = setUp(3);
    const row = rows[1]!;
    expect(row.responder.onStartShouldSetResponder()).toBe(true);
    row.responder.onResponderGrant(touch(300));
    vi.advanceTimersByTime(100);
    // A move of 100 would be enough to lift an armed row. Here it comes 70 ms too early, is
    // ignored, and leaves the press timer running.
    row.responder.onResponderMove(touch(400));
    vi.advanceTimersByTime(69);
    expect(row.looks).toEqual([]);
    expect(row.responder.onResponderTerminationRequest()).toBe(true);

    vi.advanceTimersByTime(1);
    expect(row.looks).toEqual([{ armed: true, dragging: false }]);
    expect(locks).toEqual([true]);
    expect(row.responder.onResponderTerminationRequest()).toBe(false);

    row.responder.onResponderRelease();
    expect(row.looks.at(-1)).toEqual({ armed: false, dragging: false });
    expect(locks).toEqual([true, false]);
    // A press that never became a drag reports neither a state nor a drop.
    expect([states, onDrop.mock.calls]).toEqual([[], []]);
    expect(row.offset()).toBe(0);
  });

  it('takes no touch outside edit mode', () => {
    const { engine, rows, options } = setUp(3);
    engine.setOptions({ ...options, enabled: false });
    expect(rows[0]!.responder.onStartShouldSetResponder()).toBe(false);
  });
});

describe('dragging a row', () => {
  it('lifts the row, makes room over 120 ms and drops it on its target', () => {
    const { rows, states, onDrop, locks } = setUp(6);
    // Moves count from the touch point, not from each other. The 4 is too short to lift the row;
    // the 2.6 rows lift it and find the target in the same call, so the list hears of index 1
    // first and then of 4 (1 + 2.6, rounded).
    rows[1]!.drag(300, 4, 2.6 * ROW);

    expect(states).toEqual([
      { trackId: 'r1', fromIndex: 1, toIndex: 1 },
      { trackId: 'r1', fromIndex: 1, toIndex: 4 },
    ]);
    expect(rows[1]!.looks.at(-1)).toEqual({ armed: true, dragging: true });
    expect(rows[1]!.offset()).toBeCloseTo(2.6 * ROW);
    // Only rows 2, 3 and 4 glide. The first state has equal from and to indexes, so it asks no row
    // to move.
    expect(timingTargets()).toEqual([
      [-ROW, 120],
      [-ROW, 120],
      [-ROW, 120],
    ]);
    expect(rows.map((row) => Math.round(row.offset()))).toEqual([0, 151, -ROW, -ROW, -ROW, 0]);

    rows[1]!.responder.onResponderRelease();
    expect(onDrop).toHaveBeenCalledWith('r1', 4);
    expect(states.at(-1)).toBeNull();
    expect(locks).toEqual([true, false]);
  });

  it('lands the dropped row from where it was let go once the list shows the new order', () => {
    const { engine, rows } = setUp(6);
    rows[1]!.drag(300, 8, 2.6 * ROW);
    rows[1]!.responder.onResponderRelease();
    // Forgets the animations of the drag, so that only those of the landing are counted below.
    vi.mocked(Animated.timing).mockClear();

    // Rows r2, r3 and r4 jump to 0 without animation, because their new places are where they were
    // already shown. Row r1 starts from what is left of its shift, 2.6 - 3 = -0.4 rows, and is the
    // only one to glide.
    ['r0', 'r2', 'r3', 'r4', 'r1', 'r5'].forEach((id, index) => engine.placeRow(id, index, 6));
    expect(rows.slice(2, 5).map((row) => row.offset())).toEqual([0, 0, 0]);
    expect(timingTargets()).toEqual([[0, 120]]);
    vi.advanceTimersByTime(200);
    expect(rows.map((row) => row.offset())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('settles every row back when the list keeps its order after a drop', () => {
    const { rows } = setUp(6);
    rows[1]!.drag(300, 8, 2.6 * ROW);
    rows[1]!.responder.onResponderRelease();
    // No row is placed anew after the drop, so the landing timer runs out and sends each shifted
    // row back to 0.
    vi.advanceTimersByTime(120);
    expect(rows.map((row) => row.offset())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps the row below the sticky controls, measured from the row’s own top', () => {
    const { engine, rows, states } = setUp(6);
    engine.updateMeasures({ controlsBottom: 200 });
    // The finger is 25 below the row's top, but the event says 5. Trusting the event would put the
    // top 20 too low and let the row rise 20 past the controls; with the measured top it stops
    // after exactly two rows.
    rows[2]!.drag(200 + 2 * ROW + 25, -10, -300);
    expect(rows[2]!.offset()).toBe(-2 * ROW);
    expect(states.at(-1)?.toIndex).toBe(0);
  });

  it('cancels without a drop when the system takes the touch', () => {
    const { rows, states, onDrop, locks } = setUp(6);
    rows[2]!.drag(300, 10, 80);
    rows[2]!.responder.onResponderTerminate();
    expect(states.at(-1)).toBeNull();
    expect(onDrop).not.toHaveBeenCalled();
    expect(locks.at(-1)).toBe(false);
    expect(rows.map((row) => row.offset())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('ends the drag of a row that the list unmounts, and stops scrolling for it', () => {
    const { rows, states, onDrop, scrolls, locks } = setUp(20);
    rows[2]!.drag(700, 10, 60);
    // The finger at 760 is near the bottom edge, so two ticks scroll the list before the row
    // leaves; the five intervals after that must add nothing.
    vi.advanceTimersByTime(24 * 2);
    rows[2]!.leave();
    vi.advanceTimersByTime(24 * 5);
    expect(scrolls).toHaveLength(2);
    expect(states.at(-1)).toBeNull();
    expect(locks.at(-1)).toBe(false);
    expect(onDrop).not.toHaveBeenCalled();

    // An armed row that never moved only gives back the lock; another row's drag goes on.
    rows[5]!.drag(300);
    // Row 4 is neither armed nor dragged, so its leaving must not release the lock that row 5
    // holds.
    rows[4]!.leave();
    expect(locks.at(-1)).toBe(true);
    rows[5]!.leave();
    expect(locks.at(-1)).toBe(false);
  });

  it('resets every row without telling the list when edit mode ends', () => {
    const { engine, rows, states, onDrop, scrolls, options } = setUp(6);
    // The finger ends at 800, on the bottom edge, so the auto-scroll is running when edit mode
    // ends, before its first tick.
    rows[2]!.drag(790, 10);
    const told = states.length;
    engine.setOptions({ ...options, enabled: false });
    vi.advanceTimersByTime(240);
    expect(states).toHaveLength(told);
    expect(onDrop).not.toHaveBeenCalled();
    expect(rows[2]!.looks.at(-1)).toEqual({ armed: false, dragging: false });
    expect(scrolls).toEqual([]);
  });
});

describe('auto-scroll', () => {
  it.each([
    { name: 'follows', rules: following, targets: [3, 4] },
    { name: 'ignores', rules: fixed, targets: [3] },
  ])('scrolls 14 every 24 ms near the bottom; a list that $name its scrolling', (row) => {
    // The 60 of finger travel moves the target from 2 to 3. Five ticks add 5 * 14 = 70, and 130 is
    // over two rows, so a list that follows its scrolling goes on to 4 while the other stays at 3.
    const { rows, states, scrolls } = setUp(20, row.rules);
    rows[2]!.drag(700, 10, 60);
    vi.advanceTimersByTime(24 * 5);
    expect(scrolls).toEqual([1014, 1028, 1042, 1056, 1070]);
    // The first state only announces the lift, with the row still on its own index.
    expect(states.slice(1).map((state) => state?.toIndex)).toEqual(row.targets);

    rows[2]!.responder.onResponderRelease();
    vi.advanceTimersByTime(24 * 5);
    expect(scrolls).toHaveLength(5);
  });

  it('waits for the drag to start and stops at the top of the list', () => {
    const { engine, rows, scrolls } = setUp(20);
    engine.updateMeasures({ scrollOffset: 20 });
    // The finger rests near the top edge with the row armed but not lifted, so no auto-scroll has
    // started.
    rows[3]!.drag(60);
    vi.advanceTimersByTime(48);
    expect(scrolls).toEqual([]);
    rows[3]!.responder.onResponderMove(touch(40));
    vi.advanceTimersByTime(24 * 3);
    // From 20 the first tick goes to 6, the second is cut off at 0 instead of -8, and the third
    // has nowhere left to go.
    expect(scrolls).toEqual([6, 0]);
  });
});
