/*
 * Runs the schema steps against databases kept on disk, to check that look-ups go through the
 * intended indexes and that rows written under an older schema survive the upgrade. The index
 * checks open an upgraded database and match SQLite's query plan against a pattern. The upgrade
 * checks share a helper that fills a database holding just the first steps, reopens it with the
 * full list and reads the result, partly through the stores. Each test gets a temporary directory
 * of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLike, findLikedHead, listLikedTrackIds } from '../liked/likedStore';
import { findOwnedPlaylist, removePlaylistTrack } from '../playlists/playlistStore';
import { openDatabase, type Db } from './database';
import { migrations } from './migrations';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-schema-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * SQLite explains a statement without running it, one row per step of the plan. The bound values
 * merely fill the placeholders and do not show in the text, where they stay as question marks.
 */
const plan = (db: Db, sql: string, ...args: unknown[]): string[] =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
    (step) => step.detail,
  );

// Every playlist answer counts its TXT entries, and every TXT answer reads a list in order:
// neither may read the TXT lists of every account.
describe('TXT look-ups', () => {
  // The first pattern leaves the index name open, because SQLite itself names the index behind a
  // primary key.
  it.each([
    {
      name: "a list's count by its account and playlist",
      sql: 'SELECT entry_count FROM txt_lists WHERE user_id = ? AND list_id = ?',
      step: /^SEARCH txt_lists USING INDEX \w+ \(user_id=\? AND list_id=\?\)$/,
    },
    {
      name: "a list's entries in order, part by part",
      sql: 'SELECT id FROM txt_entries WHERE list_key = ? AND position > ? ORDER BY position LIMIT 5',
      step: /^SEARCH txt_entries USING INDEX txt_entries_order \(list_key=\? AND position>\?\)$/,
    },
  ])('finds $name through an index', ({ sql, step }) => {
    const db = openDatabase(dataDir);
    try {
      // The one-element array also demands a plan of a single step: sorting outside the index
      // would add a second one and fail.
      expect(plan(db, sql, 'a', 'b')).toEqual([expect.stringMatching(step)]);
    } finally {
      // Closed even when the expectation fails, so that no handle is open when the directory is
      // removed.
      db.close();
    }
  });
});

// A like, an unlike and the liked list read the account's likes in order through an index,
// never every like of the account, let alone of every account.
describe('liked look-ups', () => {
  // The plan says COVERING because each order index holds user_id, the position and track_id, so
  // the table itself is not read. Without track_id in the index the list query would no longer
  // match.
  const byOrderIndex = (column: number) =>
    new RegExp(
      `^SEARCH liked_tracks USING COVERING INDEX liked_tracks_order_${column} \\(user_id=\\?\\)$`,
    );
  it.each(
    [0, 1].flatMap((column) => [
      {
        name: `the list in the order of position_${column}`,
        sql: `SELECT track_id FROM liked_tracks WHERE user_id = ? ORDER BY position_${column}`,
        step: byOrderIndex(column),
      },
      {
        name: `the first position of position_${column}`,
        sql: `SELECT MIN(position_${column}) FROM liked_tracks WHERE user_id = ?`,
        step: byOrderIndex(column),
      },
    ]),
  )('finds $name through an index', ({ sql, step }) => {
    const db = openDatabase(dataDir);
    try {
      expect(plan(db, sql, 'a')).toEqual([expect.stringMatching(step)]);
    } finally {
      db.close();
    }
  });
});

/**
 * The rows of each upgrade test refer to this account by user_id. The users table exists from the
 * first step, so the insert fits every starting schema used here.
 */
const ACCOUNT = `INSERT INTO users (id, email, username, display_name, password_hash, created_at)
  VALUES ('u', 'u@example.com', 'u_1', 'U', 'x', '2020-01-01T00:00:00.000Z');`;

