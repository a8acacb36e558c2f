/*
 * Draws the library as one virtualized list: a header that scrolls away, a sticky row of controls,
 * then the track rows or a single row for an empty list. The state and actions come from
 * `useLibraryScreen`, and `useRowDragList` adds dragging while editing and reports a drop back to
 * it. Row positions are computed, not measured row by row, so the measured heights of the header
 * and the controls feed the layout.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { colors } from '../ui/colors';
import { createHeadedRowLayout } from '../ui/list/fixedRowList';
import { useRowDragList } from '../ui/list/drag/useRowDragList';
import { LibraryEmptyState } from './LibraryEmptyState';
import { LibraryHeader } from './LibraryHeader';
import { LibraryStickyControls } from './LibraryStickyControls';
import { LibraryTrackRow } from './LibraryTrackRow';
import {
  LIBRARY_EMPTY_ROW_HEIGHT,
  LIBRARY_LIST_WINDOW,
  LIBRARY_ROW_HEIGHT,
  totalTracksText,
  type LibraryEntry,
} from './libraryRules';
import { TxtPasteDialog } from './TxtPasteDialog';
import { useLibraryScreen, type LibraryScreenProps } from './useLibraryScreen';

/** The list's first row, and the row of an empty shown list. */
const CONTROLS_ROW = { key: 'library-controls' } as const;
const EMPTY_ROW = { key: 'library-empty' } as const;
type MarkerRow = typeof CONTROLS_ROW | typeof EMPTY_ROW;
type LibraryRow = LibraryEntry | MarkerRow;
/**
 * Compares by identity, so a track whose id happened to equal a marker's key would still count as
 * a track.
 */
const isMarker = (row: LibraryRow): row is MarkerRow => row === CONTROLS_ROW || row === EMPTY_ROW;

/** What the list reads its rows from: the shown entries, without copying them. */
type LibraryRows = { shown: readonly LibraryEntry[]; emptyRow: boolean };

/**
 * The 1 is the controls row. Five shown entries give 6 rows; none give 2, or 1 while the upload
 * zone stands in for the empty row.
 */
const getRowCount = ({ shown, emptyRow }: LibraryRows) =>
  1 + (shown.length > 0 ? shown.length : Number(emptyRow));
/**
 * Entries are shifted by one: index 1 reads `shown[0]`. When nothing is shown that is undefined,
 * and the empty row takes its place.
 */
const getRow = ({ shown }: LibraryRows, index: number): LibraryRow =>
  index === 0 ? CONTROLS_ROW : (shown[index - 1] ?? EMPTY_ROW);
const rowKey = (row: LibraryRow) => (isMarker(row) ? row.key : row.id);
/** The controls are the list's first row; the list header before them counts as a cell too. */
const STICKY_CONTROLS = [1];

