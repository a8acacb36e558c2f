/*
 * Renders a dialog for picking tracks to download, holding no state of its own: what it shows and
 * what its buttons call comes from the `selection` object. Two segment rows switch the source, and
 * the body below them is a spinner, a list of playlists or a list of tracks. Opening a playlist
 * turns the playlist list into a track list, and the back button calls `loadPlaylists` to return.
 * The select-all button and the filter field appear when loading is over and the current list has
 * something to work on.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { Playlist } from '../api/records';
import { colors } from '../ui/colors';
import { DialogActions, DialogFrame, DialogHeading } from '../ui/DialogFrame';
import { FilterField } from '../ui/list/FilterField';
import { TextButton } from '../ui/TextButton';
import { CandidateTrackRow } from './CandidateTrackRow';
import {
  LIKED_SOURCE_LABEL,
  TXT_SOURCE_LABEL,
  type DownloadCandidate,
} from './downloadSelectionRules';
import { PickerList } from './PickerList';
import { PlaylistPickerRow } from './PlaylistPickerRow';
import { SegmentRow, type Segment } from './SegmentButton';
import type { DownloadSelection, LibraryMode, SourceMode } from './useDownloadSelection';

const SOURCE_SEGMENTS: readonly Segment<SourceMode>[] = [
  { key: 'library', label: 'Моя музыка', icon: 'library' },
  { key: 'playlists', label: 'Плейлисты', icon: 'playlists' },
];
const LIBRARY_SEGMENTS: readonly Segment<LibraryMode>[] = [
  { key: 'liked', label: LIKED_SOURCE_LABEL, icon: 'heart' },
  { key: 'txt', label: TXT_SOURCE_LABEL, icon: 'file' },
];

/**
 * Both key functions sit outside the component, so the lists get the same function on each render.
 */
const candidateKey = (candidate: DownloadCandidate) => candidate.downloadKey;
const playlistKey = (playlist: Playlist) => playlist.id;

/** Where the tracks to download come from: my music (liked or TXT) or one playlist. */
export function DownloadSourcePicker({ selection }: { selection: DownloadSelection }) {
  const { source, filteredCandidates, filteredPlaylists, selectedKeys, savedKeys } = selection;
  const { toggleTrack, openPlaylist } = selection;
  // True while the playlists themselves are listed. Once one is open, the mode is still
  // 'playlists' but this turns false, and the tools, the filter's wording and the body all switch
  // to tracks.
  const choosingPlaylist = source.mode === 'playlists' && !source.openPlaylist;

  // The callback gets a new identity when either key set or `toggleTrack` is replaced, which lets
  // rows pick up fresh ticks and saved marks. A key set mutated in place would keep its reference,
  // and the callback would go on with the same identity as before.
  const renderCandidate = useCallback<ListRenderItem<DownloadCandidate>>(
    ({ item }) => (
      <CandidateTrackRow
        candidate={item}
        selected={selectedKeys.has(item.downloadKey)}
        saved={savedKeys.has(item.downloadKey)}
        onToggle={toggleTrack}
      />
    ),
    [selectedKeys, savedKeys, toggleTrack],
  );
  // Depends on `openPlaylist` alone, so ticking tracks does not give the playlist list a new
  // renderer.
  const renderPlaylist = useCallback<ListRenderItem<Playlist>>(
    ({ item }) => <PlaylistPickerRow playlist={item} onOpen={openPlaylist} />,
    [openPlaylist],
  );

  // Both flags test the unfiltered lists on purpose. With 5 candidates and a filter that matches
  // none, `filteredCandidates` is empty but the field stays, so the user can still change the
  // text. Tested against the filtered list, the field would vanish along with the last match.
  const showTrackTools = !source.loading && !choosingPlaylist && source.candidates.length > 0;
  const showPlaylistFilter = !source.loading && choosingPlaylist && source.playlists.length > 0;
  const selectAll = selection.selectAllButton;

  // Loading is checked first, so a list from the previous source is not shown while the next one
  // loads. The last branch covers both the library modes and an open playlist, which share the
  // candidate list.
  let body;
  if (source.loading) {
    body = <ActivityIndicator testID="source-loading" color={colors.accent} style={styles.pad} />;
  } else if (choosingPlaylist) {
    body = (
      <PickerList
        data={filteredPlaylists}
        renderItem={renderPlaylist}
        keyExtractor={playlistKey}
        emptyText="Плейлисты не найдены."
      />
    );
  } else {
    body = (
      <PickerList
        data={filteredCandidates}
        renderItem={renderCandidate}
        keyExtractor={candidateKey}
        emptyText="Треки не найдены."
      />
    );
  }

  // The done button and the dialog's own close both call `closePicker`, so leaving the dialog
  // either way has the same effect. The title falls back to a general one while no playlist is
  // open.
  return (
    <DialogFrame
      testID="source-picker"
      visible={selection.pickerOpen}
      onClose={selection.closePicker}
    >
      <DialogHeading kicker="ИСТОЧНИК" title={source.openPlaylist?.name ?? 'Выбор треков'} />
      <SegmentRow
        testIDPrefix="source-mode"
        segments={SOURCE_SEGMENTS}
        active={source.mode}
        onSelect={selection.selectSourceMode}
      />
      {source.mode === 'library' ? (
        <SegmentRow
          testIDPrefix="library-mode"
          segments={LIBRARY_SEGMENTS}
          active={source.libraryMode}
          onSelect={selection.selectLibraryMode}
        />
      ) : null}
      {source.mode === 'playlists' && source.openPlaylist ? (
        <View style={styles.row}>
          <TextButton
            testID="source-back-to-playlists"
            label="К плейлистам"
            icon="arrowBack"
            onPress={selection.loadPlaylists}
          />
        </View>
      ) : null}
      {source.message ? (
        <Text testID="source-message" style={styles.message}>
          {source.message}
        </Text>
      ) : null}
      {showTrackTools ? (
        <View style={styles.row}>
          <TextButton
            testID="source-select-all"
            label={selectAll.label}
            icon={selectAll.icon}
            disabled={selectAll.disabled}
            onPress={selection.toggleAll}
          />
        </View>
      ) : null}
      {showTrackTools || showPlaylistFilter ? (
        // One filter text for both: the tracks' filter, or the playlists' while choosing one.
        <View style={styles.row}>
          <FilterField
            clearable
            style={styles.filter}
            testID={choosingPlaylist ? 'source-playlist-filter' : 'source-filter'}
            value={source.filterText}
            onChangeText={selection.setFilterText}
            placeholder={choosingPlaylist ? 'Поиск плейлистов' : 'Поиск треков'}
          />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      <DialogActions>
        <TextButton
          testID="source-done"
          label="Готово"
          icon="check"
          primary
          onPress={selection.closePicker}
        />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * `body` may shrink when the dialog runs out of height, but not below 120, which keeps room for
 * the spinner or the empty text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  filter: { flex: 1 },
  message: { color: colors.pink, fontSize: 14, lineHeight: 20 },
  body: { flexShrink: 1, minHeight: 120 },
  pad: { paddingVertical: 24 },
});
