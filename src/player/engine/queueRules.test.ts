/*
 * Checks the queue rules by calling them directly with small tracks and index lists and comparing
 * what comes back, with no player involved. Most groups are tables: a row holds the arguments and
 * the expected answer, and one test body runs for each row. The cases follow a track's way through
 * the queue: what is sent to resolve it, how the answer is merged with the caller's track, which
 * positions a move may try, and then shuffling and covers. The random source is passed in where
 * the order matters, so those shuffles repeat exactly.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_ARTWORK_URL } from '../../api/artwork';
import { API_BASE_URL } from '../../api/config';
import type { ResolveInput, Track } from '../../api/records';
import {
  buildResolveInput,
  buildShuffledQueue,
  createDisplayTrack,
  getNativeQueueArtworkUrl,
  getNativeTargetIndexes,
  getVirtualTargetIndexes,
  pickQueueArtworkFallback,
  shuffleItems,
  withQueueArtworkFallback,
  type MoveDirection,
  type ResolveOptions,
} from './queueRules';
import type { QueueInputTrack } from './types';

/**
 * The two ids differ so that a result shows whose id was taken, the caller's or the server's.
 * Their UUID form matters as well: the cases below expect such an id to count as a backend id,
 * while 'txt-1', 'local-1' and 'offline-1' do not.
 */
const BACKEND_ID = '3f2b8c1e-4d5a-4b6c-9d7e-1a2b3c4d5e6f';
const RESOLVED_ID = '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d';
const SC = 'https://soundcloud.com/band/song';

/** A random source that replays the given numbers. */
function replay(...values: number[]): () => number {
  let next = 0;
  // The remainder starts the list over once it is used up, so replay(0) answers 0 to every draw.
  // With no values the index is NaN, and the fallback gives 0.
  return () => values[next++ % values.length] ?? 0;
}

describe('buildResolveInput', () => {
  type Case = {
    name: string;
    track: QueueInputTrack;
    /**
     * Left out in some rows; the function then receives undefined, as if the argument had not been
     * passed.
     */
    options?: ResolveOptions;
    input: ResolveInput;
  };
  // The rows fix an order of preference. A page with both names sends all three, a page with only
  // one name sends the page alone, both names without a page go as names, and a single name
  // becomes a query. The flag goes along only in the first of these, where both a page and names
  // compete.
  it.each<Case>([
    {
      name: 'SoundCloud page with names carries the flag',
      track: { soundcloudUrl: SC, artist: 'Band', title: 'Song' },
      options: { preferTextQuery: false },
      input: { soundcloudUrl: SC, artist: 'Band', title: 'Song', preferTextQuery: false },
    },
    {
      name: 'SoundCloud page without the option has no flag',
      track: { soundcloudUrl: SC, artist: 'Band', title: 'Song' },
      input: { soundcloudUrl: SC, artist: 'Band', title: 'Song' },
    },
    {
      name: 'SoundCloud page and an artist alone send the page alone',
      track: { soundcloudUrl: SC, artist: 'Band', title: '' },
      options: { preferTextQuery: true },
      input: { soundcloudUrl: SC },
    },
    {
      name: 'names without a page never carry the flag',
      track: { soundcloudUrl: null, artist: 'Band', title: 'Song' },
      options: { preferTextQuery: true },
      input: { artist: 'Band', title: 'Song' },
    },
    {
      name: 'an artist without title becomes a query',
      track: { artist: 'Band' },
      input: { query: 'Band' },
    },
    {
      name: 'a title without artist becomes a trimmed query',
      track: { artist: '', title: ' Song ' },
      input: { query: 'Song' },
    },
  ])('$name', ({ track, options, input }) => {
    expect(buildResolveInput(track, options)).toEqual(input);
  });

  it('fails for a track with nothing to search by', () => {
    // An id alone is nothing to search by, and an artist of a single space counts as empty. The
    // call is wrapped in a function so that toThrow can catch the error.
    expect(() => buildResolveInput({ id: 'x', artist: ' ', title: '' })).toThrow(
      'Track has no data for playback resolve',
    );
  });
});

