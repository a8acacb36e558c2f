import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

/** One TXT list: the account's library list (no playlist) or the list of one of its playlists. */
export type TxtList = { userId: string; playlistId: string | null };

export type TxtRow = {
  id: string;
  position: number;
  artist: string;
  title: string;
  /** 1 found, 0 not found, null never played. */
  available: number | null;
  resolved_track_id: string | null;
  artwork_url: string | null;
};

export type TxtInput = { artist: string; title: string };

/** A new entry with its id, as a replace writes it. */
export type TxtEntry = TxtInput & { id: string };

export type TxtChange = { available: false } | { available: true; resolvedTrackId: string };

/**
 * Where a list's entries are now: under `key`. `version` grows with every change of the
 * entries a reorder copies, so that a reorder finds out that its copy is out of date.
 */
export type ListHead = { key: string; count: number; version: number };

const COLUMNS = 'id, position, artist, title, available, resolved_track_id, artwork_url';
const HEAD_OF = 'user_id = ? AND list_id = ?';

const headArgs = (list: TxtList) => [list.userId, list.playlistId ?? 'library'] as const;

/** A fresh key for the entries of a list being written. */
export function newEntriesKey(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Entry ids are not UUIDs: the client takes a UUID for a server track, and a TXT entry must
 * never be liked or asked for artwork as one. The entries of one replace share a random part
 * and are numbered after it, so that they are written in the order of their index.
 */
export function newTxtTrackIds(count: number): string[] {
  const shared = randomBytes(8).toString('hex');
  return Array.from(
    { length: count },
    (_, index) => `txt-${shared}${index.toString(16).padStart(8, '0')}`,
  );
}

export function findListHead(db: Db, list: TxtList): ListHead | undefined {
  return db
    .prepare(
      `SELECT entries_key AS key, entry_count AS count, version FROM txt_lists WHERE ${HEAD_OF}`,
    )
    .get(...headArgs(list)) as ListHead | undefined;
}

/** How many entries all TXT lists of the account hold. */
export function accountEntryCount(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(entry_count), 0) AS count FROM txt_lists WHERE user_id = ?')
    .get(userId) as { count: number };
  return row.count;
}

/** The keys of every list of the account, for removing their entries with the account. */
export function accountEntriesKeys(db: Db, userId: string): string[] {
  const rows = db.prepare('SELECT entries_key AS key FROM txt_lists WHERE user_id = ?').all(userId);
  return (rows as { key: string }[]).map((row) => row.key);
}

/** Writes one part of new entries under `key`, numbered from `position`. */
export function insertEntries(db: Db, key: string, position: number, entries: readonly TxtEntry[]) {
  const insert = db.prepare(
    'INSERT INTO txt_entries (list_key, id, position, artist, title) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    entries.forEach((entry, offset) =>
      insert.run(key, entry.id, position + offset, entry.artist, entry.title),
    );
  })();
}

/** Copies one part of entries, with what was learnt about them, under `to` in the given order. */
export function copyEntries(
  db: Db,
  from: string,
  to: string,
  position: number,
  ids: readonly string[],
): void {
  const copy = db.prepare(
    `INSERT INTO txt_entries (list_key, id, position, artist, title, available, resolved_track_id,
       artwork_url)
     SELECT ?, id, ?, artist, title, available, resolved_track_id, artwork_url
     FROM txt_entries WHERE list_key = ? AND id = ?`,
  );
  db.transaction(() => {
    ids.forEach((id, offset) => copy.run(to, position + offset, from, id));
  })();
}

type TxtRowValues = [string, number, string, string, number | null, string | null, string | null];

/**
 * Up to `limit` entries under `key` after the position `after`, in order. The rows are read
 * as plain values, which costs far less than the database making each row an object.
 */
