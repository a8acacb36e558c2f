/*
 * Checks the playlist screen's list rules as plain functions, with nothing rendered. Three tracks
 * and two TXT entries become one row list, which the filter, the screen rows and the shuffle tests
 * then read, each step taking the output of the one before. The moving and resolving tests work on
 * the raw tracks instead. The fixtures are shared at module level, so the rules must return new
 * lists and leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistTrackItem } from '../api/records';
import { foundTrack } from '../testing/catalogFixtures';
import { txtItem } from '../testing/txtFakes';
import {
  filterPlaylistEntryRows,
  getPlaylistDetailRows,
  getPlaylistEntryRows,
  getShuffleCandidates,
  getStepTarget,
  movePlaylistTrack,
  pickShuffleCandidate,
  showsPlaylistUploadZone,
  withResolvedTracks,
} from './playlistDetailRules';

/**
 * The item id and the track id differ: row keys and resolved tracks go by the item id, so t1 gives
 * 'playlist-item-t1', while moves look up the track id.
 */
const trackItem = (id: string, artist: string, title: string): PlaylistTrackItem => ({
  id: `item-${id}`,
  track: foundTrack(id, { artist, title }),
});

const tracks = [
  trackItem('t1', 'Кино', 'Группа крови'),
  trackItem('t2', 'ДДТ', 'Осень'),
  trackItem('t3', 'Кино', 'Звезда по имени Солнце'),
];
/**
 * The second entry is marked unfound: a filter still keeps it, but the shuffle must pass over it.
 */
const txt = [
  txtItem(1, { artist: 'Сплин', title: 'Выхода нет' }),
  txtItem(2, { artist: 'Кино', title: 'Кукушка', available: false }),
];
const entries = getPlaylistEntryRows(tracks, txt);
const keysOf = (rows: readonly { key: string }[]) => rows.map((row) => row.key);

describe('the rows of a playlist', () => {
  it.each([
    {
      filter: '',
      keys: ['playlist-item-t1', 'playlist-item-t2', 'playlist-item-t3', 'txt-txt-1', 'txt-txt-2'],
    },
    { filter: '  кино ', keys: ['playlist-item-t1', 'playlist-item-t3', 'txt-txt-2'] },
    // Artist first, then title: the joint between them counts, the other order does not.
    { filter: 'КИНО ГРУППА', keys: ['playlist-item-t1'] },
    { filter: 'группа кино', keys: [] },
    { filter: 'выхода', keys: ['txt-txt-1'] },
  ])('filter "$filter" keeps $keys', ({ filter, keys }) => {
    expect(keysOf(filterPlaylistEntryRows(entries, filter))).toEqual(keys);
  });

  it('keeps each entry at its place among its own kind whatever the filter keeps', () => {
    const kept = filterPlaylistEntryRows(entries, 'кино');
    // t3 comes second among the kept rows but still reports position 2, its index in the whole
    // playlist.
    expect(kept.map((row) => [row.kind, row.position])).toEqual([
      ['playlist', 0],
      ['playlist', 2],
      ['txt', 1],
    ]);
  });

  it('puts the controls first, the empty row when the filter keeps nothing, nothing while loading', () => {
    const none = filterPlaylistEntryRows(entries, 'нет такого');
    expect(keysOf(getPlaylistDetailRows(false, entries, none))).toEqual([
      'playlist-controls',
      'playlist-empty',
    ]);
    // With no entries at all nothing was filtered away, so the empty row stays out although the
    // kept list is empty here too.
    expect(keysOf(getPlaylistDetailRows(false, [], []))).toEqual(['playlist-controls']);
    expect(getPlaylistDetailRows(true, entries, entries)).toEqual([]);
  });
});

describe('shuffle', () => {
  it('draws among the kept tracks and the kept TXT entries that were not marked unfound', () => {
    const candidates = getShuffleCandidates(filterPlaylistEntryRows(entries, 'кино'));
    expect(keysOf(candidates)).toEqual(['playlist-item-t1', 'playlist-item-t3']);
    expect(pickShuffleCandidate(candidates, 0)?.key).toBe('playlist-item-t1');
    // With two candidates 0.99 gives floor(1.98) = 1, the last one. An empty list looks up index
    // 0, finds nothing and gives null.
    expect(pickShuffleCandidate(candidates, 0.99)?.key).toBe('playlist-item-t3');
    expect(pickShuffleCandidate([], 0.5)).toBeNull();
  });
});

describe('moving a track', () => {
  const order = (moved: PlaylistTrackItem[] | null) => moved?.map((item) => item.track.id) ?? null;
  // Targets are clamped to 0..2 before they are compared with the current place: 99 becomes 2 and
  // -4 becomes 0. For t1 a target of -1 also becomes 0, where it already stands, so the answer is
  // null and not a copy.
  it.each([
    { name: 'down by one', id: 't1', target: 1, order: ['t2', 't1', 't3'] },
    { name: 'far below the end', id: 't1', target: 99, order: ['t2', 't3', 't1'] },
    { name: 'above the start', id: 't3', target: -4, order: ['t3', 't1', 't2'] },
    { name: 'to its own place', id: 't2', target: 1, order: null },
    { name: 'up from the first place', id: 't1', target: -1, order: null },
    { name: 'a track that is not there', id: 'gone', target: 0, order: null },
  ])('$name', ({ id, target, order: expected }) => {
    expect(order(movePlaylistTrack(tracks, id, target))).toEqual(expected);
  });

  it('steps up from the first track to a place off the list, which the move refuses', () => {
    const target = getStepTarget(tracks, 't1', -1);
    expect(target).toBe(-1);
    expect(movePlaylistTrack(tracks, 't1', target!)).toBeNull();
    expect(getStepTarget(tracks, 'gone', 1)).toBeNull();
  });
});

it('puts resolved tracks on the items they were resolved for, whatever moved meanwhile', () => {
  // The playlist now holds t3 before t1, and only t1 was resolved. Matching by index would give t3
  // the stream address.
  const playlist = { id: 'p1', name: 'P', tracks: [tracks[2]!, tracks[0]!] };
  const resolved = [{ ...tracks[0]!, track: { ...tracks[0]!.track, streamUrl: 'https://s/1' } }];
  expect(
    withResolvedTracks(playlist, resolved).tracks?.map((item) => item.track.streamUrl),
  ).toEqual([undefined, 'https://s/1']);
});

describe('the upload zone', () => {
  // This state shows the zone; the cases below overlay one field, so a false answer comes from
  // that field alone.
  const state = {
    playlist: { id: 'p1', name: 'P', sourceProvider: 'manual' },
    txtCount: 0,
    loading: false,
    refreshing: false,
    error: null,
  };
  it.each([
    { name: 'an own playlist without a TXT list', change: {}, shows: true },
    { name: 'a TXT list', change: { txtCount: 1 }, shows: false },
    {
      name: 'an import',
      change: { playlist: { id: 'p1', name: 'P', sourceProvider: 'soundcloud' } },
      shows: false,
    },
    { name: 'a refresh', change: { refreshing: true }, shows: false },
    { name: 'an error', change: { error: 'x' }, shows: false },
    { name: 'no playlist yet', change: { playlist: null }, shows: false },
  ])('$name: $shows', ({ change, shows }) => {
    expect(showsPlaylistUploadZone({ ...state, ...change })).toBe(shows);
  });
});
