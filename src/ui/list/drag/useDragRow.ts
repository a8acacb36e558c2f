import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';
import {
  idleRowLook,
  type Measurable,
  type RowDragEngine,
  type RowDragResponder,
} from './rowDragEngine';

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
  /** The outer view's ref (take it out of the binding: the compiler's lint treats an object
   *  that hands a ref as a ref, and would refuse reading the rest of it while rendering). */
  attachView: (view: Measurable | null) => void;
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
  const viewRef = useRef<Measurable | null>(null);
  const [attachView] = useState(() => (view: Measurable | null) => {
    viewRef.current = view;
  });

  useLayoutEffect(
    () => engine.seatRow(id, { offset, setLook, cellKey, view: () => viewRef.current }),
    [engine, id, offset, cellKey],
  );
  // After every render that moved the row, and after it takes a new seat.
  useLayoutEffect(() => {
    engine.placeRow(id, index, count);
  }, [engine, id, index, count, cellKey]);

  const responder = useMemo(() => engine.responderFor(id), [engine, id]);
  const transform = useMemo(() => [{ translateY: offset }], [offset]);
  return { responder, attachView, transform, armed: look.armed, dragging: look.dragging };
}
