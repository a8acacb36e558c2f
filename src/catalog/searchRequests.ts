import { getErrorMessage } from '../api/errors';
import type { CatalogSearchResult, Track } from '../api/records';
import { createRunCounter } from '../ui/screen/runCounter';
import {
  CATALOG_LIMIT,
  SUGGEST_DELAY_MS,
  SUGGEST_LIMIT,
  clearedSearchPatch,
  getSearchResultPatch,
  getSearchStartPatch,
  isSearchableQuery,
} from './searchRules';
import type { SearchMode, SearchStatePatch } from './searchState';

export type SearchServices = {
  searchTracks: (query: string, limit: number) => Promise<Track[]>;
  searchSoundCloudCatalog: (query: string, limit: number) => Promise<CatalogSearchResult>;
};

/** Where the searches write: the held state and the screen's own flags. */
export type SearchSink = {
  patch: (patch: SearchStatePatch) => void;
  setSearching: (searching: boolean) => void;
  setError: (error: string | null) => void;
  setNotice: (notice: string | null) => void;
};

export type SearchRequests = ReturnType<typeof createSearchRequests>;

const emptyCatalog: CatalogSearchResult = { albums: [], artists: [], playlists: [] };

/**
 * The searches of one search screen. Each start and each clearing begins a new run; a search
 * writes its results, its error and the end of searching only while its run is the latest, so
 * an overtaken answer is dropped.
 */
export function createSearchRequests(
  sink: SearchSink,
  services: SearchServices,
  initialQuery: string,
) {
  const runs = createRunCounter();
  let handledQuery = initialQuery;
  let pending: ReturnType<typeof setTimeout> | null = null;

  const cancelPending = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  const clear = () => {
    sink.patch(clearedSearchPatch);
    sink.setSearching(false);
  };

  const searchCatalog = (query: string) =>
    services.searchSoundCloudCatalog(query, CATALOG_LIMIT).catch((error: unknown) => {
      console.warn('SoundCloud catalog search failed', error);
      return emptyCatalog;
    });

  async function search(text: string, limit: number, mode: SearchMode): Promise<void> {
    // A submitted search also replaces a suggestion still waiting for its pause.
    cancelPending();
    const isLatest = runs.begin();
    const query = text.trim();
    if (!isSearchableQuery(query)) {
      clear();
      sink.setError(null);
      return;
    }
    sink.setSearching(true);
    sink.setError(null);
    sink.setNotice(null);
    sink.patch(getSearchStartPatch(mode, query));
    try {
      const [tracks, catalog] = await Promise.all([
        services.searchTracks(query, limit),
        mode === 'full' ? searchCatalog(query) : null,
      ]);
      if (!isLatest()) return;
      sink.patch(getSearchResultPatch(tracks, catalog));
    } catch (error) {
      if (isLatest()) sink.setError(getErrorMessage(error, 'Не удалось найти треки'));
    } finally {
      if (isLatest()) sink.setSearching(false);
    }
  }

  /** The query watcher: a suggestion after a pause in typing, or clearing for a short query. */
  function handleQuery(query: string): void {
    if (query === handledQuery) return;
    handledQuery = query;
    cancelPending();
    // The new text overtakes whatever search still runs for the old one.
    runs.overtake();
    if (!isSearchableQuery(query)) {
      clear();
      return;
    }
    sink.setSearching(true);
    pending = setTimeout(() => {
      pending = null;
      void search(query, SUGGEST_LIMIT, 'suggest');
    }, SUGGEST_DELAY_MS);
  }

  return {
    search,
    handleQuery,
    /** Tells later whether a search has started or the results were cleared since now. */
    watch: runs.watch,
    /** Stops the pending suggestion and drops every running answer. */
    dispose: () => {
      cancelPending();
      runs.overtake();
    },
  };
}
