/*
 * Draws the queue as a virtualised list whose rows can be dragged, with a menu overlay for one
 * chosen entry. `useRowDragList` supplies the handlers, the cell component and the scroll switch
 * that the list and the view around it are wired to. No queue state is kept here: presses, drops
 * and menu choices are reported through callbacks, and the rows change when the owner hands in new
 * ones.
 */
import { useCallback, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '../../ui/colors';
import { useRowDragList } from '../../ui/list/drag/useRowDragList';
import { MenuOverlay } from '../../ui/MenuOverlay';
import { getQueuePlacementEntries } from '../queueMenu/queueMenuEntries';
import { QueueEntryRow } from './QueueEntryRow';
import type { QueueSnapshotEntry } from '../engine/types';
import {
  QUEUE_BATCH_PERIOD_MS,
  QUEUE_DRAG_RULES,
  QUEUE_END_THRESHOLD,
  QUEUE_LIST_TOP_INSET,
  QUEUE_ROW_BATCH,
  QUEUE_WINDOW_SCREENS,
  getQueueEntryKey,
  getQueueItemLayout,
} from './queueViewRules';
import type { QueueList } from './usePlayerQueue';

type PlayerQueueViewProps = {
  rows: QueueSnapshotEntry[];
  playing: boolean;
  /**
   * Owned by the caller, which can scroll the list through it; it is filled while the list is
   * mounted.
   */
  listRef: RefObject<QueueList | null>;
  onPressEntry: (entry: QueueSnapshotEntry) => void;
  onEndReached: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onScrollToIndexFailed: (info: { index: number }) => void;
  /** An entry dragged to another place of play order. */
  onDropEntry: (key: string, target: number) => void;
  /**
   * Null keeps the menu closed. The three menu actions below are called without an entry, so the
   * owner has to know from this one which track they concern.
   */
  menuEntry: QueueSnapshotEntry | null;
  onOpenMenu: (entry: QueueSnapshotEntry) => void;
  onCloseMenu: () => void;
  onPlayNext: () => void;
  onAddToEnd: () => void;
  onRemove: () => void;
};

export function PlayerQueueView(props: PlayerQueueViewProps) {
  const { rows, playing, listRef, onPressEntry, onOpenMenu } = props;
  // Taken apart at once: the refs it hands make the lint treat the whole binding as a ref.
  const {
    engine,
    attachList,
    attachScreen,
    onScreenLayout,
    onScroll,
    onContentSizeChange,
    scrollEnabled,
    Cell,
    onHeaderLayout,
  } = useRowDragList({ ...QUEUE_DRAG_RULES, enabled: true, onDrop: props.onDropEntry });
  // A list takes one ref, but both the caller and the drag code need the instance. The callback is
  // memoised because React detaches and attaches a ref again, first with null and then with the
  // list, whenever the function changes.
  const attach = useCallback(
    (list: QueueList | null) => {
      // On unmount React passes null, which goes to both holders so that neither keeps a list that
      // is gone.
      listRef.current = list;
      attachList(list);
    },
    [listRef, attachList],
  );

  // The outer view is measured for the drag code, while `props.onLayout` on the list reports to
  // the owner. A row counts as playing when it is the active one and the player runs, so a paused
  // queue has none.
  return (
    <View style={styles.list} ref={attachScreen} onLayout={onScreenLayout}>
      <FlatList
        ref={attach}
        testID="player-queue"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={getQueueEntryKey}
        renderItem={({ item }) => (
          <QueueEntryRow
            entry={item}
            count={rows.length}
            playing={item.active && playing}
            engine={engine}
            onPress={onPressEntry}
            onMenu={onOpenMenu}
          />
        )}
        CellRendererComponent={Cell}
        scrollEnabled={scrollEnabled}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        getItemLayout={getQueueItemLayout}
        initialNumToRender={QUEUE_ROW_BATCH}
        maxToRenderPerBatch={QUEUE_ROW_BATCH}
        updateCellsBatchingPeriod={QUEUE_BATCH_PERIOD_MS}
        windowSize={QUEUE_WINDOW_SCREENS}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={QUEUE_END_THRESHOLD}
        onLayout={props.onLayout}
        onScrollToIndexFailed={props.onScrollToIndexFailed}
        ListHeaderComponent={<View onLayout={onHeaderLayout} />}
        ListEmptyComponent={<Text style={styles.empty}>Очередь пуста</Text>}
      />
      <MenuOverlay
        visible={props.menuEntry !== null}
        onClose={props.onCloseMenu}
        placement="center"
        testID="queue-entry-menu"
        entries={[
          ...getQueuePlacementEntries('queue-menu', props.onPlayNext, props.onAddToEnd),
          {
            label: 'Убрать из очереди',
            icon: 'trash',
            destructive: true,
            testID: 'queue-menu-remove',
            onPress: props.onRemove,
          },
        ]}
      />
    </View>
  );
}

/**
 * The list takes row offsets from `getQueueItemLayout` instead of measuring, so the top padding
 * and those offsets have to agree, or scrolling to an index lands beside its row.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: QUEUE_LIST_TOP_INSET, paddingHorizontal: 8, paddingBottom: 8 },
  empty: { color: colors.muted, fontSize: 15, textAlign: 'center', marginTop: 32 },
});
