import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { readNewOrder } from '../lists/newOrder';

/** One TXT list: the account's library list (no playlist) or the list of one of its playlists. */
export type TxtList = { userId: string; playlistId: string | null };

export type TxtRow = {
  id: string;
  artist: string;
  title: string;
  /** 1 found, 0 not found, null never played. */
  available: number | null;
  resolved_track_id: string | null;
  artwork_url: string | null;
};

export type TxtInput = { artist: string; title: string };

export type TxtChange = { available: false } | { available: true; resolvedTrackId: string };

const COLUMNS = 'id, artist, title, available, resolved_track_id, artwork_url';
// `IS ?` also matches the library list, whose playlist is NULL.
const IN_LIST = 'user_id = ? AND playlist_id IS ?';

/**
 * Entry ids are not UUIDs: the client takes a UUID for a server track, and a TXT entry must
 * never be liked or asked for artwork as one.
 */
function newTxtTrackId(): string {
  return `txt-${randomBytes(12).toString('hex')}`;
}

const listArgs = (list: TxtList) => [list.userId, list.playlistId] as const;

export function listTxtRows(db: Db, list: TxtList): TxtRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM txt_tracks WHERE ${IN_LIST} ORDER BY position`)
    .all(...listArgs(list)) as TxtRow[];
}

export function findTxtRow(db: Db, list: TxtList, id: string): TxtRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM txt_tracks WHERE ${IN_LIST} AND id = ?`)
    .get(...listArgs(list), id) as TxtRow | undefined;
}

export function clearTxtRows(db: Db, list: TxtList): number {
  return db.prepare(`DELETE FROM txt_tracks WHERE ${IN_LIST}`).run(...listArgs(list)).changes;
}

/** Replaces the whole list in one step. */
export function replaceTxtRows(db: Db, list: TxtList, inputs: readonly TxtInput[]): void {
  db.transaction(() => {
    clearTxtRows(db, list);
    const insert = db.prepare(
      `INSERT INTO txt_tracks (id, user_id, playlist_id, position, artist, title)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    inputs.forEach((input, position) =>
      insert.run(newTxtTrackId(), ...listArgs(list), position, input.artist, input.title),
    );
  })();
}

/** Records the outcome of playing an entry; a failure keeps the track it was last found as. */
export function updateTxtRow(db: Db, list: TxtList, id: string, change: TxtChange): boolean {
  const result = change.available
    ? db
        .prepare(
          `UPDATE txt_tracks SET available = 1, resolved_track_id = ? WHERE ${IN_LIST} AND id = ?`,
        )
        .run(change.resolvedTrackId, ...listArgs(list), id)
    : db
        .prepare(`UPDATE txt_tracks SET available = 0 WHERE ${IN_LIST} AND id = ?`)
        .run(...listArgs(list), id);
  return result.changes > 0;
}

export function setTxtArtwork(db: Db, list: TxtList, id: string, artworkUrl: string): void {
  db.prepare(`UPDATE txt_tracks SET artwork_url = ? WHERE ${IN_LIST} AND id = ?`).run(
    artworkUrl,
    ...listArgs(list),
    id,
  );
}

export function removeTxtRow(db: Db, list: TxtList, id: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare(`SELECT position FROM txt_tracks WHERE ${IN_LIST} AND id = ?`)
      .get(...listArgs(list), id) as { position: number } | undefined;
    if (!row) return false;
    db.prepare('DELETE FROM txt_tracks WHERE id = ?').run(id);
    db.prepare(
      `UPDATE txt_tracks SET position = position - 1 WHERE ${IN_LIST} AND position > ?`,
    ).run(...listArgs(list), row.position);
    return true;
  })();
}

/** Applies a reorder request in one step; a refused request changes nothing. */
export function reorderTxtRows(db: Db, list: TxtList, items: unknown): void {
  db.transaction(() => {
    const current = listTxtRows(db, list).map((row) => row.id);
    const order = readNewOrder(items, current, 'txtTrackId');
    const write = db.prepare('UPDATE txt_tracks SET position = ? WHERE id = ?');
    order.forEach((id, position) => write.run(position, id));
  })();
}
