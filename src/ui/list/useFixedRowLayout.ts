import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { createRowLayout, type RowHeight } from './fixedRowList';

/** The list's `getItemLayout` over fixed row heights, and the measuring of its header. */
export function useFixedRowLayout<T>(rows: readonly T[], height: RowHeight<T>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useMemo(
    () => createRowLayout(rows, height, headerHeight),
    [rows, height, headerHeight],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  return { getItemLayout, onHeaderLayout };
}
