import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';

let dataDir: string;
let db: Db;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'nuvra-schema-'));
  db = openDatabase(dataDir);
});

afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

// Every playlist answer counts its TXT entries, and deleting a playlist removes them: neither
// may read the TXT lists of every account.
it("finds a playlist's TXT entries by the playlist alone", () => {
  const plan = db
    .prepare('EXPLAIN QUERY PLAN SELECT COUNT(*) FROM txt_tracks WHERE playlist_id = ?')
    .all('p') as { detail: string }[];
  expect(plan.map((step) => step.detail)).toEqual([
    expect.stringMatching(/^SEARCH txt_tracks USING (COVERING )?INDEX \w+ \(playlist_id=\?\)$/),
  ]);
});