export function readEntries(db: Db, key: string, after: number, limit: number): TxtRow[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM txt_entries WHERE list_key = ? AND position > ?
       ORDER BY position LIMIT ?`,
    )
    .raw()
    .all(key, after, limit) as TxtRowValues[];
  return rows.map(
    ([id, position, artist, title, available, resolved_track_id, artwork_url]): TxtRow => ({
      id,
      position,
      artist,
      title,
      available,
      resolved_track_id,
      artwork_url,
    }),
  );
}

/** Points the list at the entries under `key`; yields the key it pointed at before. */
export function pointList(db: Db, list: TxtList, key: string, count: number): string | undefined {
  const before = findListHead(db, list);
  db.prepare(
    `INSERT INTO txt_lists (user_id, list_id, entries_key, entry_count, version)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id, list_id) DO UPDATE SET entries_key = excluded.entries_key,
       entry_count = excluded.entry_count, version = version + 1`,
  ).run(...headArgs(list), key, count);
  return before?.key;
}

/** Forgets the list; yields where its entries were, for removing them. */
export function dropList(db: Db, list: TxtList): ListHead | undefined {
  const head = findListHead(db, list);
  if (head) db.prepare(`DELETE FROM txt_lists WHERE ${HEAD_OF}`).run(...headArgs(list));
  return head;
}

export function findTxtRow(db: Db, list: TxtList, id: string): TxtRow | undefined {
  const head = findListHead(db, list);
  if (!head) return undefined;
  return db
    .prepare(`SELECT ${COLUMNS} FROM txt_entries WHERE list_key = ? AND id = ?`)
    .get(head.key, id) as TxtRow | undefined;
}

/** Records the outcome of playing an entry; a failure keeps the track it was last found as. */
export function updateTxtRow(db: Db, list: TxtList, id: string, change: TxtChange): boolean {
  const head = findListHead(db, list);
  if (!head) return false;
  const result = change.available
    ? db
        .prepare(
          `UPDATE txt_entries SET available = 1, resolved_track_id = ?
           WHERE list_key = ? AND id = ?`,
        )
        .run(change.resolvedTrackId, head.key, id)
    : db
        .prepare('UPDATE txt_entries SET available = 0 WHERE list_key = ? AND id = ?')
        .run(head.key, id);
  return result.changes > 0;
}

export function setTxtArtwork(db: Db, list: TxtList, id: string, artworkUrl: string): void {
  const head = findListHead(db, list);
  if (!head) return;
  db.prepare('UPDATE txt_entries SET artwork_url = ? WHERE list_key = ? AND id = ?').run(
    artworkUrl,
    head.key,
    id,
  );
}

/** Removes one entry; the others keep their positions, so the rest of the list is not written. */
export function removeTxtRow(db: Db, list: TxtList, id: string): boolean {
  return db.transaction(() => {
    const head = findListHead(db, list);
    if (!head) return false;
    const removed = db
      .prepare('DELETE FROM txt_entries WHERE list_key = ? AND id = ?')
      .run(head.key, id).changes;
    if (removed === 0) return false;
    db.prepare(
      `UPDATE txt_lists SET entry_count = entry_count - 1, version = version + 1 WHERE ${HEAD_OF}`,
    ).run(...headArgs(list));
    return true;
  })();
}

/** Removes up to `limit` entries under a key no list points at; yields how many it removed. */
export function deleteEntries(db: Db, key: string, limit: number): number {
  return db
    .prepare(
      `DELETE FROM txt_entries WHERE rowid IN
         (SELECT rowid FROM txt_entries WHERE list_key = ? LIMIT ?)`,
    )
    .run(key, limit).changes;
}

/**
 * Up to `limit` distinct keys after `after` that hold entries, one index step each, with those
 * no list points at; `last` is where the next call goes on, none at the end.
 */
export function scanEntriesKeys(
  db: Db,
  after: string,
  limit: number,
): { unlisted: string[]; last: string | undefined } {
  const next = db.prepare(
    'SELECT list_key AS key FROM txt_entries WHERE list_key > ? ORDER BY list_key LIMIT 1',
  );
  const listed = db.prepare('SELECT 1 FROM txt_lists WHERE entries_key = ?');
  const unlisted: string[] = [];
  let last: string | undefined = after;
  for (let step = 0; step < limit && last !== undefined; step += 1) {
    const row = next.get(last) as { key: string } | undefined;
    last = row?.key;
    if (row && !listed.get(row.key)) unlisted.push(row.key);
  }
  return { unlisted, last };
}
