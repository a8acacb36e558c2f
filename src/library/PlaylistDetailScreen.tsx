/*
 * Draws a playlist as one list whose rows are of four kinds: the controls, an empty placeholder,
 * the playlist's own tracks and its TXT entries. State and actions come from
 * usePlaylistDetailScreen, and the component turns them into row elements and row heights. The
 * heights go to the list in advance, so what a row draws and what the height function reports have
 * to agree. Own tracks go through screen.tracks, while TXT edits and TXT drops go to the draft
 * held in txt.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/colors';
import { useRowDragList } from '../ui/list/drag/useRowDragList';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';
import { PlaylistHero } from './PlaylistHero';
import { PlaylistStickyControls } from './PlaylistStickyControls';
import { PlaylistTrackRow } from './PlaylistTrackRow';
import { TxtPasteDialog } from './TxtPasteDialog';
import { TxtTrackRow } from './TxtTrackRow';
import {
  PLAYLIST_EMPTY_ROW_HEIGHT,
  PLAYLIST_TXT_DRAG_RULES,
  REFRESHING_EMPTY_ROW_HEIGHT,
  getPlaylistControlsHeight,
  getPlaylistDetailRowHeight,
  type PlaylistDetailRow,
} from './playlistDetailRules';
import { usePlaylistDetailScreen, type PlaylistDetailScreenProps } from './usePlaylistDetailScreen';

/**
 * A phone screen of rows first, then three every 120 ms, a few screens kept around the visible
 * part, and rows that scrolled away stay attached, so that going back shows them at once.
 */
const DETAIL_LIST_WINDOW = {
  initialNumToRender: 16,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 120,
  windowSize: 7,
  removeClippedSubviews: false,
} as const;

/**
 * Kept outside the component so its identity never changes. The same key is handed to the rows as
 * cellKey, which is how a row names its own cell when it is lifted.
 */
const rowKey = (row: PlaylistDetailRow) => row.key;
/** The controls row is pinned; the list header (the hero) counts as the first child. */
const STICKY_CONTROLS = [1];