/** The library tab: liked tracks and the TXT list, filtered, played, edited and imported. */
export function LibraryScreen(props: LibraryScreenProps) {
  const screen = useLibraryScreen(props);
  const { view, editing, activeTrackId, playing, playEntry, removeEntry } = screen;
  const {
    attachScreen,
    attachControls,
    onScreenLayout,
    onControlsLayout,
    scrollEnabled,
    engine,
    listProps,
  } = useRowDragList({
    rowHeight: LIBRARY_ROW_HEIGHT,
    compensateScroll: true,
    bounds: { below: 'stickyControls', estimatedControlsHeight: screen.controlsHeight },
    autoScrollTop: 'screen',
    enabled: editing,
    onDrop: screen.dropEntry,
  });

  // Stays 0 until the header is first laid out; row offsets are computed again once the height is
  // known.
  const [headerHeight, setHeaderHeight] = useState(0);
  // 0 means not measured yet, and the layout then falls back to the height the screen's hook
  // counted.
  const [measuredControls, setMeasuredControls] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  const onControlsLayoutChange = useCallback(
    (event: LayoutChangeEvent) => {
      // The drawn height wins over the count once known: a long message takes two lines.
      setMeasuredControls(event.nativeEvent.layout.height);
      // The drag's bounds start below the controls, so it must hear of their layout too.
      onControlsLayout();
    },
    [onControlsLayout],
  );

  // Memoised because the list takes a new `data` object as changed data.
  const rows = useMemo<LibraryRows>(
    () => ({ shown: view.shown, emptyRow: !screen.uploadZone }),
    [view.shown, screen.uploadZone],
  );
  // Must agree with the heights really drawn, or the list places rows wrongly and blank gaps
  // appear. The empty row has a height of its own, so the row height depends on whether anything
  // is shown.
  const getItemLayout = useMemo(
    () =>
      createHeadedRowLayout({
        headerHeight,
        headHeight: measuredControls || screen.controlsHeight,
        rowHeight: view.shown.length > 0 ? LIBRARY_ROW_HEIGHT : LIBRARY_EMPTY_ROW_HEIGHT,
      }),
    [headerHeight, measuredControls, screen.controlsHeight, view.shown.length],
  );

  const count = view.shown.length;
  // The controls are drawn as a row too, so whatever they show has to be among the dependencies,
  // or they would keep old values.
  const renderRow = useCallback<ListRenderItem<LibraryRow>>(
    ({ item, index }) => {
      if (isMarker(item) && item === CONTROLS_ROW) {
        return (
          <LibraryStickyControls
            section={view.section}
            lists={screen.lists}
            uploadZone={screen.uploadZone}
            message={screen.message}
            filterText={screen.filterText}
            editing={editing}
            dirty={screen.dirty}
            saving={screen.saving}
            onSectionChange={screen.changeSection}
            onPickTxtFile={screen.pickTxtFile}
            onFilterChange={screen.setFilterText}
            onStartEdit={screen.startEdit}
            onCancelEdit={screen.cancelEdit}
            onApplyEdit={screen.applyEdit}
            onClearTxt={screen.clearTxt}
            attachView={attachControls}
            onLayout={onControlsLayoutChange}
          />
        );
      }
      // Only the empty row is left among the markers here; past this line `item` is a library
      // entry.
      if (isMarker(item)) return <LibraryEmptyState state={screen.emptyState} />;
      const active = item.id === activeTrackId;
      // The controls take list index 0, so a track at list index 3 gets index 2, which counts
      // within the shown entries as `count` does.
      return (
        <LibraryTrackRow
          entry={item}
          index={index - 1}
          count={count}
          active={active}
          playing={active && playing}
          editing={editing}
          engine={engine}
          onPlay={playEntry}
          onRemove={removeEntry}
        />
      );
    },
    [
      screen,
      view.section,
      attachControls,
      engine,
      onControlsLayoutChange,
      activeTrackId,
      playing,
      editing,
      count,
      playEntry,
      removeEntry,
    ],
  );

  // The outer view gives the drag its screen frame. Pulling to refresh is off while editing, and
  // the paste dialog sits beside the list so that it does not scroll with the rows.
  return (
    <View
      testID="library-screen"
      ref={attachScreen}
      onLayout={onScreenLayout}
      style={styles.screen}
    >
      <VirtualizedList
        testID="library-list"
        {...listProps}
        data={rows}
        getItemCount={getRowCount}
        getItem={getRow}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={getItemLayout}
        {...LIBRARY_LIST_WINDOW}
        removeClippedSubviews={scrollEnabled}
        stickyHeaderIndices={STICKY_CONTROLS}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={editing ? undefined : screen.refresh}
        ListHeaderComponent={
          <LibraryHeader
            user={props.user}
            onOpenProfile={props.onOpenProfile}
            totalText={totalTracksText(screen.lists)}
            onLayout={onHeaderLayout}
          />
        }
        contentContainerStyle={styles.content}
      />
      <TxtPasteDialog title="Импорт треков" paste={screen.paste} />
    </View>
  );
}

/**
 * `flex: 1` keeps the list within the screen's height, which it needs in order to draw only a
 * window of its rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
