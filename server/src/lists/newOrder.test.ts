/*
 * Checks that a reorder request is either read into a full new order or refused whole. The refused
 * cases run through both the plain reader and the one that works in parts, since both have to keep
 * the same rules. The last test compares their results on a list long enough to be split.
 */
import { expect, it } from 'vitest';
import { ApiFailure } from '../http/apiFailure';
import { readNewOrder, readNewOrderInParts } from './newOrder';

const current = ['a', 'b', 'c'];

it('orders the ids by the positions asked for, whatever order the items come in', () => {
  const items = [
    { trackId: 'a', position: 2 },
    { trackId: 'c', position: 0 },
    { trackId: 'b', position: 1 },
  ];
  expect(readNewOrder(items, current, 'trackId')).toEqual(['c', 'b', 'a']);
  expect(readNewOrder([], [], 'txtTrackId')).toEqual([]);
});

type RefusedCase = { name: string; items: unknown };
/**
 * The first two cases fail on the shape or the length of the list. The others send three items for
 * the three current ids, so only the check of each item can refuse them.
 */
const refusedCases: RefusedCase[] = [
  { name: 'no list', items: { a: 0 } },
  {
    name: 'a missing entry',
    items: [
      { trackId: 'a', position: 0 },
      { trackId: 'b', position: 1 },
    ],
  },
  {
    name: 'a foreign id in place of one of ours',
    items: [
      { trackId: 'a', position: 0 },
      { trackId: 'b', position: 1 },
      { trackId: 'x', position: 2 },
    ],
  },
  {
    name: 'an entry named twice',
    items: [
      { trackId: 'a', position: 0 },
      { trackId: 'a', position: 1 },
      { trackId: 'b', position: 2 },
    ],
  },
  {
    name: 'a position taken twice',
    items: [
      { trackId: 'a', position: 0 },
      { trackId: 'b', position: 0 },
      { trackId: 'c', position: 2 },
    ],
  },
  {
    name: 'positions counted from 1',
    items: [
      { trackId: 'a', position: 1 },
      { trackId: 'b', position: 2 },
      { trackId: 'c', position: 3 },
    ],
  },
  {
    name: 'a fractional position',
    items: [
      { trackId: 'a', position: 0.5 },
      { trackId: 'b', position: 1 },
      { trackId: 'c', position: 2 },
    ],
  },
  {
    name: 'the other id member',
    items: [
      { txtTrackId: 'a', position: 0 },
      { txtTrackId: 'b', position: 1 },
      { txtTrackId: 'c', position: 2 },
    ],
  },
];

it.each(refusedCases)('refuses $name', async ({ items }) => {
  expect(() => readNewOrder(items, current, 'trackId')).toThrow(ApiFailure);
  // A part size of 1 gives up the turn before each item after the first, so a refusal may also
  // come after a pause.
  await expect(readNewOrderInParts(items, current, 'trackId', 1)).rejects.toThrow(ApiFailure);
});

it('reads a long request in parts as it reads it whole', async () => {
  const ids = Array.from({ length: 2500 }, (_, index) => `txt-${index}`);
  // 7 and 2500 share no factor, so the positions are shuffled yet each is used once: index 357
  // gives 2499, index 358 gives 6.
  const items = ids.map((txtTrackId, index) => ({
    txtTrackId,
    position: (index * 7) % ids.length,
  }));
  expect(await readNewOrderInParts(items, ids, 'txtTrackId', 1000)).toEqual(
    readNewOrder(items, ids, 'txtTrackId'),
  );
});