/** One playlist: the hero, the pinned controls, its own tracks and then its TXT list. */
export function PlaylistDetailScreen(props: PlaylistDetailScreenProps) {
  const { onBack } = props;
  const screen = usePlaylistDetailScreen(props);
  const { txt, rows, readOnly, activeTrackId, playing, removingTrackId } = screen;
  const { playTrack, prepareTrack, moveTrack, reorderTrack, removeTrack } = screen.tracks;
  // Dragging through this hook works only while the TXT list is being edited, and a drop changes
  // the draft. Own tracks borrow just engine.liftCell from it, because each of those rows runs its
  // own drag.
  const { engine, listProps, attachScreen, attachControls, onScreenLayout, onControlsLayout } =
    useRowDragList({
      ...PLAYLIST_TXT_DRAG_RULES,
      enabled: txt.editing,
      onDrop: txt.moveInDraft,
    });

  // One value feeds both the rendered controls and heightOf. If the two differed, the offset of
  // each row below the controls would be off by the difference.
  const controlsHeight = getPlaylistControlsHeight(screen.showsUploadZone);
  // The refreshing flag is a dependency because the empty row has two heights: one with the text
  // and another for the blank view shown during a refresh.
  const heightOf = useCallback(
    (row: PlaylistDetailRow) =>
      getPlaylistDetailRowHeight(row, { controlsHeight, refreshing: screen.refreshing }),
    [controlsHeight, screen.refreshing],
  );
  // Row heights are computed, but the header's height depends on its content, so it is measured
  // through onHeaderLayout on the view that wraps the hero and the loading state.
  const { getItemLayout, onHeaderLayout } = useFixedRowLayout(rows, heightOf);

  // Counted from the whole playlist and not from the visible rows, to match row.position, which
  // ignores the filter. It is 0 until the playlist is there.
  const trackCount = screen.playlist?.tracks?.length ?? 0;
  // The number of TXT entries shown now, used as the bound for row positions. The separate
  // screen.txtCount decides whether editing is offered.
  const txtCount = txt.shownItems.length;
  // Memoized as an element: when renderRow is rebuilt for another reason, such as a new active
  // track, it returns this same element and React can skip the controls, including the filter
  // input. Any new value read inside must join the dependency list, or the pinned row will show an
  // old one.
  const controls = useMemo(
    () => (
      <PlaylistStickyControls
        height={controlsHeight}
        showsUploadZone={screen.showsUploadZone}
        onPickFile={txt.pickFile}
        filterText={screen.filterText}
        onFilterChange={screen.setFilterText}
        editing={txt.editing}
        dirty={txt.dirty}
        saving={txt.saving}
        canEditTxt={!readOnly && screen.txtCount > 0}
        onStartEdit={txt.startEdit}
        onClear={txt.confirmClear}
        onCancelEdit={txt.cancelEdit}
        onApplyEdit={txt.applyEdit}
        canShuffle={screen.canShuffle}
        shuffling={screen.shuffling}
        onShuffle={screen.shuffle}
        attachView={attachControls}
        onLayout={onControlsLayout}
      />
    ),
    [
      controlsHeight,
      screen.showsUploadZone,
      screen.filterText,
      screen.setFilterText,
      screen.txtCount,
      screen.canShuffle,
      screen.shuffling,
      screen.shuffle,
      readOnly,
      txt.pickFile,
      txt.editing,
      txt.dirty,
      txt.saving,
      txt.startEdit,
      txt.confirmClear,
      txt.cancelEdit,
      txt.applyEdit,
      attachControls,
      onControlsLayout,
    ],
  );

  // Rows read the player and edit state from this closure, so a changed dependency gives the list
  // a new function and makes it draw the rows again.
  const renderRow = useCallback<ListRenderItem<PlaylistDetailRow>>(
    ({ item: row }) => {
      switch (row.kind) {
        case 'controls':
          return controls;
        case 'empty':
          return screen.refreshing ? (
            <View style={styles.refreshingEmpty} />
          ) : (
            <Text style={styles.empty}>По фильтру ничего не найдено</Text>
          );
        case 'playlist': {
          // Playing is passed as "active && playing", so a pause changes the props of the active
          // row alone. With tracks t1 and t2, t2 active, pausing turns playing from true to false
          // for t2, while t1 gets false both times and its memo holds.
          const active = row.item.track.id === activeTrackId;
          return (
            <PlaylistTrackRow
              item={row.item}
              position={row.position}
              count={trackCount}
              cellKey={row.key}
              readOnly={readOnly}
              active={active}
              playing={active && playing}
              removing={removingTrackId === row.item.track.id}
              onPlay={playTrack}
              onPrepare={prepareTrack}
              onMove={moveTrack}
              onReorder={reorderTrack}
              onRemove={removeTrack}
              onLift={engine.liftCell}
            />
          );
        }
        case 'txt': {
          // The same comparison as for own tracks, so a track present in both lists is highlighted
          // in both.
          const active = row.item.track.id === activeTrackId;
          return (
            <TxtTrackRow
              entry={row.item}
              track={row.item.track}
              index={row.position}
              count={txtCount}
              cellKey={row.key}
              editing={txt.editing}
              active={active}
              playing={active && playing}
              engine={engine}
              onPlay={txt.playTxt}
              onRemove={txt.removeFromDraft}
            />
          );
        }
      }
    },
    [
      controls,
      screen.refreshing,
      activeTrackId,
      playing,
      trackCount,
      txtCount,
      readOnly,
      removingTrackId,
      playTrack,
      prepareTrack,
      moveTrack,
      reorderTrack,
      removeTrack,
      txt.editing,
      txt.playTxt,
      txt.removeFromDraft,
      engine,
    ],
  );

  // The window settings are spread after listProps and win where both set a prop. The sticky index
  // is given only when rows exist, since child 1 is the first row; a non-empty list must therefore
  // begin with the controls row.
  return (
    <View
      testID="playlist-detail-screen"
      ref={attachScreen}
      onLayout={onScreenLayout}
      style={styles.screen}
    >
      <FlatList
        {...listProps}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        {...DETAIL_LIST_WINDOW}
        stickyHeaderIndices={rows.length > 0 ? STICKY_CONTROLS : undefined}
        viewabilityConfig={txt.viewability.viewabilityConfig}
        onViewableItemsChanged={txt.viewability.onViewableItemsChanged}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={screen.refresh}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            <PlaylistHero
              playlist={screen.playlist}
              entryCount={screen.entryCount}
              onBack={onBack}
            />
            <ScreenState loading={screen.loading} error={screen.error} onRetry={screen.retry} />
          </View>
        }
      />
      <TxtPasteDialog title="Импорт в плейлист" paste={txt.paste} />
    </View>
  );
}

/**
 * Both empty styles fix their height with shared constants, as the list relies on computed
 * heights. The 60 of top padding lies inside the height and does not add to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  empty: {
    height: PLAYLIST_EMPTY_ROW_HEIGHT,
    paddingTop: 60,
    color: colors.muted,
    fontSize: 15,
    textAlign: 'center',
  },
  refreshingEmpty: { height: REFRESHING_EMPTY_ROW_HEIGHT },
});
