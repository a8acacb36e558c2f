import type { RefObject } from 'react';
import { FlatList, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { colors } from '../../ui/colors';
import { QueueEntryRow } from './QueueEntryRow';
import type { QueueSnapshotEntry } from '../engine/types';
import {
  QUEUE_BATCH_PERIOD_MS,
  QUEUE_END_THRESHOLD,
  QUEUE_LIST_TOP_INSET,
  QUEUE_ROW_BATCH,
  QUEUE_WINDOW_SCREENS,
  getQueueItemLayout,
} from './queueViewRules';
import type { QueueList } from './usePlayerQueue';

type PlayerQueueViewProps = {
  rows: QueueSnapshotEntry[];
  playing: boolean;
  listRef: RefObject<QueueList | null>;
  onPressEntry: (entry: QueueSnapshotEntry) => void;
  onEndReached: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScrollToIndexFailed: (info: { index: number }) => void;
};

const keyOf = (entry: QueueSnapshotEntry) => `${entry.index}:${String(entry.id)}`;

export function PlayerQueueView({
  rows,
  playing,
  listRef,
  onPressEntry,
  onEndReached,
  onLayout,
  onScrollToIndexFailed,
}: PlayerQueueViewProps) {
  return (
    <FlatList
      ref={listRef}
      testID="player-queue"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <QueueEntryRow entry={item} playing={item.active && playing} onPress={onPressEntry} />
      )}
      getItemLayout={getQueueItemLayout}
      initialNumToRender={QUEUE_ROW_BATCH}
      maxToRenderPerBatch={QUEUE_ROW_BATCH}
      updateCellsBatchingPeriod={QUEUE_BATCH_PERIOD_MS}
      windowSize={QUEUE_WINDOW_SCREENS}
      onEndReached={onEndReached}
      onEndReachedThreshold={QUEUE_END_THRESHOLD}
      onLayout={onLayout}
      onScrollToIndexFailed={onScrollToIndexFailed}
      ListEmptyComponent={<Text style={styles.empty}>Очередь пуста</Text>}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: QUEUE_LIST_TOP_INSET, paddingHorizontal: 8, paddingBottom: 8 },
  empty: { color: colors.muted, fontSize: 15, textAlign: 'center', marginTop: 32 },
});
