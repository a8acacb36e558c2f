/*
 * Checks how openDatabase applies migration steps to a database file that is closed and opened
 * again with different step lists. The tests use their own small steps in place of the real ones,
 * and the schema version they expect equals the number of steps applied.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { Migration } from './migrate';

let dataDir: string;

// A new folder for each test keeps one test's schema version from reaching the next.
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-db-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const notes: Migration = {
  name: 'notes',
  up: (db) => db.exec('CREATE TABLE notes (text TEXT NOT NULL)'),
};
const pinned: Migration = {
  name: 'pinned notes',
  // SQLite accepts a new NOT NULL column only with a non-null default, which also fills the rows
  // already there.
  up: (db) => db.exec('ALTER TABLE notes ADD COLUMN pinned INTEGER NOT NULL DEFAULT 0'),
};

it('applies only the new steps on reopening and keeps the data', () => {
  const first = openDatabase(dataDir, [notes]);
  first.prepare('INSERT INTO notes (text) VALUES (?)').run('kept');
  first.close();

  const second = openDatabase(dataDir, [notes, pinned]);
  expect(second.pragma('user_version', { simple: true })).toBe(2);
  expect(second.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(second.prepare('SELECT text, pinned FROM notes').all()).toEqual([
    { text: 'kept', pinned: 0 },
  ]);
  second.close();
});

it('leaves the schema as it was when a step fails', () => {
  openDatabase(dataDir, [notes]).close();
  const broken: Migration = {
    name: 'broken',
    up: (db) => {
      // This statement succeeds before the next one throws, so the table must be undone together
      // with the failed step.
      db.exec('CREATE TABLE half (id INTEGER)');
      db.exec('SELECT * FROM missing_table');
    },
  };
  expect(() => openDatabase(dataDir, [notes, broken])).toThrow(/missing_table/);

  const db = openDatabase(dataDir, [notes]);
  // Still 1: the failed second step must not have raised the version.
  expect(db.pragma('user_version', { simple: true })).toBe(1);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  db.close();
});

it('refuses a database written by a newer server', () => {
  openDatabase(dataDir, [notes, pinned]).close();
  expect(() => openDatabase(dataDir, [notes])).toThrow(
    'Database schema version 2 is newer than this server knows (1)',
  );
});
