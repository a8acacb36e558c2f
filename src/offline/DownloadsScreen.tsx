/*
 * Draws the downloaded tracks as a list under a scrolling header, with an empty panel and three
 * dialogs beside it. One useDownloadsScreen call supplies the state and the actions, and its
 * result is passed down whole or in parts. The drag hook gets the edit flag and the drop handler,
 * and gives back the list's props and an engine that the rows share. Two hooks need the header's
 * layout, so its event is passed to both.
 */
import { useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { colors } from '../ui/colors';
import type { RowDragRules } from '../ui/list/drag/rowDragRules';
import { useRowDragList } from '../ui/list/drag/useRowDragList';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';
import { DownloadFailuresDialog } from './DownloadFailuresDialog';
import { DownloadListDialog } from './DownloadListDialog';
import { DownloadsEmptyPanel } from './DownloadsEmptyPanel';
import { DownloadsHeader } from './DownloadsHeader';
import { DOWNLOADS_ROW_HEIGHT } from './downloadsRules';
import { DownloadSourcePicker } from './DownloadSourcePicker';
import { OfflineTrackRow } from './OfflineTrackRow';
import type { OfflineTrack } from './offlineTypes';
import { useDownloadsScreen, type DownloadsScreenProps } from './useDownloadsScreen';

/**
 * The list scrolls with its header, so a dragged row is held below the part of the header still
 * in view, and follows the list's own scrolling.
 */
const dragRules: RowDragRules = {
  rowHeight: DOWNLOADS_ROW_HEIGHT,
  compensateScroll: true,
  bounds: { below: 'visibleHeader' },
  autoScrollTop: 'bounds',
};

/**
 * The same id is compared with the active track, given to the drag engine by the row and used for
 * removal.
 */
const rowKey = (track: OfflineTrack) => track.offlineId;

/** The downloads tab, and in offline mode the client's only screen. */
export function DownloadsScreen(props: DownloadsScreenProps) {
  const { user, onOpenProfile } = props;
  const screen = useDownloadsScreen(props);
  const { visible, activeTrackId, playing, editing, playTrack, removeFromEdit } = screen;
  // Taken apart at once: the refs it hands make the lint treat the whole binding as a ref.
  const {
    engine,
    listProps,
    attachScreen,
    onScreenLayout,
    onHeaderLayout: dragHeaderLayout,
  } = useRowDragList({ ...dragRules, enabled: editing, onDrop: screen.reorderEdit });
  // FlatList takes positions from getItemLayout without measuring, so a row must really be
  // DOWNLOADS_ROW_HEIGHT tall; OfflineTrackRow sets that height in its own style.
  const { getItemLayout, onHeaderLayout } = useFixedRowLayout(visible, DOWNLOADS_ROW_HEIGHT);
  // A view takes one onLayout handler, so this one feeds both the row layout and the drag bounds.
  const handleHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onHeaderLayout(event);
      dragHeaderLayout(event);
    },
    [onHeaderLayout, dragHeaderLayout],
  );

  const renderRow = useCallback<ListRenderItem<OfflineTrack>>(
    ({ item, index }) => {
      // The playing flag belongs to the player, not to a row, so it is combined with active below:
      // while "b" plays, row "a" gets false for both, and a paused "b" stays active with playing
      // false.
      const active = item.offlineId === activeTrackId;
      return (
        <OfflineTrackRow
          track={item}
          index={index}
          count={visible.length}
          active={active}
          playing={active && playing}
          editing={editing}
          drag={engine}
          onPlay={playTrack}
          onRemove={removeFromEdit}
        />
      );
    },
    [activeTrackId, playing, editing, engine, visible.length, playTrack, removeFromEdit],
  );

  // The drag hook's listProps are spread first, so a prop named after them wins. Without onRefresh
  // FlatList adds no refresh control, which turns pulling off during an edit. The filter is
  // trimmed, so one made of spaces does not count as filtering in the empty panel.
  return (
    <View
      testID="downloads-screen"
      ref={attachScreen}
      onLayout={onScreenLayout}
      style={styles.screen}
    >
      <FlatList
        {...listProps}
        data={visible}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={editing ? undefined : screen.refresh}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View onLayout={handleHeaderLayout}>
            <DownloadsHeader screen={screen} user={user} onOpenProfile={onOpenProfile} />
          </View>
        }
        ListEmptyComponent={
          <DownloadsEmptyPanel
            loading={screen.loading}
            filtered={screen.filterText.trim() !== ''}
            offlineMode={screen.offlineMode}
            onSaveTracks={screen.selection.openList}
          />
        }
      />
      <DownloadListDialog
        selection={screen.selection}
        run={screen.run}
        onStart={screen.startDownload}
      />
      <DownloadSourcePicker selection={screen.selection} />
      <DownloadFailuresDialog run={screen.run} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
