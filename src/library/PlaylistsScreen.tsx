/*
 * Wires the result of one hook to a filterable list, a form dialog and an actions menu; the
 * component holds no state of its own. The hook gets the same props and hands back the items, the
 * card width, the filter text, the load state and the callbacks. Pressing a playlist card goes
 * straight to the caller's `onOpenPlaylist`, while its actions button goes through the hook, whose
 * `actionsPlaylist` then reaches the menu.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/colors';
import { FilterField } from '../ui/list/FilterField';
import { PlaylistActionsMenu } from './PlaylistActionsMenu';
import { CreatePlaylistCard, PlaylistCard } from './PlaylistCards';
import { PlaylistFormDialog } from './PlaylistFormDialog';
import { PLAYLIST_GRID_GAP, PLAYLIST_GRID_MARGIN, type PlaylistGridItem } from './playlistsRules';
import { usePlaylistsScreen, type PlaylistsScreenProps } from './usePlaylistsScreen';

/**
 * The create card is an item like the others, so its key must differ from every playlist's key.
 */
const itemKey = (item: PlaylistGridItem) => item.key;
/**
 * Kept outside the component: a separator defined during render would be a new component type each
 * time, and React would remount every gap.
 */
const RowGap = () => <View style={styles.rowGap} />;

/** The playlists tab: a two-column grid of the user's playlists ending in a card for a new one. */
export function PlaylistsScreen(props: PlaylistsScreenProps) {
  const { user, onOpenProfile, onOpenPlaylist } = props;
  const screen = usePlaylistsScreen(props);
  const { cardWidth, openActions, form } = screen;
  // Taken out of `form` so that `renderItem` depends on this function alone and not on the whole
  // form object.
  const { openCreate } = form;

  // FlatList draws its rows again when this function changes, so the dependencies are just the
  // values the cards use.
  const renderItem = useCallback<ListRenderItem<PlaylistGridItem>>(
    ({ item }) =>
      item.kind === 'create' ? (
        <CreatePlaylistCard width={cardWidth} onPress={openCreate} />
      ) : (
        <PlaylistCard
          playlist={item.playlist}
          authorLabel={item.authorLabel}
          trackCount={item.playlist.trackCount ?? 0}
          width={cardWidth}
          onPress={onOpenPlaylist}
          onOpenActions={openActions}
        />
      ),
    [cardWidth, openCreate, onOpenPlaylist, openActions],
  );

  // The header is passed as an element, not as an inline component, so the filter field stays
  // mounted and keeps its focus while `filterText` changes.
  return (
    <View testID="playlists-screen" style={styles.screen}>
      <FlatList
        data={screen.items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={screen.refresh}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <ScreenHeading
              kicker="КОЛЛЕКЦИИ"
              title="Плейлисты"
              subtitle="Собирайте треки в отдельные подборки и быстро переходите между ними."
              user={user}
              onOpenProfile={onOpenProfile}
            />
            <FilterField
              testID="playlists-filter"
              value={screen.filterText}
              onChangeText={screen.setFilterText}
              placeholder="Поиск по названию или автору"
              clearable
            />
            <ScreenState loading={screen.loading} error={screen.error} onRetry={screen.retry} />
          </View>
        }
      />
      <PlaylistFormDialog form={form} />
      <PlaylistActionsMenu
        playlist={screen.actionsPlaylist}
        onClose={screen.closeActions}
        onEdit={screen.editFromActions}
        onDelete={screen.confirmDelete}
      />
    </View>
  );
}

/**
 * One gap serves across and down; a row has to fit two card widths, one gap and two margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  header: { gap: 14, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 14 },
  columns: { gap: PLAYLIST_GRID_GAP, paddingHorizontal: PLAYLIST_GRID_MARGIN },
  rowGap: { height: PLAYLIST_GRID_GAP },
});
