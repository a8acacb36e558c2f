/*
 * Takes a queue through its stored text and back: it is serialised, parsed and rebuilt into a
 * queue record, which is then compared with the one it came from. The refusal tests start from the
 * text of a good queue, spoil it and expect the parser to give the reason of the check that
 * failed. Positions go through their own pair of functions, under the same version number as the
 * queue.
 */
import { describe, expect, it } from 'vitest';
import {
  STORED_QUEUE_VERSION,
  parseStoredPosition,
  parseStoredQueue,
  serializeStoredPosition,
  serializeStoredQueue,
  toVirtualQueue,
} from './storedQueue';
import type { QueueTrack, VirtualQueue } from './types';

/**
 * The stream address and `createdAt` must be gone after a round trip, while `artworkUrl: null`
 * must stay null. The serialiser keeps an entry's text per record object, and the tests share
 * these records, so changing one in place after its first write would not show in later texts.
 */
const remote: QueueTrack = {
  id: 'item-1',
  artist: 'Band',
  title: 'Remote',
  streamUrl: 'https://media.test/stream/1.mp3?expires=1',
  artworkUrl: null,
  backendTrackId: 'b8a5e2b4-2c55-4c1e-9d55-1f6e8f3b1a01',
  durationMs: 31000,
  soundcloudUrl: 'https://soundcloud.test/band/remote',
  normalizedQuery: 'band remote',
  // A member the queue does not read is not kept.
  createdAt: '2026-01-01T00:00:00.000Z',
};
const downloaded: QueueTrack = {
  id: 'offline-2',
  artist: 'Band',
  title: 'Saved',
  streamUrl: 'file:///downloads/saved.mp3',
  sourceProvider: 'offline',
  hideFavorite: true,
};
/**
 * The numeric id has to come back as the number 7, not as text.
 */
const plain: QueueTrack = { id: 7, artist: 'Other', title: 'Plain' };

/**
 * `orderedIndexes` leads from play order to the caller's order: [2, 0, 1] says that `items[0]` is
 * `orderedItems[2]`. `activeIndex` counts in play order, so 2 is `downloaded`. A test that
 * overrides one of the lists has to override the other and the indexes to match.
 */
function queueOf(overrides: Partial<VirtualQueue> = {}): VirtualQueue {
  const orderedItems = [remote, downloaded, plain];
  return {
    items: [plain, remote, downloaded],
    orderedItems,
    orderedIndexes: [2, 0, 1],
    activeIndex: 2,
    repeatQueue: true,
    preserveTrackId: true,
    preferTextQuery: true,
    prefetchAdjacent: true,
    syncPrefetchedNativeQueue: false,
    prefetchedTrackIds: new Set(['item-1']),
    source: 'liked',
    ...overrides,
  };
}

