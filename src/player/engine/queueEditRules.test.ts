/*
 * Runs the queue edits on small queues whose tracks are single letters, so that an order reads as
 * a word. queueOf builds a queue from such words, an edit changes it, and shape turns the result
 * back into words. Each table case also checks that the active track is still the same one and
 * that play order and the caller's order still agree. The mapIndex cases follow old positions to
 * their new places.
 */
import { describe, expect, it } from 'vitest';
import {
  moveQueueTrack,
  placeQueueTrack,
  removeQueueTrack,
  type EditedQueueOrder,
  type QueueOrder,
} from './queueEditRules';

const track = (name: string) => ({ id: name, title: name });

/** A queue of named tracks in the caller's order, played in `play` order (names) when given. */
function queueOf(names: string, active: string, play?: string): QueueOrder {
  // Each letter must occur once, since indexOf finds only the first. For queueOf('abcd', 'c',
  // 'cadb') the orderedIndexes are [2, 0, 3, 1] and activeIndex is 0, counted in play order.
  const orderedItems = [...names].map(track);
  const playNames = [...(play ?? names)];
  const orderedIndexes = play ? playNames.map((name) => names.indexOf(name)) : null;
  const items = playNames.map((name) => orderedItems[names.indexOf(name)]!);
  return { items, orderedItems, orderedIndexes, activeIndex: playNames.indexOf(active) };
}

/** What the listener sees: play order, the caller's order and the active track's name. */
function shape(order: EditedQueueOrder | QueueOrder | null) {
  if (!order) return null;
  const names = (tracks: readonly { id?: unknown }[]) => tracks.map((t) => t.id).join('');
  // Every play position must lead, through orderedIndexes or directly when that is null, to the
  // very same object in the caller's order. An equal copy would not pass.
  const consistent = order.items.every(
    (item, index) => order.orderedItems[order.orderedIndexes?.[index] ?? index] === item,
  );
  return {
    play: names(order.items),
    ordered: names(order.orderedItems),
    active: order.items[order.activeIndex]?.id,
    consistent,
  };
}

describe('placing a track in the queue', () => {
  type Case = {
    name: string;
    queue: QueueOrder;
    add: string;
    placement: 'next' | 'end';
    play: string;
    ordered: string;
  };
  // In the shuffled case 'cadb' with c active, x goes to play position 1 and to place 3 of the
  // caller's order, right after c. The index of d moves from 3 to 4, and orderedIndexes become [2,
  // 3, 0, 4, 1].
  it.each<Case>([
    {
      name: 'next in order',
      queue: queueOf('abcd', 'b'),
      add: 'x',
      placement: 'next',
      play: 'abxcd',
      ordered: 'abxcd',
    },
    {
      name: 'at the end in order',
      queue: queueOf('abcd', 'b'),
      add: 'x',
      placement: 'end',
      play: 'abcdx',
      ordered: 'abcdx',
    },
    {
      name: 'next after the last track',
      queue: queueOf('abc', 'c'),
      add: 'x',
      placement: 'next',
      play: 'abcx',
      ordered: 'abcx',
    },
    {
      name: 'next while shuffled, also beside the active in the caller’s order',
      queue: queueOf('abcd', 'c', 'cadb'),
      add: 'x',
      placement: 'next',
      play: 'cxadb',
      ordered: 'abcxd',
    },
    {
      name: 'at the end while shuffled',
      queue: queueOf('abcd', 'a', 'dbac'),
      add: 'x',
      placement: 'end',
      play: 'dbacx',
      ordered: 'abcdx',
    },
    {
      name: 'a track already queued moves next',
      queue: queueOf('abcde', 'b'),
      add: 'e',
      placement: 'next',
      play: 'abecd',
      ordered: 'abecd',
    },
    {
      name: 'a track before the active moves to the end',
      queue: queueOf('abcd', 'c'),
      add: 'a',
      placement: 'end',
      play: 'bcda',
      ordered: 'bcda',
    },
    {
      name: 'a queued track moves next while shuffled',
      queue: queueOf('abcd', 'c', 'cadb'),
      add: 'b',
      placement: 'next',
      play: 'cbad',
      ordered: 'acbd',
    },
  ])('$name', ({ queue, add, placement, play, ordered }) => {
    // track(add) makes a new object, so a track already queued is found by its id and not by
    // reference.
    const result = placeQueueTrack(queue, track(add), placement);
    // The active track is compared by name because its position may change: moving a to the end of
    // 'abcd' shifts c from 2 to 1.
    expect(shape(result)).toEqual({
      play,
      ordered,
      active: shape(queue)?.active,
      consistent: true,
    });
  });

  it('leaves the active track where it is', () => {
    expect(placeQueueTrack(queueOf('abc', 'b'), track('b'), 'end')).toBeNull();
  });

  it('tells where every old position went, past a moved duplicate', () => {
    const result = placeQueueTrack(queueOf('abcde', 'b'), track('e'), 'next');
    // Taking out e leaves c at 2, and putting e there pushes c to 3 and d to 4. Position 4 would
    // map to null through the removal alone; placeQueueTrack sends it to 2 instead.
    expect([0, 1, 2, 3, 4].map((index) => result?.mapIndex(index))).toEqual([0, 1, 3, 4, 2]);
  });
});

