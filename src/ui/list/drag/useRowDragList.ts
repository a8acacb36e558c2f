import { useEffect, useLayoutEffect, useMemo, useState, type FunctionComponent } from 'react';
import { useNativeAnimationDriver } from '../../animation';
import { createRowDragCell, type RowDragCellProps } from './RowDragCell';
import { createRowDragBinding, type RowDragBinding } from './rowDragBinding';
import { createRowDragEngine, type RowDragEngine, type RowDragOptions } from './rowDragEngine';

export type RowDragListBinding = RowDragBinding & {
  /** Handed to every row's `useDragRow`. */
  engine: RowDragEngine;
  /** Off while a row is armed or dragged: the list's `scrollEnabled`. */
  scrollEnabled: boolean;
  /** The list's `CellRendererComponent`: it raises the dragged row's cell above the others. */
  Cell: FunctionComponent<RowDragCellProps>;
  /** Spread on the list: its ref, cell component, scroll lock and scroll and size events. */
  listProps: {
    ref: RowDragBinding['attachList'];
    CellRendererComponent: FunctionComponent<RowDragCellProps>;
    scrollEnabled: boolean;
    onScroll: RowDragBinding['onScroll'];
    scrollEventThrottle: number;
    onContentSizeChange: RowDragBinding['onContentSizeChange'];
  };
};

/**
 * The list side of dragging rows to reorder them: one engine per list, fed with the list's
 * measurements and scrolling it during a drag. Rows take part through `useDragRow`.
 */
export function useRowDragList(options: RowDragOptions): RowDragListBinding {
  const [engine] = useState(() => createRowDragEngine(useNativeAnimationDriver));
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [binding] = useState(() =>
    createRowDragBinding(engine, (locked) => setScrollEnabled(!locked)),
  );
  const [Cell] = useState(() => createRowDragCell(engine));

  useLayoutEffect(() => {
    engine.setOptions(options);
  });
  // The controls may have moved while scrolls went unmeasured.
  const { onControlsLayout } = binding;
  useEffect(() => {
    if (options.enabled) onControlsLayout();
  }, [options.enabled, onControlsLayout]);
  useEffect(() => () => engine.dispose(), [engine]);

  const listProps = useMemo(
    () => ({
      ref: binding.attachList,
      CellRendererComponent: Cell,
      scrollEnabled,
      onScroll: binding.onScroll,
      scrollEventThrottle: 16,
      onContentSizeChange: binding.onContentSizeChange,
    }),
    [binding, Cell, scrollEnabled],
  );

  return { ...binding, engine, scrollEnabled, Cell, listProps };
}
