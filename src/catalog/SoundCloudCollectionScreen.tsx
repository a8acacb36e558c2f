/*
 * Shows one SoundCloud collection as a single list whose header carries everything above the
 * tracks: the top block, related collections, filter and play tools, spinner and error.
 * useCollectionScreen supplies the data and actions, and this component derives from them which
 * controls appear and which are enabled. Typing in the filter changes the text in the hook, which
 * comes back as filteredEntries, used for both the rows and their layout. The row renderer and the
 * header are memoised separately, so a change that concerns one need not redraw the other.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import type { CatalogTrack } from '../api/records';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/colors';
import { TRACK_ROW_HEIGHT } from '../ui/list/listTheme';
import { CollectionTopBlock } from './CollectionTopBlock';
import { CollectionTrackRow } from './CollectionTrackRow';
import { CollectionTrackTools } from './CollectionTrackTools';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { RelatedEntityCard } from './RelatedEntityCard';
import { useCollectionScreen, type SoundCloudCollectionScreenProps } from './useCollectionScreen';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';

/**
 * Entry ids must be unique within a collection, because they serve as row keys.
 */
const entryKey = (entry: CatalogTrack) => entry.id;

/** One SoundCloud artist, album or playlist: its tracks, its import and its related collections. */
export function SoundCloudCollectionScreen(props: SoundCloudCollectionScreenProps) {
  const { onBack, onOpenEntity } = props;
  const screen = useCollectionScreen(props);
  const { view, tracks, filteredEntries, marks, playing, playTrack, prepareTrack } = screen;
  const { trackOf } = tracks;
  // Must get the same array as the FlatList's data, or the offsets would belong to other rows. The
  // header's height is measured, since it varies with its contents.
  const { getItemLayout, onHeaderLayout } = useFixedRowLayout(filteredEntries, TRACK_ROW_HEIGHT);

  // Stable while only the active track changes, so that the list is not drawn again for it.
  const renderTrack = useCallback<ListRenderItem<CatalogTrack>>(
    ({ item: entry }) => (
      <CollectionTrackRow
        track={trackOf(entry)}
        marks={marks}
        onPlay={playTrack}
        onPrepare={prepareTrack}
      />
    ),
    [trackOf, marks, playTrack, prepareTrack],
  );

  // Single values are taken out of `screen` so that the header's dependencies compare them one by
  // one. Depending on the whole object would rebuild the header whenever the hook returned a new
  // one.
  const itemType = screen.item.type;
  // Counts the tracks before filtering. If a filter matches nothing, the tools stay on screen and
  // its text can still be cleared.
  const hasTracks = tracks.entries.length > 0;
  const pausing = screen.activeInCollection && playing;
  // An active track of this collection keeps the play button usable even when the filter hides
  // every row, so playback can still be paused. Shuffle has to start from a visible row: with t2
  // playing and no match, canPlay is true and canShuffle is false.
  const canPlay = screen.activeInCollection || filteredEntries.length > 0;
  const canShuffle = filteredEntries.length > 0;
  const { importBusy, toggleImport, filterText, setFilterText, playAll, shuffling, shuffle } =
    screen;
  const { loading, error, empty, reload } = screen;
  // The same element while nothing it shows changes: a new one would draw the whole list again.
  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <CollectionTopBlock
          view={view}
          itemType={itemType}
          importBusy={importBusy}
          onBack={onBack}
          onToggleImport={toggleImport}
        />
        {view.related.length > 0 ? (
          <View style={styles.related}>
            <Text style={styles.relatedTitle}>Похожие подборки</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.relatedRow}
            >
              {view.related.map((entity) => (
                <RelatedEntityCard
                  key={`${entity.type}:${entity.id}`}
                  entity={entity}
                  onOpen={onOpenEntity}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {hasTracks ? (
          <CollectionTrackTools
            filterText={filterText}
            onFilterChange={setFilterText}
            pausing={pausing}
            canPlay={canPlay}
            onPlay={playAll}
            showShuffle={view.importable}
            shuffling={shuffling}
            canShuffle={canShuffle}
            onShuffle={shuffle}
          />
        ) : null}
        {loading ? (
          <ActivityIndicator
            testID="collection-loading"
            color={colors.accent}
            style={styles.spinner}
          />
        ) : null}
        <ScreenState error={error} empty={empty} onRetry={reload} />
      </View>
    ),
    [
      onHeaderLayout,
      view,
      itemType,
      importBusy,
      onBack,
      toggleImport,
      onOpenEntity,
      hasTracks,
      filterText,
      setFilterText,
      pausing,
      canPlay,
      playAll,
      shuffling,
      canShuffle,
      shuffle,
      loading,
      error,
      empty,
      reload,
    ],
  );

  // The header goes in as an element, so React updates it in place as the filter text changes. A
  // component function created on each draw would be mounted anew, and the filter field would lose
  // its focus while typing.
  return (
    <View testID="collection-screen" style={styles.screen}>
      <FlatList
        data={filteredEntries}
        renderItem={renderTrack}
        keyExtractor={entryKey}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={screen.refresh}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The list's own padding is at the bottom only, after the last row, where it shifts no row.
 * Padding at the top would move the rows without being part of the measured header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  related: { gap: 10, paddingTop: 18 },
  relatedTitle: { color: colors.text, fontSize: 17, fontWeight: '700', paddingHorizontal: 16 },
  relatedRow: { gap: 10, paddingHorizontal: 16 },
  spinner: { paddingVertical: 16 },
});
