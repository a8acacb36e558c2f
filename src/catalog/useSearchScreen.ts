import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { User } from '../api/account';
import { getErrorMessage } from '../api/errors';
import { listPlaylists } from '../api/playlists';
import type { CatalogEntity, Playlist, Track } from '../api/records';
import { searchSoundCloudCatalog } from '../api/soundcloud';
import { likeTrack, listLikedTracks, searchTracks, unlikeTrack } from '../api/tracks';
import type { MediaRealtimeEvent } from '../api/realtime';
import { useMediaRealtimeRefresh } from '../api/useMediaRealtimeRefresh';
import { playResolvedTrackQueue, toggleResolvedPlayback } from '../player/engine/resolvedQueue';
import { getCollectionImportKey, isImportableCollection } from './catalogEntity';
import {
  IMPORT_FAILED_MESSAGE,
  applyImportToggle,
  findImportedCollectionPlaylist,
  toggleCollectionImport,
} from './importedCollection';
import { createSearchRequests, type SearchRequests } from './searchRequests';
import {
  FULL_LIMIT,
  buildSearchRows,
  countSearchResults,
  dedupeTracks,
  getSearchLimit,
  getTypingPatch,
  isSearchableQuery,
} from './searchRules';
import type { SearchCategory, SearchScreenState, SearchStatePatch } from './searchState';
import { useActivePlayback } from '../player/useActivePlayback';

export type SearchScreenProps = {
  searchState: SearchScreenState;
  /** Replaces the held record; called with a function of the current one. */
  setSearchState: (update: (current: SearchScreenState) => SearchScreenState) => void;
  user: User;
  onOpenProfile: () => void;
  onOpenCatalogItem: (entity: CatalogEntity) => void;
};

const LIBRARY_EVENTS = new Set(['liked.changed', 'playlists.changed', 'playlist.changed']);
const isLibraryEvent = (event: MediaRealtimeEvent) => LIBRARY_EVENTS.has(event.type);