describe('createDisplayTrack', () => {
  // The server's answer shared by the cases below, which spread it into a new object and leave it
  // unchanged. The field `extra` shows that fields the rules do not know are carried through.
  const resolved: Track = {
    id: RESOLVED_ID,
    title: 'Server title',
    artist: 'Server artist',
    normalizedQuery: 'Server artist - Server title',
    streamUrl: 'https://cdn.test/s.mp3',
    artworkUrl: 'https://img.test/server.jpg',
    durationMs: 1000,
    sourceProvider: 'soundcloud',
    available: true,
    extra: 'kept',
  };

  it('keeps the caller’s names, id and cover and takes the server’s stream', () => {
    const display = createDisplayTrack(
      resolved,
      {
        id: 'txt-1',
        artist: 'Band',
        title: 'Song',
        artworkUrl: 'https://img.test/own.jpg',
        streamUrl: 'old',
        available: false,
        sourceProvider: 'txt',
        hideFavorite: true,
      },
      true,
    );
    // The caller's id stays because preserveTrackId is true, and the server's id is kept beside it
    // as backendTrackId. toEqual treats an undefined field like a missing one, so normalizedQuery
    // may be either, but the server's text must not appear under the caller's names.
    expect(display).toEqual({
      id: 'txt-1',
      title: 'Song',
      artist: 'Band',
      normalizedQuery: undefined,
      streamUrl: 'https://cdn.test/s.mp3',
      artworkUrl: 'https://img.test/own.jpg',
      durationMs: 1000,
      sourceProvider: 'soundcloud',
      extra: 'kept',
      backendTrackId: RESOLVED_ID,
      hideFavorite: true,
    });
  });

  type Case = {
    name: string;
    source: QueueInputTrack;
    /**
     * Only the fields that decide the case are given; the rest of the merged track comes from the
     * server's answer.
     */
    server: Partial<Track>;
    preserveTrackId: boolean;
    id: string | number;
    artworkUrl: string | null;
    backendTrackId: string | null;
  };
  // An empty cover, null or the fallback address lets the server's cover in. The backend id is the
  // server's when it has that form, else the source's, else null: 'local-1' over BACKEND_ID gives
  // BACKEND_ID, and 'local-1' over 'txt-1' gives null.
  it.each<Case>([
    {
      name: 'the server id without preserveTrackId',
      source: { id: 7, artworkUrl: null },
      server: {},
      preserveTrackId: false,
      id: RESOLVED_ID,
      artworkUrl: 'https://img.test/server.jpg',
      backendTrackId: RESOLVED_ID,
    },
    {
      name: 'the fallback cover gives way to the server’s',
      source: { id: 'a', artworkUrl: FALLBACK_ARTWORK_URL },
      server: {},
      preserveTrackId: true,
      id: 'a',
      artworkUrl: 'https://img.test/server.jpg',
      backendTrackId: RESOLVED_ID,
    },
    {
      name: 'an empty cover stays empty when the server has none',
      source: { id: 'a', artworkUrl: '' },
      server: { artworkUrl: null },
      preserveTrackId: true,
      id: 'a',
      artworkUrl: '',
      backendTrackId: RESOLVED_ID,
    },
    {
      name: 'a local server answer keeps the source’s backend id',
      source: { id: BACKEND_ID },
      server: { id: 'local-1' },
      preserveTrackId: true,
      id: BACKEND_ID,
      artworkUrl: 'https://img.test/server.jpg',
      backendTrackId: BACKEND_ID,
    },
    {
      name: 'no backend id anywhere',
      source: { id: 'txt-1' },
      server: { id: 'local-1' },
      preserveTrackId: true,
      id: 'txt-1',
      artworkUrl: 'https://img.test/server.jpg',
      backendTrackId: null,
    },
  ])('$name', ({ source, server, preserveTrackId, id, artworkUrl, backendTrackId }) => {
    // The row's server fields overwrite the shared answer, so {} keeps it whole and artworkUrl:
    // null takes its cover away.
    const display = createDisplayTrack({ ...resolved, ...server }, source, preserveTrackId);
    expect(display).toMatchObject({ id, artworkUrl, backendTrackId, hideFavorite: false });
    // Stricter than toEqual, which would let an undefined field pass. The moves pass over an entry
    // whose `available` is false, so a freshly resolved track must not carry an old mark.
    expect(display).not.toHaveProperty('available');
  });
});

describe('getVirtualTargetIndexes', () => {
  type Case = {
    direction: MoveDirection;
    active: number;
    count: number;
    repeatQueue: boolean;
    /**
     * The order counts: the moves take the first position of this list that is not marked
     * unavailable.
     */
    targets: number[];
  };
  // With repeat the list wraps around and stops before the active position, so it holds at most
  // count - 1 targets: next from 1 of 4 gives 2, 3, 0. A queue of one track therefore has no
  // target even when it repeats.
  it.each<Case>([
    { direction: 'next', active: 1, count: 4, repeatQueue: false, targets: [2, 3] },
    { direction: 'next', active: 1, count: 4, repeatQueue: true, targets: [2, 3, 0] },
    { direction: 'next', active: 3, count: 4, repeatQueue: false, targets: [] },
    { direction: 'next', active: 3, count: 4, repeatQueue: true, targets: [0, 1, 2] },
    { direction: 'previous', active: 2, count: 4, repeatQueue: false, targets: [1, 0] },
    { direction: 'previous', active: 2, count: 4, repeatQueue: true, targets: [1, 0, 3] },
    { direction: 'previous', active: 0, count: 4, repeatQueue: false, targets: [] },
    { direction: 'previous', active: 0, count: 4, repeatQueue: true, targets: [3, 2, 1] },
    { direction: 'next', active: 0, count: 1, repeatQueue: true, targets: [] },
  ])(
    '$direction from $active of $count (repeat $repeatQueue)',
    ({ direction, active, count, repeatQueue, targets }) => {
      expect(getVirtualTargetIndexes(direction, active, count, repeatQueue)).toEqual(targets);
    },
  );
});

