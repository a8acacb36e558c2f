import { useCallback } from 'react';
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

const entryKey = (entry: CatalogTrack) => entry.id;

/** One SoundCloud artist, album or playlist: its tracks, its import and its related collections. */
export function SoundCloudCollectionScreen(props: SoundCloudCollectionScreenProps) {
  const { onBack, onOpenEntity } = props;
  const screen = useCollectionScreen(props);
  const { view, tracks, filteredEntries, activeTrackId, playing, startingTrackId, playTrack } =
    screen;
  const { trackOf } = tracks;
  const { getItemLayout, onHeaderLayout } = useFixedRowLayout(filteredEntries, TRACK_ROW_HEIGHT);

  const renderTrack = useCallback<ListRenderItem<CatalogTrack>>(
    ({ item: entry }) => {
      const track = trackOf(entry);
      const active = track.id === activeTrackId;
      return (
        <CollectionTrackRow
          track={track}
          active={active}
          playing={active && playing}
          starting={startingTrackId === track.id}
          onPlay={playTrack}
        />
      );
    },
    [trackOf, activeTrackId, playing, startingTrackId, playTrack],
  );

  const header = (
    <View onLayout={onHeaderLayout}>
      <CollectionTopBlock
        view={view}
        itemType={screen.item.type}
        importBusy={screen.importBusy}
        onBack={onBack}
        onToggleImport={screen.toggleImport}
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
      {tracks.entries.length > 0 ? (
        <CollectionTrackTools
          filterText={screen.filterText}
          onFilterChange={screen.setFilterText}
          pausing={screen.activeInCollection && playing}
          canPlay={screen.activeInCollection || filteredEntries.length > 0}
          onPlay={screen.playAll}
          showShuffle={view.importable}
          shuffling={screen.shuffling}
          canShuffle={filteredEntries.length > 0}
          onShuffle={screen.shuffle}
        />
      ) : null}
      {screen.loading ? (
        <ActivityIndicator
          testID="collection-loading"
          color={colors.accent}
          style={styles.spinner}
        />
      ) : null}
      <ScreenState error={screen.error} empty={screen.empty} onRetry={screen.reload} />
    </View>
  );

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  related: { gap: 10, paddingTop: 18 },
  relatedTitle: { color: colors.text, fontSize: 17, fontWeight: '700', paddingHorizontal: 16 },
  relatedRow: { gap: 10, paddingHorizontal: 16 },
  spinner: { paddingVertical: 16 },
});
