/*
 * Holds two separate states: the download list, which stays as it is while sources change, and
 * `source`, which describes what the picker shows. Loads of the library, the playlists and one
 * playlist all go through `load`, which patches `source` at once and again with the answer. The
 * filtered rows, the selectable rows and the key sets are derived from these states and the
 * offline tracks, and the toggles change the download list alone.
 */
import { useCallback, useMemo, useState } from 'react';
import { getErrorMessage } from '../api/errors';
import type { Playlist } from '../api/records';
import { useLatest } from '../ui/screen/useLatest';
import { useRunCounter } from '../ui/screen/runCounter';
import type { DownloadsScreenServices } from './downloadsScreenServices';
import {
  filterCandidates,
  filterSourcePlaylists,
  getSavedKeys,
  getSelectAllButton,
  getSelectableCandidates,
  likedCandidates,
  playlistCandidates,
  toggleAllSourceTracks,
  toggleSelectedTrack,
  txtCandidates,
  type DownloadCandidate,
} from './downloadSelectionRules';
import type { OfflineTrack } from './offlineTypes';

export type SourceMode = 'library' | 'playlists';
export type LibraryMode = 'liked' | 'txt';

/**
 * `libraryMode` is kept while `mode` is "playlists", so switching back to the library loads the
 * list chosen last.
 */
type Source = {
  mode: SourceMode;
  libraryMode: LibraryMode;
  /**
   * The rows as loaded. The filter works on a derived list, so clearing its text brings all of
   * them back.
   */
  candidates: readonly DownloadCandidate[];
  playlists: readonly Playlist[];
  /**
   * Set when getPlaylist has answered, and cleared as soon as a load of the library or of the
   * playlists starts.
   */
  openPlaylist: Playlist | null;
  filterText: string;
  loading: boolean;
  message: string | null;
};

const initialSource: Source = {
  mode: 'library',
  libraryMode: 'liked',
  candidates: [],
  playlists: [],
  openPlaylist: null,
  filterText: '',
  loading: false,
  message: null,
};

type SelectionServices = Pick<
  DownloadsScreenServices,
  'listLikedTracks' | 'listLibraryTxtTracks' | 'listPlaylists' | 'getPlaylist'
>;

/**
 * The download list and the source picker that fills it: liked tracks, the library's TXT list
 * or one playlist. Only the latest source load fills the picker, however the answers arrive.
 */
