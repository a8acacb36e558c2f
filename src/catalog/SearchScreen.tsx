/*
 * Draws the search tab: a heading and search field that stay in place, above one list holding
 * everything found. State and actions come from useSearchScreen; this component turns them into
 * rows and hands typed text, taps and pull-to-refresh back to it. The rows are section titles,
 * tracks and collections in a single array, told apart by `kind`. That same array feeds both the
 * list and the height calculation, so an index means the same row in both. Loading, errors and
 * recent queries fill the list's header, footer and empty slots, and therefore scroll with it.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { AppIcon } from '../ui/AppIcon';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/colors';
import { getCollectionImportKey } from './catalogEntity';
import { SECTION_ROW_HEIGHT, TRACK_ROW_HEIGHT } from '../ui/list/listTheme';
import { LIST_WINDOW } from '../ui/list/fixedRowList';
import { findImportedCollectionPlaylist } from './importedCollection';
import { SearchEntityRow } from './SearchEntityRow';
import { SearchHistoryList } from './SearchHistoryList';
import { searchFieldRef } from './searchFieldFocus';
import { SearchResultsHeader } from './SearchResultsHeader';
import type { SearchRow } from './searchRules';
import { SearchTrackRow } from './SearchTrackRow';
import { useFixedRowLayout } from '../ui/list/useFixedRowLayout';
import { useSearchScreen, type SearchScreenProps } from './useSearchScreen';

/**
 * Tracks and collections share one height, and section titles have their own. FlatList takes row
 * positions from getItemLayout instead of measuring, so a row drawn taller or shorter than stated
 * here would put the rows after it at wrong offsets.
 */
const rowHeight = (row: SearchRow) =>
  row.kind === 'section' ? SECTION_ROW_HEIGHT : TRACK_ROW_HEIGHT;
/**
 * Keys must be unique across all three kinds of row, since they are siblings in one list.
 */
const rowKey = (row: SearchRow) => row.key;

/** The search tab: suggestions while typing, tracks and SoundCloud collections once submitted. */
export function SearchScreen(props: SearchScreenProps) {
  const { user, onOpenProfile, onOpenCatalogItem } = props;
  const screen = useSearchScreen(props);
  const { rows, activeTrackId, playing, likedIds, togglingTrackId, importingKey, playlists } =
    screen;
  const { playTrack, prepareTrack, toggleLike, toggleImport } = screen;
  // Pass the same `rows` here as to the FlatList below, because getItemLayout is called with
  // indexes into that data. The header reports its own height through onHeaderLayout: it stands
  // before the first row and grows when a spinner or an error appears in it.
  const { getItemLayout, onHeaderLayout } = useFixedRowLayout(rows, rowHeight);

  // FlatList draws its rows again when renderItem changes identity, so the dependencies name what
  // the rows show beyond their own data. Leave out likedIds, for instance, and a like would not
  // reach a row already on screen.
  const renderRow = useCallback<ListRenderItem<SearchRow>>(
    ({ item: row }) => {
      // This view must come out exactly as tall as rowHeight says for a section, which
      // styles.section ensures with the same constant.
      if (row.kind === 'section') {
        return (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{row.title}</Text>
            <Text style={styles.sectionCount}>{row.count}</Text>
          </View>
        );
      }
      if (row.kind === 'track') {
        // `playing` is combined with `active`, so rows other than the current one get false
        // whatever the player does. SearchTrackRow is memoised: when playback pauses, only the
        // active row sees a changed prop, provided the handlers keep their identity.
        const active = row.track.id === activeTrackId;
        return (
          <SearchTrackRow
            track={row.track}
            active={active}
            playing={active && playing}
            liked={likedIds.has(row.track.id)}
            toggling={togglingTrackId === row.track.id}
            onPlay={playTrack}
            onPrepare={prepareTrack}
            onToggleLike={toggleLike}
          />
        );
      }
      // Only collections are left at this point. `added` is worked out from the playlists on each
      // draw and is not kept in the row, so a change in the playlists is enough to flip the mark.
      return (
        <SearchEntityRow
          entity={row.entity}
          added={findImportedCollectionPlaylist(row.entity, playlists) !== null}
          importing={importingKey === getCollectionImportKey(row.entity)}
          onOpen={onOpenCatalogItem}
          onToggleImport={toggleImport}
        />
      );
    },
    [
      activeTrackId,
      playing,
      likedIds,
      togglingTrackId,
      importingKey,
      playlists,
      playTrack,
      prepareTrack,
      toggleLike,
      toggleImport,
      onOpenCatalogItem,
    ],
  );

  // A submit sends the text carried by the native event, not the query held in state. With
  // submitBehavior "submit" the field keeps its focus afterwards, and keyboardShouldPersistTaps
  // lets a tap on a row count while the keyboard is still open. The history list is drawn whenever
  // `rows` is empty, so it can stand below the header's spinner or error.
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <ScreenHeading
          kicker="ПОИСК"
          title="Поиск песен"
          subtitle="Введите название, исполнителя или фразу. Найденные треки можно добавить в медиатеку."
          user={user}
          onOpenProfile={onOpenProfile}
        />
        <View style={styles.box}>
          <AppIcon name="search" color={colors.muted} size={20} />
          <TextInput
            ref={searchFieldRef}
            testID="search-input"
            value={screen.searchState.query}
            onChangeText={screen.changeQuery}
            onSubmitEditing={(event) => screen.submitSearch(event.nativeEvent.text)}
            placeholder="Найти песню в SoundCloud..."
            placeholderTextColor={colors.dim}
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="submit"
            autoCorrect={false}
            style={styles.input}
          />
        </View>
        {screen.notice ? (
          <Text testID="search-notice" style={styles.notice}>
            {screen.notice}
          </Text>
        ) : null}
      </View>
      {screen.showResultsHeader ? (
        <SearchResultsHeader
          query={screen.searchState.lastFullQuery}
          total={screen.total}
          category={screen.searchState.category}
          onSelectCategory={screen.selectCategory}
        />
      ) : null}
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={getItemLayout}
        {...LIST_WINDOW}
        keyboardShouldPersistTaps="handled"
        refreshing={screen.refreshing}
        onRefresh={screen.refresh}
        style={styles.list}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout}>
            {screen.libraryLoading ? (
              <ActivityIndicator color={colors.accent} style={styles.spinner} />
            ) : null}
            <ScreenState error={screen.error} empty={screen.empty} onRetry={screen.retry} />
          </View>
        }
        ListEmptyComponent={
          <SearchHistoryList
            entries={screen.recentQueries}
            onSearch={screen.searchAgain}
            onForget={screen.forgetQuery}
            onClear={screen.clearHistory}
          />
        }
        ListFooterComponent={
          screen.searching ? (
            <ActivityIndicator
              testID="search-spinner"
              color={colors.accent}
              style={styles.spinner}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The box is 48 high with a border of 1 above and below, which leaves exactly the 46 given to the
 * input. Change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
  },
  input: { flex: 1, height: 46, color: colors.text, fontSize: 16, padding: 0 },
  notice: { color: colors.accentHover, fontSize: 13 },
  list: { flex: 1 },
  spinner: { paddingVertical: 16 },
  section: {
    height: SECTION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  sectionTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
  sectionCount: { color: colors.dim, fontSize: 13, fontWeight: '600' },
});
