import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { User } from '../api/account';
import type { CatalogEntity, Track } from '../api/records';
import { useActivePlayback } from '../player/useActivePlayback';
import { useLatest } from '../ui/screen/useLatest';
import { useMessageLine } from '../ui/screen/useMessageLine';
import { useScreenServices } from '../ui/screen/useScreenServices';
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
import { searchScreenServices, type SearchScreenServices } from './searchScreenServices';
import type { SearchCategory, SearchScreenState, SearchStatePatch } from './searchState';
import { useSearchHistory } from './useSearchHistory';
import { useSearchLibrary } from './useSearchLibrary';

export type SearchScreenProps = {
  searchState: SearchScreenState;
  /** Replaces the held record; called with a function of the current one. */
  setSearchState: (update: (current: SearchScreenState) => SearchScreenState) => void;
  user: User;
  onOpenProfile: () => void;
  onOpenCatalogItem: (entity: CatalogEntity) => void;
  services?: SearchScreenServices;
};

/** The search screen's transient state and its actions over the search state held by the root. */
export function useSearchScreen(props: SearchScreenProps) {
  const { searchState, setSearchState } = props;
  const services = useScreenServices(props.services, searchScreenServices);
  const [searching, setSearching] = useState(false);
  const line = useMessageLine();
  const { setError, setNotice, attempt } = line;
  const { activeTrackId, playing } = useActivePlayback();

  const library = useSearchLibrary(services, line);
  const history = useSearchHistory(props.user.id, services);

  // Actions read the latest values through this, so the rows' callbacks stay the same.
  const latestRef = useLatest({ searchState, setSearchState, activeTrackId });
  const setHeld = useCallback(
    (patch: SearchStatePatch) =>
      latestRef.current.setSearchState((current) => ({ ...current, ...patch })),
    [latestRef],
  );

  // One set of searches for as long as the screen stays; dropped answers stay dropped after it.
  const requestsRef = useRef<SearchRequests | null>(null);
  useEffect(() => {
    const sink = { patch: setHeld, setSearching, setError, setNotice };
    const requests = createSearchRequests(sink, services, latestRef.current.searchState.query);
    requestsRef.current = requests;
    return () => {
      requests.dispose();
      requestsRef.current = null;
    };
  }, [setHeld, setError, setNotice, services, latestRef]);

  const changeQuery = useCallback(
    (text: string) => {
      setHeld(getTypingPatch(text));
      requestsRef.current?.handleQuery(text);
    },
    [setHeld],
  );

  // The key's event carries the box's text, which may be newer than the last render. Only
  // what the listener submits is kept as a recent query, never the text of a suggestion.
  const { remember } = history;
  const submitSearch = useCallback(
    (text: string = latestRef.current.searchState.query) => {
      remember(text);
      void requestsRef.current?.search(text, FULL_LIMIT, 'full');
    },
    [latestRef, remember],
  );

  /** A recent query goes back into the box and is submitted as if typed. */
  const searchAgain = useCallback(
    (query: string) => {
      changeQuery(query);
      submitSearch(query);
    },
    [changeQuery, submitSearch],
  );

  const retry = useCallback(() => {
    if (latestRef.current.searchState.query.trim()) submitSearch();
  }, [latestRef, submitSearch]);

  const { refresh: refreshLibrary, reloadQuietly: reloadLibrary } = library;
  const refresh = useCallback(
    () =>
      refreshLibrary(async () => {
        await reloadLibrary();
        const { query, mode } = latestRef.current.searchState;
        if (isSearchableQuery(query)) {
          await requestsRef.current?.search(query, getSearchLimit(mode), mode);
        }
      }),
    [refreshLibrary, reloadLibrary, latestRef],
  );

  const selectCategory = useCallback(
    (category: SearchCategory) => setHeld({ category }),
    [setHeld],
  );

  const playTrack = useCallback(
    (track: Track) =>
      attempt('Не удалось запустить трек', async () => {
        if (track.id === latestRef.current.activeTrackId) {
          await services.toggleResolvedPlayback();
          return;
        }
        const start = services.beginQueueStart();
        const stillCurrent = requestsRef.current?.watch();
        let resolvedItems;
        try {
          ({ resolvedItems } = await services.playResolvedTrackQueue(
            dedupeTracks(latestRef.current.searchState.tracks),
            track.id,
            { start },
          ));
        } catch (failure) {
          // Overtaken by a newer start or a move of the queue, this start has nothing to say.
          if (start.isLatest()) throw failure;
          return;
        }
        // Results of a newer search are not to be replaced by the list this one played, nor
        // the list of a newer start by this one's.
        if (!stillCurrent?.() || !start.isLatest()) return;
        const tracks = dedupeTracks(resolvedItems as Track[]);
        latestRef.current.setSearchState((current) => ({
          ...current,
          tracks,
          catalogResults: { ...current.catalogResults, tracks },
        }));
      }),
    [attempt, latestRef, services],
  );

  const rows = useMemo(() => buildSearchRows(searchState), [searchState]);
  const total = useMemo(() => countSearchResults(searchState), [searchState]);
  const quiet = !searching && !line.error;
  const showResultsHeader =
    searchState.mode === 'full' &&
    searchState.hasSearched &&
    searchState.lastFullQuery.trim() !== '' &&
    quiet;
  const empty = searchState.hasSearched && quiet && rows.length === 0 ? 'Ничего не найдено' : null;
  const recentQueries = searchState.query.trim() === '' ? history.entries : [];

  return {
    searchState,
    rows,
    total,
    showResultsHeader,
    empty,
    libraryLoading: library.loading,
    searching,
    refreshing: library.refreshing,
    error: line.error,
    notice: line.notice,
    likedIds: library.likedIds,
    playlists: library.playlists,
    togglingTrackId: library.togglingTrackId,
    importingKey: library.importingKey,
    activeTrackId,
    playing,
    recentQueries,
    changeQuery,
    submitSearch,
    retry,
    refresh,
    selectCategory,
    playTrack,
    prepareTrack: services.prepareTrackStart,
    toggleLike: library.toggleLike,
    toggleImport: library.toggleImport,
    searchAgain,
    forgetQuery: history.forget,
    clearHistory: history.clear,
  };
}
