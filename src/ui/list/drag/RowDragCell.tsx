import { useSyncExternalStore, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { RowDragEngine } from './rowDragEngine';

/** What a virtualised list hands its `CellRendererComponent`. */
export type RowDragCellProps = {
  cellKey?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  [prop: string]: unknown;
};

const raised: ViewStyle = { zIndex: 1, elevation: 4 };

/**
 * A list cell that draws above its neighbours while its row is dragged: a row's own z-index
 * cannot lift it over the following cells, which are its parent's siblings.
 */
export function createRowDragCell(engine: RowDragEngine) {
  return function RowDragCell({ cellKey, style, children, ...rest }: RowDragCellProps) {
    const liftedKey = useSyncExternalStore(engine.subscribeLifted, engine.getLiftedKey);
    const lifted = cellKey !== undefined && cellKey === liftedKey;
    return (
      <View {...rest} style={lifted ? [style, raised] : style}>
        {children}
      </View>
    );
  };
}