describe('getNativeTargetIndexes', () => {
  type Case = {
    direction: MoveDirection;
    active: number | undefined;
    count: number;
    targets: number[];
  };
  // There is no wrapping here. An active position that is undefined or outside the list, such as 7
  // of 3, makes every position a target, from the first for next and from the last for previous.
  it.each<Case>([
    { direction: 'next', active: 1, count: 3, targets: [2] },
    { direction: 'next', active: undefined, count: 3, targets: [0, 1, 2] },
    { direction: 'next', active: 7, count: 3, targets: [0, 1, 2] },
    { direction: 'next', active: 2, count: 3, targets: [] },
    { direction: 'previous', active: 1, count: 3, targets: [0] },
    { direction: 'previous', active: undefined, count: 3, targets: [2, 1, 0] },
    { direction: 'previous', active: 0, count: 3, targets: [] },
    { direction: 'next', active: undefined, count: 0, targets: [] },
  ])('$direction from $active of $count', ({ direction, active, count, targets }) => {
    expect(getNativeTargetIndexes(direction, active, count)).toEqual(targets);
  });
});

describe('shuffling', () => {
  it('swaps from the last position down, each with a picked earlier one', () => {
    // i = 3 picks 0, i = 2 picks 2, i = 1 picks 0.
    expect(shuffleItems(['a', 'b', 'c', 'd'], replay(0, 0.9, 0.2))).toEqual(['b', 'd', 'c', 'a']);
  });

  it('puts the chosen element first and shuffles only the others', () => {
    const items = ['a', 'b', 'c', 'd', 'e'];
    const shuffled = buildShuffledQueue(items, 3, replay(0));
    expect(shuffled[0]).toBe('d');
    // Sorting shows that no element was lost or doubled, whatever order the shuffle gave. The copy
    // is needed because sort works in place and would hide the order of `shuffled`.
    expect([...shuffled].sort()).toEqual(items);
    // The caller's list must stay as it was, since the shuffle returns a new order.
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('leaves a list alone without an element at the position or with one element', () => {
    // No random source is passed, yet the result is certain: position 5 holds no element, so
    // nothing is moved to the front or shuffled.
    expect(buildShuffledQueue(['a', 'b'], 5)).toEqual(['a', 'b']);
    expect(buildShuffledQueue(['a'], 0)).toEqual(['a']);
  });
});

describe('queue artwork fallback', () => {
  const real = 'https://img.test/fifth.jpg';
  // The first four tracks show the forms of having no cover: null, the fallback address, an empty
  // string and a missing field. Only the last one has a cover to lend.
  const tracks: QueueInputTrack[] = [
    { id: 1, artworkUrl: null },
    { id: 2, artworkUrl: FALLBACK_ARTWORK_URL },
    { id: 3, artworkUrl: '' },
    { id: 4 },
    { id: 5, artworkUrl: real },
  ];

  it('lends the first real cover to every track without one', () => {
    // The played track carries only the fallback address, so the search goes on through the list
    // to the fifth track.
    const artwork = pickQueueArtworkFallback({ id: 1, artworkUrl: FALLBACK_ARTWORK_URL }, tracks);
    expect(artwork).toBe(real);
    expect(withQueueArtworkFallback(tracks, artwork).map((track) => track.artworkUrl)).toEqual([
      real,
      real,
      real,
      real,
      real,
    ]);
  });

  it('prefers the played track’s cover and lends nothing without any', () => {
    expect(pickQueueArtworkFallback({ artworkUrl: 'https://img.test/own.jpg' }, tracks)).toBe(
      'https://img.test/own.jpg',
    );
    // The fallback address is not lent as a real cover, so the answer is null, and null leaves the
    // tracks as they are.
    expect(pickQueueArtworkFallback({}, [{ artworkUrl: FALLBACK_ARTWORK_URL }])).toBeNull();
    expect(withQueueArtworkFallback(tracks, null)).toEqual(tracks);
  });
});

describe('getNativeQueueArtworkUrl', () => {
  type Case = { name: string; track: Record<string, unknown>; artworkUrl: string | null };
  // The first usable source wins: artworkUrl, then artwork, then an address built from a backend
  // id. An empty string counts as missing, and an id of another form gives null, as there is no
  // server address to build.
  it.each<Case>([
    {
      name: 'its own address',
      track: { id: BACKEND_ID, artworkUrl: 'a.jpg', artwork: 'b.jpg' },
      artworkUrl: 'a.jpg',
    },
    {
      name: 'the service artwork',
      track: { id: BACKEND_ID, artworkUrl: '', artwork: 'b.jpg' },
      artworkUrl: 'b.jpg',
    },
    {
      name: 'the server’s artwork of a backend track',
      track: { id: BACKEND_ID },
      artworkUrl: `${API_BASE_URL}/tracks/${BACKEND_ID}/artwork`,
    },
    { name: 'nothing for a local track', track: { id: 'offline-1' }, artworkUrl: null },
  ])('$name', ({ track, artworkUrl }) => {
    expect(getNativeQueueArtworkUrl(track)).toBe(artworkUrl);
  });
});
