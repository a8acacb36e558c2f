import { Animated, type GestureResponderEvent } from 'react-native';
import {
  AUTO_SCROLL_INTERVAL_MS,
  ROW_DRAG_LONG_PRESS_MS,
  ROW_MOVE_DURATION_MS,
  beginRowDrag,
  clearedRowDrag,
  getAutoScrollOffset,
  getDragBounds,
  getRoomOffset,
  moveRowDrag,
  unmeasured,
  type DragMeasures,
  type RowDragRecord,
  type RowDragRules,
  type RowDragState,
} from './rowDragRules';

export type RowDragOptions = RowDragRules & {
  /** Edit mode: rows take touches only while it is on; turning it off resets every row. */
  enabled: boolean;
  /** A drag ended on `index`; the list moves the entry there in its draft. */
  onDrop: (id: string, index: number) => void;
  /** Told of every change of the drag state, for lists that show it elsewhere. */
  onDragStateChange?: (state: RowDragState | null) => void;
};

/** What a row shows of its gesture. */
export type RowDragLook = { armed: boolean; dragging: boolean };

export const idleRowLook: RowDragLook = { armed: false, dragging: false };

/** A view that can tell where it is in the window. */
export type Measurable = {
  measureInWindow: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

export type RowDragSeat = {
  offset: Animated.Value;
  setLook: (look: RowDragLook) => void;
  /** The list's key of the row's cell, for raising the dragged one. */
  cellKey: string;
  /** The row's own view, once mounted. */
  view: () => Measurable | null;
};

type Row = RowDragSeat & {
  index: number;
  count: number;
  gesture: RowDragRecord;
  armed: boolean;
  /** The offset the row was last sent to; a drag's shift for the dragged row. */
  shown: number;
  shownShift: number;
  pressTimer: ReturnType<typeof setTimeout> | null;
};

/** The responder props a draggable row spreads on its outer view. */
export type RowDragResponder = {
  onStartShouldSetResponder: () => boolean;
  onResponderGrant: (event: GestureResponderEvent) => void;
  onResponderMove: (event: GestureResponderEvent) => void;
  onResponderRelease: () => void;
  onResponderTerminate: () => void;
  onResponderTerminationRequest: () => boolean;
};

/** Where the list is scrolled to, and how its drag lock reaches the list. */
export type RowDragList = {
  scrollTo: (offset: number) => void;
  setLocked: (locked: boolean) => void;
};

const noList: RowDragList = { scrollTo: () => {}, setLocked: () => {} };

/**
 * The one drag-to-reorder engine of a list. A long press arms a row and locks the list's
 * scrolling; a steep enough move then lifts it, the row follows the finger inside the drag
 * bounds, the other rows make room, and a finger near an edge scrolls the list. An armed row
 * refuses to hand its touch over, so neither the tab swipe nor the list takes it. Positions and
 * moves run on animated values, so a drag redraws only the rows whose look changes.
 */
export function createRowDragEngine(useNativeDriver: boolean) {
  let options: RowDragOptions | null = null;
  let list = noList;
  const measures: DragMeasures = { ...unmeasured };
  const rows = new Map<string, Row>();
  let state: RowDragState | null = null;
  let locked = false;
  let autoScroll: ReturnType<typeof setInterval> | null = null;
  // A drop waits for the list to show the new order before the rows leave their places.
  let landing: { id: string; residual: number; timer: ReturnType<typeof setTimeout> } | null = null;
  const liftedListeners = new Set<() => void>();
  let liftedKey: string | null = null;

  const rowHeight = () => options?.rowHeight ?? 0;

  const glide = (row: Row, toValue: number) => {
    row.shown = toValue;
    Animated.timing(row.offset, {
      toValue,
      duration: ROW_MOVE_DURATION_MS,
      useNativeDriver,
    }).start();
  };

  const place = (row: Row, toValue: number) => {
    row.offset.stopAnimation();
    row.shown = toValue;
    row.offset.setValue(toValue);
  };

  const setLock = (on: boolean) => {
    if (locked === on) return;
    locked = on;
    list.setLocked(on);
  };

  const setLifted = (key: string | null) => {
    if (liftedKey === key) return;
    liftedKey = key;
    liftedListeners.forEach((listener) => listener());
  };

  const makeRoom = () => {
    for (const [id, row] of rows) {
      if (state?.trackId === id) continue;
      const room = getRoomOffset(row.index, state, rowHeight());
      if (room !== row.shown) glide(row, room);
    }
  };

  const stopAutoScroll = () => {
    if (autoScroll !== null) clearInterval(autoScroll);
    autoScroll = null;
  };

  const setState = (next: RowDragState | null, tell = true) => {
    state = next;
    if (next === null) {
      stopAutoScroll();
      measures.fingerY = null;
    }
    makeRoom();
    if (tell) options?.onDragStateChange?.(next);
  };

  /** The dragged row follows a change of the list's offset as if the finger had moved. */
  const follow = (id: string, row: Row) => {
    if (!row.gesture.dragging) return;
    const point = {
      pageX: row.gesture.startX,
      pageY: row.gesture.startY + row.gesture.lastFingerDy,
    };
    move(id, row, point);
  };

  const tick = () => {
    if (!options || !state) return;
    const next = getAutoScrollOffset(measures, options);
    if (next === null) return;
    list.scrollTo(next);
    measures.scrollOffset = next;
    const row = rows.get(state.trackId);
    if (row && options.compensateScroll) follow(state.trackId, row);
  };

  const move = (id: string, row: Row, point: { pageX: number; pageY: number }) => {
    if (!options) return;
    const step = moveRowDrag(row.gesture, point, measures.scrollOffset, row, options);
    row.gesture = step.record;
    if (!step.record.dragging) return;
    if (step.startedNow) {
      row.setLook({ armed: true, dragging: true });
      setLifted(row.cellKey);
      setState({ trackId: id, fromIndex: row.index, toIndex: row.index });
      autoScroll = setInterval(tick, AUTO_SCROLL_INTERVAL_MS);
    }
    row.shownShift = step.shownShift;
    place(row, step.shownShift);
    if (step.newTarget !== null && state?.trackId === id) {
      setState({ ...state, toIndex: step.newTarget });
    }
  };

  const clearPress = (row: Row) => {
    if (row.pressTimer !== null) clearTimeout(row.pressTimer);
    row.pressTimer = null;
  };

  /** The gesture is over: its record clears, the looks and the lock go off. */
  const endGesture = (row: Row) => {
    clearPress(row);
    row.gesture = clearedRowDrag(row.index, measures.scrollOffset);
    if (row.armed) row.setLook(idleRowLook);
    row.armed = false;
    measures.fingerY = null;
    setLifted(null);
    setLock(false);
  };

  /** Back to rest, the shift gliding to 0. */
  const rest = (row: Row) => {
    endGesture(row);
    if (row.shown !== 0) glide(row, 0);
  };

  const land = (id: string, row: Row, dropIndex: number) => {
    const residual = row.shownShift - (dropIndex - row.index) * rowHeight();
    if (landing) clearTimeout(landing.timer);
    // Should the list keep its order after all, everything settles back a moment later.
    const timer = setTimeout(() => {
      landing = null;
      for (const other of rows.values()) if (other.shown !== 0) glide(other, 0);
    }, ROW_MOVE_DURATION_MS);
    landing = { id, residual, timer };
  };

  /** The finger lifts: a row that was dragged drops on its last target, any other just rests. */
  const release = (id: string, row: Row) => {
    const { dragging, lastTargetIndex: dropIndex } = row.gesture;
    if (!dragging) {
      rest(row);
      return;
    }
    endGesture(row);
    if (dropIndex === row.index) glide(row, 0);
    else land(id, row, dropIndex);
    // The rows keep making room until the new order shows, so the state clears without moves.
    state = null;
    stopAutoScroll();
    options?.onDragStateChange?.(null);
    options?.onDrop(id, dropIndex);
  };

  const cancel = (row: Row) => {
    rest(row);
    if (state) setState(null);
  };

  const responderFor = (id: string): RowDragResponder => ({
    onStartShouldSetResponder: () => options?.enabled === true && rows.has(id),
    onResponderGrant: (event) => {
      const row = rows.get(id);
      if (!row || !options?.enabled) return;
      const { pageX, pageY, locationY } = event.nativeEvent;
      row.gesture = beginRowDrag(
        { pageX, pageY },
        pageY - locationY,
        getDragBounds(measures, options),
        measures.scrollOffset,
        row.index,
      );
      measures.fingerY = pageY;
      // The touch's offset is within the view the finger is on, which on the phone may be a
      // child of the row; the row's own top, in the window like the bounds, replaces it.
      row.view()?.measureInWindow((_x, top) => {
        if (row.gesture.started && !row.gesture.dragging)
          row.gesture = { ...row.gesture, rowTop: top };
      });
      clearPress(row);
      row.pressTimer = setTimeout(() => {
        row.pressTimer = null;
        if (!options?.enabled || !row.gesture.started) return;
        row.armed = true;
        row.setLook({ armed: true, dragging: false });
        setLock(true);
      }, ROW_DRAG_LONG_PRESS_MS);
    },
    onResponderMove: (event) => {
      const row = rows.get(id);
      if (!row || !options?.enabled || !row.armed || !row.gesture.started) return;
      const { pageX, pageY } = event.nativeEvent;
      measures.fingerY = pageY;
      move(id, row, { pageX, pageY });
    },
    onResponderRelease: () => {
      const row = rows.get(id);
      if (row) release(id, row);
    },
    onResponderTerminate: () => {
      const row = rows.get(id);
      if (row) cancel(row);
    },
    // An armed row keeps its touch: the tab swipe, the list and a browser scroll event all ask.
    onResponderTerminationRequest: () => rows.get(id)?.armed !== true,
  });

  const resetAll = () => {
    if (landing) clearTimeout(landing.timer);
    landing = null;
    for (const row of rows.values()) rest(row);
    if (state) setState(null, false);
  };

  return {
    setOptions(next: RowDragOptions) {
      const wasEnabled = options?.enabled === true;
      options = next;
      if (wasEnabled && !next.enabled) resetAll();
    },
    /** Edit mode is on: rows take touches. */
    isEnabled: () => options?.enabled === true,
    attachList(next: RowDragList) {
      list = next;
    },
    /** The list's latest measurements; each is read when a touch or a tick needs it. */
    updateMeasures(patch: Partial<DragMeasures>) {
      Object.assign(measures, patch);
    },
    /** A row takes its seat; the returned function gives it up. */
    seatRow(id: string, seat: RowDragSeat): () => void {
      const row: Row = {
        ...seat,
        index: 0,
        count: 0,
        gesture: clearedRowDrag(0, measures.scrollOffset),
        armed: false,
        shown: 0,
        shownShift: 0,
        pressTimer: null,
      };
      rows.set(id, row);
      return () => {
        if (rows.get(id) !== row) return;
        clearPress(row);
        rows.delete(id);
        // A row the list unmounts in the middle of its gesture (scrolled out of the list's
        // window by the auto-scroll) takes the gesture with it: the lock and the auto-scroll
        // would otherwise stay on with nobody left to end them.
        if (!row.armed && state?.trackId !== id) return;
        measures.fingerY = null;
        setLifted(null);
        setLock(false);
        if (state?.trackId === id) setState(null);
      };
    },
    /** A row's place in the shown list, after each render that changed it. */
    placeRow(id: string, index: number, count: number) {
      const row = rows.get(id);
      if (!row) return;
      const moved = row.index !== index;
      row.index = index;
      row.count = count;
      if (!row.gesture.started) row.gesture = clearedRowDrag(index, measures.scrollOffset);
      if (landing && moved) {
        if (landing.id === id) {
          place(row, landing.residual);
          glide(row, 0);
        } else place(row, 0);
        return;
      }
      if (state && state.trackId !== id) place(row, getRoomOffset(index, state, rowHeight()));
    },
    responderFor,
    getLiftedKey: () => liftedKey,
    /** Draws a cell above the others for a gesture of the list's own (null puts it back). */
    liftCell: (cellKey: string | null) => setLifted(cellKey),
    subscribeLifted(listener: () => void) {
      liftedListeners.add(listener);
      return () => {
        liftedListeners.delete(listener);
      };
    },
    /** Stops the timers; the list goes on as it was. */
    dispose: resetAll,
  };
}

export type RowDragEngine = ReturnType<typeof createRowDragEngine>;
