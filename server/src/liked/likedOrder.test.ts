/*
 * Runs reorders against a real database in a temporary folder, made anew for each test with one
 * user and 1007 likes. A reorder gives up its turn between parts, and watch uses those turns to
 * read the list or change it, as another request could. The list must show either the old order or
 * the new one, and a change or second reorder in between must end in a 409.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { ApiFailure } from '../http/apiFailure';
import { createLikedReorders, LIKED_PART_SIZE } from './likedOrder';
import { addLike, listLikedTrackIds, removeLike } from './likedStore';

let dataDir: string;
let db: Db;
let reorder: ReturnType<typeof createLikedReorders>;

// A list of a few parts: each like goes first, so the list holds them newest first.
const LIKED = Array.from({ length: LIKED_PART_SIZE * 2 + 7 }, (_, index) => `track-${index}`);
const LISTED = [...LIKED].reverse();
// Every other track moved to the front: each part of the new order differs from the old.
const WANTED = [
  ...LISTED.filter((_, index) => index % 2 === 1),
  ...LISTED.filter((_, index) => index % 2 === 0),
];
const items = (order: readonly string[]) =>
  order.map((trackId, position) => ({ trackId, position }));
const listed = () => listLikedTrackIds(db, 'u');
const like = (trackId: string) => addLike(db, 'u', trackId, 0, 1_000_000);

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-liked-'));
  db = openDatabase(dataDir);
  db.exec(`INSERT INTO users (id, email, username, display_name, password_hash, created_at)
    VALUES ('u', 'u@example.com', 'u_1', 'U', 'x', '2020-01-01T00:00:00.000Z')`);
  db.transaction(() => LIKED.forEach(like))();
  reorder = createLikedReorders(db);
});

afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** Reads the list at every turn while `work` runs; yields what was seen and how `work` ended. */
async function watch(work: Promise<unknown>, meanwhile: (turn: number) => void = () => undefined) {
  let settled = false;
  // A refusal becomes an ordinary value here, so the loop below ends the same way on success and
  // failure, and the test compares the error itself.
  const outcome = work.then(
    () => 'done',
    (error: unknown) => error,
  );
  void outcome.finally(() => {
    settled = true;
  });
  const seen: string[][] = [];
  for (let turn = 0; !settled; turn += 1) {
    seen.push(listed());
    meanwhile(turn);
    // Without this wait the loop would hold the thread, the reorder could not go on, and `settled`
    // would stay false.
    await nextTurn();
  }
  return { seen, outcome: await outcome };
}

const changed = expect.objectContaining({ status: 409, code: 'LIKED_TRACKS_CHANGED' });

it('writes a long reorder part by part, and readers see the old order until the new one is whole', async () => {
  const { seen, outcome } = await watch(reorder('u', items(WANTED)));
  expect(outcome).toBe('done');
  // The order is written in parts of 500, 500 and 7, each after a turn of its own; a reorder that
  // held the server throughout would leave fewer readings.
  expect(seen.length).toBeGreaterThan(3);
  for (const order of seen) expect([LISTED, WANTED]).toContainEqual(order);
  expect(listed()).toEqual(WANTED);

  like('newest');
  expect(listed()).toEqual(['newest', ...WANTED]);
});

type Meanwhile = { name: string; change: () => void; after: () => string[] };

it.each<Meanwhile>([
  { name: 'a like', change: () => like('newest'), after: () => ['newest', ...LISTED] },
  {
    name: 'an unlike',
    change: () => removeLike(db, 'u', 'track-3'),
    after: () => LISTED.filter((id) => id !== 'track-3'),
  },
])(
  'refuses a reorder when $name comes while it writes, and keeps the list',
  async ({ change, after }) => {
    const { outcome } = await watch(reorder('u', items(WANTED)), (turn) => {
      // The reorder takes its head before its first await and still has a part to write at turn 2,
      // so the change falls between that reading and the switch.
      if (turn === 2) change();
    });
    expect(outcome).toEqual(changed);
    expect(outcome).toBeInstanceOf(ApiFailure);
    expect(listed()).toEqual(after());
  },
);

it('refuses a second reorder of a list while one runs, and completes the first', async () => {
  // Not awaited on purpose: the call marks the user as running before its first await, so the next
  // call already finds the mark.
  const first = reorder('u', items(WANTED));
  await expect(reorder('u', items(LISTED))).rejects.toEqual(changed);
  await first;
  expect(listed()).toEqual(WANTED);
  // Once it is done, the list takes a reorder again, back into the column it was first in.
  await reorder('u', items(LISTED));
  expect(listed()).toEqual(LISTED);
});
