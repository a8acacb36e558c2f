/*
 * Checks how found tracks and catalog entities become the rows, captions and count of the search
 * screen. Tracks are reduced by a key before they are listed or counted, so the key cases underlie
 * the later ones. The row cases vary one full search state by mode and category and compare the
 * resulting order.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogEntity, Track } from '../api/records';
import { catalogEntity, foundTrack } from '../testing/catalogFixtures';
import {
  buildSearchRows,
  countSearchResults,
  dedupeTracks,
  getCatalogMeta,
  getTrackDedupeKey,
} from './searchRules';
import { initialSearchScreenState, type SearchScreenState } from './searchState';

describe('dedupeTracks', () => {
  type KeyCase = { name: string; track: Track; key: string };
  // The cases follow the order of preference. An empty page address or id counts as missing, so
  // the next choice is used.
  it.each<KeyCase>([
    {
      name: 'the SoundCloud page first',
      track: foundTrack('a', { soundcloudUrl: 'https://sc/x' }),
      key: 'https://sc/x',
    },
    { name: 'the id without a page', track: foundTrack('a', { soundcloudUrl: '' }), key: 'a' },
    {
      name: 'artist and title without either',
      track: { id: '', artist: 'Kino', title: 'Gruppa krovi', soundcloudUrl: null },
      key: 'Kino:Gruppa krovi',
    },
  ])('keys by $name', ({ track, key }) => {
    expect(getTrackDedupeKey(track)).toBe(key);
  });

  it('keeps the first track of each key, in order', () => {
    const first = foundTrack('1', { soundcloudUrl: 'https://sc/same' });
    const second = foundTrack('2', { soundcloudUrl: 'https://sc/same' });
    const other = foundTrack('3');
    // The first and last tracks have different ids but share a page, so the later one goes; the
    // track between them keeps its place.
    expect(dedupeTracks([first, other, second])).toEqual([first, other]);
  });
});

describe('getCatalogMeta', () => {
  type MetaCase = { entity: Partial<CatalogEntity>; meta: string };
  // Parts that are missing or zero are left out, and "SoundCloud" stands in when none remain.
  // Counts of followers are shortened to one decimal, so 1250 becomes 1.3K, and durations turn
  // from milliseconds into minutes and seconds: 61,000 gives 1:01 and 2,400,000 gives 40:00.
  it.each<MetaCase>([
    { entity: {}, meta: 'SoundCloud' },
    { entity: { subtitle: 'Moscow' }, meta: 'Moscow' },
    { entity: { trackCount: 12 }, meta: '12 треков' },
    { entity: { trackCount: 0, followersCount: 0 }, meta: 'SoundCloud' },
    { entity: { followersCount: 1250 }, meta: '1.3K подписчиков' },
    { entity: { durationMs: 61_000 }, meta: '1:01' },
    {
      entity: { subtitle: 'Kino', trackCount: 9, followersCount: 1_500_000, durationMs: 2_400_000 },
      meta: 'Kino • 9 треков • 1.5M подписчиков • 40:00',
    },
  ])('$meta', ({ entity, meta }) => {
    expect(getCatalogMeta(catalogEntity('albums', 'x', entity))).toBe(meta);
  });
});

describe('buildSearchRows', () => {
  const tracks = [foundTrack('1'), foundTrack('2')];
  const artist = catalogEntity('artists', 'a1');
  const playlist = catalogEntity('playlists', 'p1');
  // Albums are left empty on purpose, so the cases can show what happens to a section without
  // entries.
  const full: SearchScreenState = {
    ...initialSearchScreenState,
    query: 'kino',
    lastFullQuery: 'kino',
    mode: 'full',
    hasSearched: true,
    tracks,
    catalogResults: { tracks, artists: [artist], albums: [], playlists: [playlist] },
  };
  // Reduces section rows to title and count and other rows to their key, so one flat array shows
  // both grouping and order.
  const shape = (state: SearchScreenState) =>
    buildSearchRows(state).map((row) =>
      row.kind === 'section' ? `${row.title} ${row.count}` : row.key,
    );

  it('lists the found tracks alone while typing', () => {
    // The same track is given twice and yields one row. No section heading appears, even though
    // the catalog results are still in the state.
    const suggest = { ...full, mode: 'suggest' as const, tracks: [tracks[0]!, tracks[0]!] };
    expect(shape(suggest)).toEqual(['track:https://soundcloud.com/artist/1']);
  });

  it('shows every section with entries for "all", and only the chosen one otherwise', () => {
    // Albums have no entries, so their heading is missing too instead of showing a count of zero.
    expect(shape(full)).toEqual([
      'Треки 2',
      'track:https://soundcloud.com/artist/1',
      'track:https://soundcloud.com/artist/2',
      'Исполнители 1',
      'entity:artists:artists:a1',
      'Плейлисты 1',
      'entity:playlists:playlists:p1',
    ]);
    expect(shape({ ...full, category: 'playlists' })).toEqual([
      'Плейлисты 1',
      'entity:playlists:playlists:p1',
    ]);
    // Choosing an empty category gives no rows at all, not even the heading.
    expect(shape({ ...full, category: 'albums' })).toEqual([]);
  });

  it('counts deduplicated tracks and every entity whatever the category', () => {
    const doubled = { ...full.catalogResults, tracks: [...tracks, tracks[1]!] };
    // Three tracks with one repeated count as two, and the artist and the playlist bring the total
    // to 4. The chosen category has no entries and would give 0 if it were applied.
    expect(countSearchResults({ ...full, category: 'albums', catalogResults: doubled })).toBe(4);
  });
});
