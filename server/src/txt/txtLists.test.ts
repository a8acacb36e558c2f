/*
 * Checks on a real server that startup clears TXT entries no list points at. The temporary
 * directory keeps its database file between the two server runs, so rows planted while the server
 * is down meet the second start.
 */
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TEST_CATALOG_SIZE } from '../../testing/testServer';
import { startServer } from '../server';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-txt-'));
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const start = () =>
  startServer({ port: 0, dataDir, quiet: true, mailer: 'dev', catalogSize: TEST_CATALOG_SIZE });

const withDatabase = <T>(read: (db: Database.Database) => T): T => {
  const db = new Database(join(dataDir, 'nuvra.db'));
  try {
    return read(db);
  } finally {
    db.close();
  }
};

it('removes at the next start the entries a stop left without a list', async () => {
  // This first run leaves behind the tables the insert below needs.
  await (await start()).close();
  // What a stop in the middle of a replace leaves: entries under a key no list points at.
  withDatabase((db) => {
    const insert = db.prepare(
      "INSERT INTO txt_entries (list_key, id, position, artist, title) VALUES ('left', ?, ?, 'A', 'B')",
    );
    // With parts of 500, the 1200 rows take deletes of 500, 500 and 200, so one step cannot pass.
    for (let position = 0; position < 1200; position += 1) insert.run(`txt-${position}`, position);
  });

  const server = await start();
  try {
    // Removal yields between parts, so the count is polled until it reaches zero.
    await expect
      .poll(() => withDatabase((db) => db.prepare('SELECT COUNT(*) AS n FROM txt_entries').get()))
      .toEqual({ n: 0 });
  } finally {
    await server.close();
  }
});
