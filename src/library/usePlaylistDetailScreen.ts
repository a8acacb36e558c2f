/*
 * Holds one playlist's screen: a load brings the playlist and its TXT items together, and two
 * section hooks act on the two halves. They share the error line, the mark of the track being
 * removed and the setters that change the loaded data in place. Rows are derived in steps, from
 * tracks and TXT items to joined entries, then to the filtered ones, and the shuffle draws from
 * that last set. Realtime reloads are held while an edit, a save or a removal is under way.
 */
import { useCallback, useMemo, useReducer, useState } from 'react';
import type { MediaRealtimeEvent } from '../api/realtime';
import type { Playlist } from '../api/records';
import { useBackHandler } from '../device/useBackHandler';
import { useActivePlayback } from '../player/useActivePlayback';
import { useBusyFlag, useBusyMark, useBusySwitch } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import { useScreenList } from '../ui/screen/useScreenList';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { listEditReducer } from './listEdit';
import {
  filterPlaylistEntryRows,
  getPlaylistDetailRows,
  getPlaylistEntryRows,
  getShuffleCandidates,
  isReadOnlyPlaylist,
  pickShuffleCandidate,
  showsPlaylistUploadZone,
} from './playlistDetailRules';
import { playlistDetailServices, type PlaylistDetailServices } from './playlistDetailServices';
import { takeOverPlaylistTxtTracks } from './txtTakeover';
import { playlistTxtList, type MarkedPlaylistTxtItem } from './txtList';
import { usePlaylistTracks } from './usePlaylistTracks';
import { usePlaylistTxtSection } from './usePlaylistTxtSection';

export type PlaylistDetailScreenProps = {
  playlistId: string;
  /** Closes the screen. */
  onBack: () => void;
  services?: PlaylistDetailServices;
};

/**
 * Kept beside the playlist and not inside it, so a change to the marks leaves the playlist object
 * as it is.
 */
type TxtItems = readonly MarkedPlaylistTxtItem[];
/** What a load brings: the playlist, and its TXT list held apart with its marks. */
type HeldPlaylist = { playlist: Playlist; txtItems: TxtItems };

/**
 * Shared empty arrays: a fresh [] on each render would make the memos below run again every time
 * while nothing is loaded.
 */
const NO_TXT_ITEMS: TxtItems = [];
const NO_TRACKS: NonNullable<Playlist['tracks']> = [];

/**
 * One playlist: its own tracks, played, moved and removed at once, then its TXT list with an
 * edit mode over a draft. Every failure goes to the one error panel above the rows.
 */