describe('taking out and moving entries', () => {
  type Case = {
    name: string;
    edit: (queue: QueueOrder) => EditedQueueOrder;
    queue: QueueOrder;
    play: string;
    ordered: string;
    /**
     * Indexed by the old play position; null marks the entry taken out.
     */
    mapped: (number | null)[];
  };
  it.each<Case>([
    {
      name: 'removes before the active',
      queue: queueOf('abcd', 'c'),
      edit: (q) => removeQueueTrack(q, 0),
      play: 'bcd',
      ordered: 'bcd',
      mapped: [null, 0, 1, 2],
    },
    {
      name: 'removes after the active',
      queue: queueOf('abcd', 'b'),
      edit: (q) => removeQueueTrack(q, 3),
      play: 'abc',
      ordered: 'abc',
      mapped: [0, 1, 2, null],
    },
    {
      name: 'removes from a shuffled queue',
      queue: queueOf('abcd', 'c', 'cadb'),
      // Play position 1 holds a, which is place 0 of the caller's order. Dropping it from [2, 0,
      // 3, 1] leaves [2, 3, 1], and each index above 0 falls by one to [1, 2, 0].
      edit: (q) => removeQueueTrack(q, 1),
      play: 'cdb',
      ordered: 'bcd',
      mapped: [0, null, 1, 2],
    },
    {
      name: 'moves down past the active',
      queue: queueOf('abcd', 'b'),
      // The target counts in the finished list: a leaves 'bcd' behind and is put in at 2, giving
      // 'bcad'.
      edit: (q) => moveQueueTrack(q, 0, 2),
      play: 'bcad',
      ordered: 'bcad',
      mapped: [2, 0, 1, 3],
    },
    {
      name: 'moves up past the active',
      queue: queueOf('abcd', 'b'),
      edit: (q) => moveQueueTrack(q, 3, 0),
      play: 'dabc',
      ordered: 'dabc',
      mapped: [1, 2, 3, 0],
    },
    {
      name: 'moves the active entry itself',
      queue: queueOf('abcd', 'b'),
      edit: (q) => moveQueueTrack(q, 1, 3),
      play: 'acdb',
      ordered: 'acdb',
      mapped: [0, 3, 1, 2],
    },
    {
      name: 'moves in play order only while shuffled',
      queue: queueOf('abcd', 'c', 'cadb'),
      // The indexes travel with their entries, from [2, 0, 3, 1] to [2, 1, 0, 3], so the caller's
      // order can stay 'abcd'.
      edit: (q) => moveQueueTrack(q, 3, 1),
      play: 'cbad',
      ordered: 'abcd',
      mapped: [0, 2, 3, 1],
    },
  ])('$name', ({ queue, edit, play, ordered, mapped }) => {
    const result = edit(queue);
    expect(shape(result)).toEqual({
      play,
      ordered,
      active: shape(queue)?.active,
      consistent: true,
    });
    // Asks for each position of the queue as it was before the edit, which leaves its input
    // unchanged.
    expect(queue.items.map((_track, index) => result.mapIndex(index))).toEqual(mapped);
  });
});
