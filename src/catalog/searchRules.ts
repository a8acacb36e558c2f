/*
 * Pure functions turn the search screen's state into patches and list rows. Typing, starting a
 * search and receiving its answer each give a partial record for the holder to spread over the
 * state, and the row builder and counter then read the merged result. The state carries two track
 * lists: `tracks` feeds the rows while typing, `catalogResults.tracks` those of a full search. One
 * dedupe key serves the patches, the row keys and the count, so the three agree on what is the
 * same track.
 */
import type { CatalogEntity, CatalogSearchResult, Track } from '../api/records';
import { formatDuration } from '../ui/format/timeFormat';
import { META_SEPARATOR, getEntityMetaParts } from './catalogEntity';
import {
  emptyCatalogResults,
  type SearchCategory,
  type SearchMode,
  type SearchScreenState,
  type SearchStatePatch,
} from './searchState';

const MIN_QUERY_LENGTH = 2;
export const SUGGEST_DELAY_MS = 300;
export const SUGGEST_LIMIT = 5;
export const FULL_LIMIT = 50;
export const CATALOG_LIMIT = 25;

const TRACKS_SECTION_TITLE = 'Треки';

/**
 * Without 'all', each key is also a field of `CatalogResults` and can index it directly.
 */
type EntityCategory = Exclude<SearchCategory, 'all'>;

export const SEARCH_CATEGORIES: readonly { key: SearchCategory; label: string }[] = [
  { key: 'all', label: 'все' },
  { key: 'artists', label: 'исполнители' },
  { key: 'albums', label: 'альбомы' },
  { key: 'playlists', label: 'плейлисты' },
];

/**
 * The order here is the order of the sections on the screen, below the tracks.
 */
const ENTITY_SECTIONS: readonly { key: EntityCategory; title: string }[] = [
  { key: 'artists', title: 'Исполнители' },
  { key: 'albums', title: 'Альбомы' },
  { key: 'playlists', title: 'Плейлисты' },
];

export function isSearchableQuery(query: string): boolean {
  // Spaces at the ends don't count: ' a ' trims to one character and is refused, 'ab' passes.
  return query.trim().length >= MIN_QUERY_LENGTH;
}

/** What a pull-to-refresh asks for when it repeats the current mode. */
export function getSearchLimit(mode: SearchMode): number {
  return mode === 'full' ? FULL_LIMIT : SUGGEST_LIMIT;
}

/** A new text in the box: the results go at once, the watcher decides what follows. */
export function getTypingPatch(query: string): SearchStatePatch {
  return {
    query,
    mode: 'suggest',
    lastFullQuery: '',
    category: 'all',
    tracks: [],
    catalogResults: emptyCatalogResults,
  };
}

/** A query too short to search: nothing found, nothing searched. */
export const clearedSearchPatch: SearchStatePatch = {
  tracks: [],
  catalogResults: emptyCatalogResults,
  category: 'all',
  hasSearched: false,
  mode: 'suggest',
  lastFullQuery: '',
};

export function getSearchStartPatch(mode: SearchMode, trimmedQuery: string): SearchStatePatch {
  if (mode === 'full') {
    // Neither `tracks` nor `catalogResults` is named, so a repeated full search keeps its old rows
    // until the answer's patch replaces them.
    return { hasSearched: true, mode, lastFullQuery: trimmedQuery, category: 'all' };
  }
  return {
    hasSearched: true,
    mode,
    lastFullQuery: '',
    catalogResults: emptyCatalogResults,
    category: 'all',
  };
}

export function getSearchResultPatch(
  found: readonly Track[],
  catalog: CatalogSearchResult | null,
): SearchStatePatch {
  const tracks = dedupeTracks(found);
  // The catalog is spread last, so a `tracks` list of its own would win over the deduped one; rows
  // and count dedupe again when they read it. With a null catalog the found tracks stay in
  // `tracks` alone.
  return { tracks, catalogResults: catalog ? { tracks, ...catalog } : emptyCatalogResults };
}

/** The same recording found twice shares its SoundCloud page, else its id, else its names. */
export function getTrackDedupeKey(track: Pick<Track, 'soundcloudUrl' | 'id' | 'artist' | 'title'>) {
  // Empty strings fall through as missing ones do: a blank URL with id '7' gives the key '7'.
  if (track.soundcloudUrl) return track.soundcloudUrl;
  if (track.id) return track.id;
  return `${track.artist}:${track.title}`;
}

/** The first track of each key, in order. */
export function dedupeTracks<T extends Track>(tracks: readonly T[]): T[] {
  const seen = new Set<string>();
  // Keys a, b, a keep the first two tracks; the input array is left untouched.
  return tracks.filter((track) => {
    const key = getTrackDedupeKey(track);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The line under an entity's title in the results. */
export function getCatalogMeta(entity: CatalogEntity): string {
  const parts = getEntityMetaParts(entity);
  const duration = formatDuration(entity.durationMs);
  // This writes into the array just received, so `getEntityMetaParts` must hand out a new one on
  // each call.
  if (duration) parts.push(duration);
  return parts.length > 0 ? parts.join(META_SEPARATOR) : 'SoundCloud';
}

export type SearchRow =
  | { kind: 'section'; key: string; title: string; count: number }
  | { kind: 'track'; key: string; track: Track }
  | { kind: 'entity'; key: string; entity: CatalogEntity };

function trackRows(tracks: readonly Track[]): SearchRow[] {
  // Deduping by the same key the row uses keeps the row keys unique.
  return dedupeTracks(tracks).map((track) => ({
    kind: 'track',
    key: `track:${getTrackDedupeKey(track)}`,
    track,
  }));
}

function section(key: string, title: string, rows: SearchRow[]): SearchRow[] {
  if (rows.length === 0) return [];
  // The count leaves out the header itself: three rows give a count of 3 and an array of four.
  return [{ kind: 'section', key: `section:${key}`, title, count: rows.length }, ...rows];
}

/** The list's rows: found tracks while typing, sections of the chosen category once submitted. */
export function buildSearchRows(state: SearchScreenState): SearchRow[] {
  if (state.mode === 'suggest') return trackRows(state.tracks);
  const { catalogResults, category } = state;
  const rows: SearchRow[] = [];
  if (category === 'all') {
    rows.push(...section('tracks', TRACKS_SECTION_TITLE, trackRows(catalogResults.tracks)));
  }
  for (const { key, title } of ENTITY_SECTIONS) {
    // With 'albums' chosen, artists and playlists are skipped here, and the tracks were already
    // left out above.
    if (category !== 'all' && category !== key) continue;
    const entityRows: SearchRow[] = catalogResults[key].map((entity) => ({
      kind: 'entity',
      key: `entity:${key}:${entity.type}:${entity.id}`,
      entity,
    }));
    rows.push(...section(key, title, entityRows));
  }
  return rows;
}

/** "Всего результатов": tracks, artists, albums and playlists of a full search. */
export function countSearchResults(state: SearchScreenState): number {
  const { tracks, artists, albums, playlists } = state.catalogResults;
  // The category plays no part, so the total stays the same when the listener switches from all to
  // albums.
  return dedupeTracks(tracks).length + artists.length + albums.length + playlists.length;
}