export function useDownloadSelection(
  services: SelectionServices,
  offlineTracks: readonly OfflineTrack[],
) {
  const [downloadList, setDownloadList] = useState<readonly DownloadCandidate[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [source, setSource] = useState<Source>(initialSource);
  const loads = useRunCounter();
  // Merges into the state as it is when the update is applied, so an answer that arrives late
  // keeps the filter text typed while it was loading.
  const patch = useCallback((change: Partial<Source>) => {
    setSource((current) => ({ ...current, ...change }));
  }, []);

  /** Loading on and the message cleared at once; the answer, or the failure, when it comes. */
  const load = useCallback(
    (start: Partial<Source>, work: () => Promise<Partial<Source>>, failureText: string) => {
      // Taken before the work starts. Once a newer load begins, this one's answer or failure
      // changes nothing, not even `loading`, which by then belongs to the newer load.
      const isLatest = loads.begin();
      patch({ ...start, loading: true, message: null });
      // The failure handler is the second argument of `then`, so it handles a rejected `work` and
      // not an error thrown by the answer handler. `work` has to return a promise and not throw
      // directly, which the async functions passed below ensure.
      work().then(
        (answer) => isLatest() && patch({ ...answer, loading: false }),
        (failure: unknown) =>
          isLatest() && patch({ message: getErrorMessage(failure, failureText), loading: false }),
      );
    },
    [loads, patch],
  );

  // The earlier candidates stay in `source` until the answer replaces them, and they also stay if
  // the load fails.
  const loadLibrary = useCallback(
    (libraryMode: LibraryMode) =>
      load(
        { openPlaylist: null },
        async () => ({
          candidates:
            libraryMode === 'liked'
              ? likedCandidates(await services.listLikedTracks())
              : txtCandidates(await services.listLibraryTxtTracks()),
        }),
        'Не удалось загрузить треки',
      ),
    [load, services],
  );

  // Candidates are emptied at once, because `selectable` is built from them: rows left from the
  // earlier source would still be within reach of toggleAll while playlists are shown.
  const loadPlaylists = useCallback(
    () =>
      load(
        { openPlaylist: null, candidates: [] },
        async () => ({ playlists: await services.listPlaylists() }),
        'Не удалось загрузить плейлисты',
      ),
    [load, services],
  );

  // The filter text was typed to find a playlist, so it is cleared before it can hide the tracks
  // inside.
  const openPlaylist = useCallback(
    (playlist: Playlist) =>
      load(
        { filterText: '' },
        async () => {
          const opened = await services.getPlaylist(playlist.id);
          // The playlist and its candidates arrive in one patch. If the request fails, both keep
          // their earlier values.
          return { openPlaylist: opened, candidates: playlistCandidates(opened) };
        },
        'Не удалось открыть плейлист',
      ),
    [load, services],
  );

  const openPicker = useCallback(() => {
    setPickerOpen(true);
    patch({ mode: 'library', libraryMode: 'liked', filterText: '' });
    // The mode is passed directly, since the patch above shows in `source` only after the next
    // render.
    loadLibrary('liked');
  }, [patch, loadLibrary]);

  // Lets selectSourceMode read the current `libraryMode` without depending on `source`, so the
  // callback is not remade with each letter typed in the filter.
  const latest = useLatest(source);
  const selectSourceMode = useCallback(
    (mode: SourceMode) => {
      patch({ mode, filterText: '' });
      if (mode === 'library') loadLibrary(latest.current.libraryMode);
      else loadPlaylists();
    },
    [patch, loadLibrary, loadPlaylists, latest],
  );

  const selectLibraryMode = useCallback(
    (libraryMode: LibraryMode) => {
      patch({ libraryMode, filterText: '' });
      loadLibrary(libraryMode);
    },
    [patch, loadLibrary],
  );

  const savedKeys = useMemo(() => getSavedKeys(offlineTracks), [offlineTracks]);
  const filteredCandidates = useMemo(
    () => filterCandidates(source.candidates, source.filterText),
    [source.candidates, source.filterText],
  );
  // Built from the filtered rows, so toggleAll and the select-all button act on what the filter
  // lets through and not on the whole source.
  const selectable = useMemo(
    () => getSelectableCandidates(filteredCandidates, savedKeys),
    [filteredCandidates, savedKeys],
  );
  const filteredPlaylists = useMemo(
    () => filterSourcePlaylists(source.playlists, source.filterText),
    [source.playlists, source.filterText],
  );
  // Selection goes by key, so a candidate loaded again, or met in another source under the same
  // key, still counts as selected.
  const selectedKeys = useMemo(
    () => new Set(downloadList.map((candidate) => candidate.downloadKey)),
    [downloadList],
  );

  const toggleTrack = useCallback((candidate: DownloadCandidate) => {
    setDownloadList((current) => toggleSelectedTrack(current, candidate));
  }, []);
  const toggleAll = useCallback(() => {
    setDownloadList((current) => toggleAllSourceTracks(current, selectable));
  }, [selectable]);

  return {
    downloadList,
    selectedKeys,
    savedKeys,
    listOpen,
    pickerOpen,
    source,
    filteredCandidates,
    filteredPlaylists,
    selectAllButton: getSelectAllButton(selectable, downloadList),
    openList: useCallback(() => setListOpen(true), []),
    closeList: useCallback(() => setListOpen(false), []),
    openPicker,
    closePicker: useCallback(() => setPickerOpen(false), []),
    closeDialogs: useCallback(() => {
      // Only the dialogs close: the download list and `source` stay, and a load still pending will
      // fill `source` when it answers.
      setListOpen(false);
      setPickerOpen(false);
    }, []),
    selectSourceMode,
    selectLibraryMode,
    loadPlaylists,
    openPlaylist,
    setFilterText: useCallback((filterText: string) => patch({ filterText }), [patch]),
    toggleTrack,
    toggleAll,
    clearDownloadList: useCallback(() => setDownloadList([]), []),
  };
}

export type DownloadSelection = ReturnType<typeof useDownloadSelection>;