export function usePlaylistDetailScreen(props: PlaylistDetailScreenProps) {
  const { playlistId } = props;
  const services = useScreenServices(props.services, playlistDetailServices);
  const [error, setError] = useState<string | null>(null);
  const [filterText, setFilterText] = useState('');
  const [edit, dispatchEdit] = useReducer(listEditReducer<MarkedPlaylistTxtItem>, null);
  // Three separate marks: saving covers the TXT writes, removing holds the id of the track being
  // removed or null, and shuffling covers the start of a shuffled queue.
  const saving = useBusySwitch();
  const removing = useBusyMark<string>();
  const shuffling = useBusyFlag();
  const { activeTrackId, playing } = useActivePlayback();

  // Events about other playlists are ignored: with playlist "a" open, a change to "b" causes no
  // reload.
  const isThisPlaylist = useCallback(
    (event: MediaRealtimeEvent) =>
      event.type === 'playlist.changed' && event.playlistId === playlistId,
    [playlistId],
  );
  const list = useScreenList<HeldPlaylist>(
    async () => {
      // Has to come first, since the takeover below works on the loaded playlist. Both are awaited
      // before anything is returned, so the rows never show a playlist without its TXT items.
      const playlist = await services.getPlaylist(playlistId);
      const takeOver = playlistTxtList(playlistId, { canChange: true }, services);
      return { playlist, txtItems: await takeOverPlaylistTxtTracks(takeOver, playlist) };
    },
    {
      key: playlistId,
      errorText: 'Не удалось загрузить плейлист',
      refreshOn: isThisPlaylist,
      // The server's own answers to an edit or a removal would replace what is under way.
      holdRealtime: edit !== null || saving.busy || removing.current !== null,
      onError: setError,
      subscribe: services.subscribeRealtime,
    },
  );
  const { data, setData, reloadQuietly, reloadAfterFailure, refresh: refreshList } = list;
  const { watch: watchLoads } = list;
  const playlist = data?.playlist ?? null;
  const txtItems = data?.txtItems ?? NO_TXT_ITEMS;
  const readOnly = isReadOnlyPlaylist(playlist);

  // With nothing loaded, held is passed back unchanged, so a change that comes too early can't
  // create half a playlist. Otherwise only the playlist half is replaced.
  const setPlaylist = useCallback(
    (change: (current: Playlist) => Playlist) =>
      setData((held) => held && { ...held, playlist: change(held.playlist) }),
    [setData],
  );
  // The counterpart for the TXT half; the playlist object keeps its identity.
  const updateTxtItems = useCallback(
    (change: (items: TxtItems) => TxtItems) =>
      setData((held) => held && { ...held, txtItems: change(held.txtItems) }),
    [setData],
  );
  const clearFilter = useCallback(() => setFilterText(''), []);

  // Receives the removing mark itself, since the same mark also holds realtime reloads and tells
  // the TXT section that a removal is running.
  const tracks = usePlaylistTracks({
    playlistId,
    playlist,
    readOnly,
    activeTrackId,
    services,
    setPlaylist,
    setError,
    reloadAfterFailure,
    watchLoads,
    removing,
  });
  // canChange also asks for a loaded playlist, so nothing can be changed before the first load.
  // isRemovingTrack is passed as a function, to be asked at the moment of an action.
  const txt = usePlaylistTxtSection({
    playlistId,
    canChange: playlist !== null && !readOnly,
    txtItems,
    updateTxtItems,
    activeTrackId,
    services,
    setError,
    clearFilter,
    isRemovingTrack: removing.isBusy,
    edit,
    dispatchEdit,
    saving,
  });

  const playlistTracks = playlist?.tracks ?? NO_TRACKS;
  // Uses the TXT section's shownItems and not the loaded items, so the rows follow what that
  // section currently shows.
  const entries = useMemo(
    () => getPlaylistEntryRows(playlistTracks, txt.shownItems),
    [playlistTracks, txt.shownItems],
  );
  const kept = useMemo(() => filterPlaylistEntryRows(entries, filterText), [entries, filterText]);
  // Takes the entries both before and after the filter, as well as the loading flag.
  const rows = useMemo(
    () => getPlaylistDetailRows(list.loading, entries, kept),
    [list.loading, entries, kept],
  );
  // Drawn from the filtered entries, so a row hidden by the filter can't be the one picked.
  const shuffleCandidates = useMemo(() => getShuffleCandidates(kept), [kept]);

  const latestRef = useLatest({
    playlist,
    shuffleCandidates,
    editing: txt.editing,
    onBack: props.onBack,
  });
  const { isBusy: isShuffling, run: runShuffle } = shuffling;
  const { playTrack } = tracks;
  const { playTxt } = txt;
  const shuffle = useCallback(() => {
    const { playlist: current, shuffleCandidates: candidates, editing } = latestRef.current;
    // Repeats the conditions behind canShuffle at the time of the tap. The rendered flag lags
    // until the next render, while isShuffling() is asked directly.
    if (!current || isShuffling() || editing) return;
    // The random number comes from the services, so a test can fix the draw. Without a pick,
    // nothing is played.
    const pick = pickShuffleCandidate(candidates, services.random());
    if (!pick) return;
    // The queue is the whole list of the drawn kind, shuffled with the drawn track first.
    void runShuffle(() =>
      pick.kind === 'playlist'
        ? playTrack(pick.item, { shuffleQueue: true, startIndex: pick.position })
        : playTxt(pick.item, true),
    );
  }, [latestRef, isShuffling, runShuffle, services, playTrack, playTxt]);

  // Installed once for as long as the playlist is open, also behind other tabs.
  const { cancelEdit } = txt;
  const handleBack = useCallback(() => {
    // While editing, the first back press ends the edit and the next one closes the screen.
    if (latestRef.current.editing) cancelEdit();
    else latestRef.current.onBack();
    // Returned in both cases, so the press goes no further than this screen.
    return true;
  }, [latestRef, cancelEdit]);
  // No condition is passed, unlike in the library screen, because here a back press has a meaning
  // without an edit too.
  useBackHandler(handleBack);

  // Later loads keep the rows on screen: no spinner after the first.
  const refresh = useCallback(() => refreshList(reloadQuietly), [refreshList, reloadQuietly]);

  // The counts use the loaded lists, not the filtered rows: with 10 tracks and 5 TXT items,
  // entryCount stays 15 even when the filter leaves 3 rows.
  return {
    playlist,
    readOnly,
    loading: list.loading,
    refreshing: list.refreshing,
    error,
    rows,
    /** The hero's number: the playlist's tracks and its TXT list. */
    entryCount: playlistTracks.length + txtItems.length,
    txtCount: txtItems.length,
    showsUploadZone: showsPlaylistUploadZone({
      playlist,
      txtCount: txtItems.length,
      loading: list.loading,
      refreshing: list.refreshing,
      error,
    }),
    filterText,
    setFilterText,
    canShuffle: !txt.editing && shuffleCandidates.length > 0 && !shuffling.busy,
    shuffling: shuffling.busy,
    shuffle,
    activeTrackId,
    playing,
    removingTrackId: removing.current,
    tracks,
    txt,
    retry: reloadQuietly,
    refresh,
  };
}
