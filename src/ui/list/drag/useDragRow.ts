import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';
import { idleRowLook, type RowDragEngine, type RowDragResponder } from './rowDragEngine';

export type DragRowPlace = {
  /** The id the list's `onDrop` receives. */
  id: string;
  /** The row's position in the shown list, and that list's length. */
  index: number;
  count: number;
  /** The list's key of the row's cell, when it is not the id. */
  cellKey?: string;
};

export type DragRowBinding = {
  /** Spread on the row's outer view; the row's own pressable must be off in edit mode. */
  responder: RowDragResponder;
  /** The row's `transform`: its shift while dragged, or the room it makes for another row. */
  transform: { translateY: Animated.Value }[];
  /** Armed by a long press: highlight the row and its handle. */
  armed: boolean;
  /** Lifted and following the finger. */
  dragging: boolean;
};

/** One row of a list that reorders by dragging, over the list's engine. */
export function useDragRow(
  engine: RowDragEngine,
  { id, index, count, cellKey = id }: DragRowPlace,
): DragRowBinding {
  const [offset] = useState(() => new Animated.Value(0));
  const [look, setLook] = useState(idleRowLook);

  useLayoutEffect(
    () => engine.seatRow(id, { offset, setLook, cellKey }),
    [engine, id, offset, cellKey],
  );
  // After every render that moved the row, and after it takes a new seat.
  useLayoutEffect(() => {
    engine.placeRow(id, index, count);
  }, [engine, id, index, count, cellKey]);

  const responder = useMemo(() => engine.responderFor(id), [engine, id]);
  const transform = useMemo(() => [{ translateY: offset }], [offset]);
  return { responder, transform, armed: look.armed, dragging: look.dragging };
}