describe('the stored queue', () => {
  it('comes back as the same queue, unresolved, with only a local file’s address', () => {
    const text = serializeStoredQueue(queueOf(), { shuffle: true, repeat: false });
    const read = parseStoredQueue(text);
    // Throwing narrows the result to its ok side and puts the parser's reason into the test
    // failure.
    if (!read.ok) throw new Error(read.reason);
    expect(read.value).toMatchObject({ shuffle: true, repeat: false, order: [2, 0, 1] });

    const queue = toVirtualQueue(read.value);
    expect(queue.items.map((track) => track.id)).toEqual([7, 'item-1', 'offline-2']);
    expect(queue.items[queue.activeIndex]?.id).toBe('offline-2');
    expect(queue.items[1]).toEqual({
      id: 'item-1',
      artist: 'Band',
      title: 'Remote',
      artworkUrl: null,
      backendTrackId: 'b8a5e2b4-2c55-4c1e-9d55-1f6e8f3b1a01',
      durationMs: 31000,
      soundcloudUrl: 'https://soundcloud.test/band/remote',
      normalizedQuery: 'band remote',
    });
    expect(queue.items[2]).toEqual(downloaded);
    // Identity, not equality: the rebuilt lists share one object per track, as the queue they came
    // from does.
    expect(queue.items[1]).toBe(queue.orderedItems[0]);
    expect(queue.prefetchedTrackIds.size).toBe(0);
    // The two lists and the set do not come back unchanged, so they are taken out on both sides;
    // the order, the active place and the modes that remain must match exactly.
    const { items: _items, orderedItems: _ordered, prefetchedTrackIds: _ahead, ...flags } = queue;
    const { items: _i, orderedItems: _o, prefetchedTrackIds: _p, ...expected } = queueOf();
    expect(flags).toEqual(expected);
  });

  it('leaves out a track without a key and keeps the order around it', () => {
    const keyless: QueueTrack = { title: 'No id' };
    // Dropping the caller's place 1 renumbers places 0 and 2 to 0 and 1, so the play order [2, 1,
    // 0] is stored as [1, 0]. The active entry, `remote`, moves from play place 2 to 1; keeping
    // the old 2 would point past the two tracks left.
    const queue = queueOf({
      items: [plain, keyless, remote],
      orderedItems: [remote, keyless, plain],
      orderedIndexes: [2, 1, 0],
      activeIndex: 2,
    });
    const read = parseStoredQueue(serializeStoredQueue(queue, { shuffle: true, repeat: true }));
    if (!read.ok) throw new Error(read.reason);
    const restored = toVirtualQueue(read.value);
    expect(restored.items.map((track) => track.id)).toEqual([7, 'item-1']);
    expect(restored.items[restored.activeIndex]?.id).toBe('item-1');
  });

  const stored = JSON.parse(serializeStoredQueue(queueOf(), { shuffle: true, repeat: false }));
  // JSON.stringify leaves out a member that is undefined, so `version: undefined` gives a record
  // with no version at all.
  const variant = (changes: Record<string, unknown>) => JSON.stringify({ ...stored, ...changes });

  type BadCase = { name: string; text: string; reason: string };
  // The parser stops at its first failed check, so a case has to pass the checks before the one it
  // aims at. The bad track lists keep three entries to fit the stored order, and [0, 0, 1] has the
  // right length and range but only two distinct positions.
  it.each<BadCase>([
    { name: 'text that is not JSON', text: '{"version":1,', reason: 'not JSON' },
    { name: 'a list', text: '[]', reason: 'not a record' },
    { name: 'another version', text: variant({ version: 2 }), reason: 'version 2' },
    { name: 'no version', text: variant({ version: undefined }), reason: 'version undefined' },
    { name: 'an unknown source', text: variant({ source: 'radio' }), reason: 'unknown source' },
    {
      name: 'a flag that is text',
      text: variant({ shuffle: 'yes' }),
      reason: 'shuffle is not a flag',
    },
    {
      name: 'no tracks',
      text: variant({ tracks: [], order: null, activeIndex: 0 }),
      reason: 'no tracks',
    },
    {
      name: 'a track without an id',
      text: variant({ tracks: [{ title: 'x' }, {}, {}] }),
      reason: 'a track does not fit',
    },
    {
      name: 'a server stream kept',
      text: variant({
        tracks: [{ id: 1, streamUrl: 'https://a.test/s.mp3' }, { id: 2 }, { id: 3 }],
      }),
      reason: 'a track does not fit',
    },
    {
      name: 'an order that repeats a track',
      text: variant({ order: [0, 0, 1] }),
      reason: 'the order does not fit the tracks',
    },
    {
      name: 'an order of another length',
      text: variant({ order: [0, 1] }),
      reason: 'the order does not fit the tracks',
    },
    {
      name: 'an active track past the end',
      text: variant({ activeIndex: 3 }),
      reason: 'no active track',
    },
    {
      name: 'an active track that is no number',
      text: variant({ activeIndex: '1' }),
      reason: 'no active track',
    },
  ])('is not read from $name', ({ text, reason }) => {
    expect(parseStoredQueue(text)).toEqual({ ok: false, reason });
  });
});

describe('the stored position', () => {
  it('keeps the position of the track it belongs to in whole milliseconds', () => {
    // Seconds go in and milliseconds come out: 10.4567 s is 10456.7 ms, rounded to 10457.
    expect(parseStoredPosition(serializeStoredPosition('item-1', 10.4567))).toEqual({
      ok: true,
      value: { version: STORED_QUEUE_VERSION, key: 'item-1', positionMs: 10457 },
    });
  });

  type BadCase = { name: string; text: string };
  // The wrong version is refused before the key and position are looked at; the missing key and
  // the negative position get past that check and fail the next.
  it.each<BadCase>([
    { name: 'not JSON', text: 'ten seconds' },
    { name: 'no key', text: JSON.stringify({ version: 1, positionMs: 10 }) },
    { name: 'a negative position', text: JSON.stringify({ version: 1, key: 'a', positionMs: -1 }) },
    { name: 'another version', text: JSON.stringify({ version: 0, key: 'a', positionMs: 1 }) },
  ])('is not read from $name', ({ text }) => {
    expect(parseStoredPosition(text).ok).toBe(false);
  });
});
