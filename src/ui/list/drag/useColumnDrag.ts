import { useLayoutEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
} from 'react-native';
import { ROW_DRAG_START_DISTANCE, getRowDragTarget } from './rowDragRules';

export type ColumnDragOptions = {
  /** The row's position in its list, and that list's length. */
  index: number;
  count: number;
  rowHeight: number;
  enabled: boolean;
  /** The row was let go over another place of the list. */
  onDrop: (target: number) => void;
  /** The row is lifted, or put down again: for drawing its cell above the others. */
  onLiftChange?: (lifted: boolean) => void;
};

export type ColumnDragBinding = {
  /** Spread on the column of the row that takes the drag (its buttons keep their taps). */
  panHandlers: GestureResponderHandlers;
  /** The row's `transform` while it follows the finger. */
  transform: { translateY: Animated.Value }[];
  dragging: boolean;
};

/**
 * The gesture of one row's column: claimed once the finger went further than a few points
 * vertically, it moves the row by the finger's travel since touch down, and on release puts the
 * row back and names the place it was dropped on.
 */
function createColumnDrag(offset: Animated.Value, setDragging: (dragging: boolean) => void) {
  let options: ColumnDragOptions | null = null;
  // The pan counts from where the column took the gesture; the row counts from touch down.
  let claimedAt: number | null = null;
  const travel = (dy: number) => (claimedAt ?? 0) + dy;

  const lift = (lifted: boolean) => {
    offset.setValue(0);
    if (!lifted) claimedAt = null;
    setDragging(lifted);
    options?.onLiftChange?.(lifted);
  };

  const gesture: PanResponderCallbacks = {
    onMoveShouldSetPanResponderCapture: (_event, { dy }) => {
      // Once taken, the gesture is not claimed again by every later move.
      if (claimedAt !== null || !options?.enabled) return false;
      if (Math.abs(dy) <= ROW_DRAG_START_DISTANCE) return false;
      claimedAt = dy;
      return true;
    },
    onPanResponderGrant: () => lift(true),
    onPanResponderMove: (_event, { dy }) => offset.setValue(travel(dy)),
    onPanResponderRelease: (_event, { dy }) => {
      const target =
        options && getRowDragTarget(options.index, travel(dy), options.count, options.rowHeight);
      lift(false);
      if (options && target !== null && target !== options.index) options.onDrop(target);
    },
    // Taken away by the system: back in place, nothing saved.
    onPanResponderTerminate: () => lift(false),
  };

  return {
    gesture,
    setOptions(next: ColumnDragOptions) {
      options = next;
    },
  };
}

/** A row dragged by one of its columns, without a long press and without the others making room. */
export function useColumnDrag(options: ColumnDragOptions): ColumnDragBinding {
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() => createColumnDrag(offset, setDragging));
  const [pan] = useState(() => PanResponder.create(drag.gesture));
  useLayoutEffect(() => {
    drag.setOptions(options);
  });
  const transform = useMemo(() => [{ translateY: offset }], [offset]);
  return { panHandlers: pan.panHandlers, transform, dragging };
}
