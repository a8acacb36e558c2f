import { useMemo, useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';
import { useLatest } from '../../screen/useLatest';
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
 * A row dragged by one of its columns, without a long press and without the other rows making
 * room: the column takes the gesture once the finger went further than a few points vertically,
 * the row follows it, and on release it snaps back and names the place it was dropped on.
 */
export function useColumnDrag(options: ColumnDragOptions): ColumnDragBinding {
  const latest = useLatest(options);
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);

  const panHandlers = useMemo(() => {
    const lift = (lifted: boolean) => {
      offset.setValue(0);
      setDragging(lifted);
      latest.current.onLiftChange?.(lifted);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        latest.current.enabled && Math.abs(gesture.dy) > ROW_DRAG_START_DISTANCE,
      onPanResponderGrant: () => lift(true),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        lift(false);
        const { index, count, rowHeight, onDrop } = latest.current;
        const target = getRowDragTarget(index, gesture.dy, count, rowHeight);
        if (target !== index) onDrop(target);
      },
      // Taken away by the system: back in place, nothing saved.
      onPanResponderTerminate: () => lift(false),
    }).panHandlers;
  }, [offset, latest]);

  const transform = useMemo(() => [{ translateY: offset }], [offset]);
  return { panHandlers, transform, dragging };
}