function withId(ids: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/** The search screen's transient state and its actions over the search state held by the root. */
export function useSearchScreen({ searchState, setSearchState }: SearchScreenProps) {
  const [libraryLoading, setLibraryLoading] = useState(true);
  const [searching, setSearching] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [togglingTrackId, setTogglingTrackId] = useState<string | null>(null);
  const [likedIds, setLikedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [playlists, setPlaylists] = useState<Playlist[]>([]);
  const [importingKey, setImportingKey] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { activeTrackId, playing } = useActivePlayback();

  // Actions read the latest values through these, so the rows' callbacks stay the same.
  const latest = useRef({ searchState, setSearchState, likedIds, playlists, activeTrackId });
  useEffect(() => {
    latest.current = { searchState, setSearchState, likedIds, playlists, activeTrackId };
  });
  // Mirrors of the one-at-a-time marks, so a second press before the next render is refused too.
  const togglingRef = useRef<string | null>(null);
  const importingRef = useRef<string | null>(null);

  // One set of searches for as long as the screen stays; dropped answers stay dropped after it.
  const requestsRef = useRef<SearchRequests | null>(null);
  useEffect(() => {
    const requests = createSearchRequests(
      {
        patch: (patch: SearchStatePatch) =>
          latest.current.setSearchState((current) => ({ ...current, ...patch })),
        setSearching,
        setError,
        setNotice,
      },
      { searchTracks, searchSoundCloudCatalog },
      latest.current.searchState.query,
    );
    requestsRef.current = requests;
    return () => {
      requests.dispose();
      requestsRef.current = null;
    };
  }, []);

  const readLibrary = useCallback(
    () =>
      Promise.all([listLikedTracks(), listPlaylists()])
        .then(
          ([liked, lists]) => {
            setLikedIds(new Set(liked.map((track) => track.id)));
            setPlaylists(lists);
          },
          (failure: unknown) => {
            setError(getErrorMessage(failure, 'Не удалось загрузить понравившиеся'));
          },
        )
        .finally(() => setLibraryLoading(false)),
    [],
  );

  const loadLibrary = useCallback(async () => {
    setError(null);
    await readLibrary();
  }, [readLibrary]);

  // The error is still clear when the screen first loads.
  useEffect(() => {
    void readLibrary();
  }, [readLibrary]);

  useMediaRealtimeRefresh(isLibraryEvent, () => void loadLibrary(), []);

  const changeQuery = useCallback((text: string) => {
    latest.current.setSearchState((current) => ({ ...current, ...getTypingPatch(text) }));
    requestsRef.current?.handleQuery(text);
  }, []);

  // The key's event carries the box's text, which may be newer than the last render.
  const submitSearch = useCallback((text: string = latest.current.searchState.query) => {
    void requestsRef.current?.search(text, FULL_LIMIT, 'full');
  }, []);

  const retry = useCallback(() => {
    if (latest.current.searchState.query.trim()) submitSearch();
  }, [submitSearch]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadLibrary();
      const { query, mode } = latest.current.searchState;
      if (isSearchableQuery(query)) {
        await requestsRef.current?.search(query, getSearchLimit(mode), mode);
      }
    } finally {
      setRefreshing(false);
    }
  }, [loadLibrary]);

  const selectCategory = useCallback((category: SearchCategory) => {
    latest.current.setSearchState((current) => ({ ...current, category }));
  }, []);

  const playTrack = useCallback(async (track: Track) => {
    setError(null);
    setNotice(null);
    try {
      if (track.id === latest.current.activeTrackId) {
        await toggleResolvedPlayback();
        return;
      }
      const request = requestsRef.current?.currentRequest();
      const { resolvedItems } = await playResolvedTrackQueue(
        dedupeTracks(latest.current.searchState.tracks),
        track.id,
      );
      // Results of a newer search are not to be replaced by the list this one played.
      if (requestsRef.current?.currentRequest() !== request) return;
      const tracks = dedupeTracks(resolvedItems as Track[]);
      latest.current.setSearchState((current) => ({
        ...current,
        tracks,
        catalogResults: { ...current.catalogResults, tracks },
      }));
    } catch (failure) {
      setError(getErrorMessage(failure, 'Не удалось запустить трек'));
    }
  }, []);

  const toggleLike = useCallback(async (track: Track) => {
    if (togglingRef.current !== null) return;
    const liked = latest.current.likedIds.has(track.id);
    togglingRef.current = track.id;
    setTogglingTrackId(track.id);
    setError(null);
    setNotice(null);
    try {
      await (liked ? unlikeTrack(track.id) : likeTrack(track.id));
      setLikedIds((ids) => withId(ids, track.id, !liked));
      setNotice(liked ? 'Удалено из понравившихся' : 'Добавлено в понравившиеся');
    } catch (failure) {
      setError(getErrorMessage(failure, 'Не удалось обновить понравившиеся'));
    } finally {
      togglingRef.current = null;
      setTogglingTrackId(null);
    }
  }, []);

  const toggleImport = useCallback(async (entity: CatalogEntity) => {
    if (!isImportableCollection(entity) || importingRef.current !== null) return;
    const key = getCollectionImportKey(entity);
    const imported = findImportedCollectionPlaylist(entity, latest.current.playlists);
    importingRef.current = key;
    setImportingKey(key);
    setError(null);
    setNotice(null);
    try {
      const result = await toggleCollectionImport(entity, imported);
      setPlaylists((current) => applyImportToggle(current, result));
      if (result.kind === 'added') setNotice('Плейлист добавлен');
    } catch (failure) {
      setError(getErrorMessage(failure, IMPORT_FAILED_MESSAGE));
    } finally {
      importingRef.current = null;
      setImportingKey(null);
    }
  }, []);

  const rows = useMemo(() => buildSearchRows(searchState), [searchState]);
  const total = useMemo(() => countSearchResults(searchState), [searchState]);
  const showResultsHeader =
    searchState.mode === 'full' &&
    searchState.hasSearched &&
    searchState.lastFullQuery.trim() !== '' &&
    !searching &&
    !error;
  const empty =
    searchState.hasSearched && !searching && !error && rows.length === 0
      ? 'Ничего не найдено'
      : null;

  return {
    searchState,
    rows,
    total,
    showResultsHeader,
    empty,
    libraryLoading,
    searching,
    refreshing,
    error,
    notice,
    likedIds,
    playlists,
    togglingTrackId,
    importingKey,
    activeTrackId,
    playing,
    changeQuery,
    submitSearch,
    retry,
    refresh,
    selectCategory,
    playTrack,
    toggleLike,
    toggleImport,
  };
}
