/*
 * Shows the given items in a windowed list of fixed-height rows, or a line of text when there are
 * none; the caller supplies the row and its key.
 */
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { colors } from '../ui/colors';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';
import { PICKER_ROW_HEIGHT } from './CandidateTrackRow';

type PickerListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** Shown when nothing passes the filter. */
  emptyText: string;
};

/** The picker's list of tracks or playlists, in rows of one height. */
export function PickerList<T>({ data, renderItem, keyExtractor, emptyText }: PickerListProps<T>) {
  // Positions come from PICKER_ROW_HEIGHT and not from measuring, so whatever renderItem draws
  // must have exactly that height, or scrolling would land in the wrong place.
  const { getItemLayout } = useFixedRowLayout(data, PICKER_ROW_HEIGHT);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      {...LIST_WINDOW}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={<Text style={styles.empty}>{emptyText}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.muted, fontSize: 14, paddingVertical: 16, textAlign: 'center' },
});