/** Writes `rows` under the first `steps` of the schema, then reads the upgraded database. */
function afterUpgrade<T>(steps: number, rows: string, read: (db: Db) => T): T {
  // Leaves user_version at the number of steps, so the second open runs just the rest: after 3,
  // versions 4 to 7.
  const before = openDatabase(dataDir, migrations.slice(0, steps));
  before.exec(rows);
  before.close();
  const db = openDatabase(dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

it('keeps the TXT lists written before their entries were kept by key, in order', () => {
  // Three steps leave txt_tracks in place and the fourth splits it into lists and entries. The two
  // entries without a playlist form the list 'library' with a count of 2, and position 0 puts
  // txt-1 first although it was inserted second. NULL, 1 and 0 in available must stay distinct.
  const rows = `${ACCOUNT}
    INSERT INTO playlists (id, user_id, name, source_provider, created_at, updated_at)
      VALUES ('p', 'u', 'P', 'manual', '', '');
    INSERT INTO txt_tracks (id, user_id, playlist_id, position, artist, title, available)
      VALUES ('txt-2', 'u', NULL, 1, 'B', 'b', 1), ('txt-1', 'u', NULL, 0, 'A', 'a', NULL),
             ('txt-3', 'u', 'p', 0, 'C', 'c', 0);`;
  const listed = afterUpgrade(3, rows, (db) =>
    db
      .prepare(
        `SELECT l.list_id, l.entry_count, e.id, e.available FROM txt_lists l
         JOIN txt_entries e ON e.list_key = l.entries_key ORDER BY l.list_id, e.position`,
      )
      .all(),
  );
  expect(listed).toEqual([
    { list_id: 'library', entry_count: 2, id: 'txt-1', available: null },
    { list_id: 'library', entry_count: 2, id: 'txt-2', available: 1 },
    { list_id: 'p', entry_count: 1, id: 'txt-3', available: 0 },
  ]);
});

it('counts the sessions kept before they could end unused as used at the upgrade', () => {
  // Taken before the upgrade, so the time stamped by the fifth step cannot be earlier, while the
  // column's default of 0 would fail.
  const upgradedAt = Date.now();
  const rows = `${ACCOUNT}
    INSERT INTO sessions (token_hash, user_id, created_at)
      VALUES ('h', 'u', '2020-01-01T00:00:00.000Z');`;
  const row = afterUpgrade(4, rows, (db) => db.prepare('SELECT last_used_at FROM sessions').get());
  expect((row as { last_used_at: number }).last_used_at).toBeGreaterThanOrEqual(upgradedAt);
});

it('keeps the likes given before they were ordered without renumbering, in order and counted', () => {
  const rows = `${ACCOUNT}
    INSERT INTO liked_tracks (user_id, track_id, position, liked_at)
      VALUES ('u', 'b', 1, ''), ('u', 'c', 2, ''), ('u', 'a', 0, '');`;
  const upgraded = afterUpgrade(6, rows, (db) => {
    // Read before the new like changes the list, so the head shows what the upgrade alone wrote:
    // column 0, three likes, version 0.
    const before = { order: listLikedTrackIds(db, 'u'), head: findLikedHead(db, 'u') };
    addLike(db, 'u', 'd', 0, 10);
    return { ...before, after: listLikedTrackIds(db, 'u') };
  });
  expect(upgraded).toEqual({
    order: ['a', 'b', 'c'],
    head: { column: 0, count: 3, version: 0 },
    after: ['d', 'a', 'b', 'c'],
  });
});

it('counts the tracks of the playlists made before their counts were kept', () => {
  // The playlist q has no tracks and must come out with a count of 0, not without one.
  const rows = `${ACCOUNT}
    INSERT INTO playlists (id, user_id, name, source_provider, created_at, updated_at)
      VALUES ('p', 'u', 'P', 'soundcloud', '', ''), ('q', 'u', 'Q', 'manual', '', '');
    INSERT INTO playlist_tracks (id, playlist_id, track_id, position)
      VALUES ('i1', 'p', 'a', 0), ('i2', 'p', 'b', 1);`;
  const counts = afterUpgrade(6, rows, (db) => {
    const before = ['p', 'q'].map((id) => findOwnedPlaylist(db, 'u', id)?.track_count);
    // The kept count must also follow later changes: removing one of two tracks leaves 1.
    removePlaylistTrack(db, 'p', 'a');
    return { before, after: findOwnedPlaylist(db, 'u', 'p')?.track_count };
  });
  expect(counts).toEqual({ before: [2, 0], after: 1 });
});
