/*
 * Reads and writes playlists and their catalog tracks through prepared SQL statements on the
 * caller's database handle. Reads that return a PlaylistRow share one SELECT, so each row carries
 * the same combined track count. The stored catalog_track_count has to match the rows in
 * playlist_tracks, which is why replacing or removing tracks writes both. Updates, touches and
 * deletes go by playlist id alone, so the caller must first establish that the playlist belongs to
 * the account, as the routes do with ownedPlaylist.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { readNewOrder } from '../lists/newOrder';

/**
 * Query results are cast to this type, not mapped, so a field name must equal its column or alias
 * in SELECT_PLAYLIST; the compiler will not notice a mismatch.
 */
export type PlaylistRow = {
  id: string;
  user_id: string;
  name: string;
  description: string;
  artwork_url: string | null;
  source_provider: string;
  source_author: string | null;
  source_collection_id: string | null;
  source_collection_url: string | null;
  created_at: string;
  updated_at: string;
  /** Tracks and TXT entries together. */
  track_count: number;
};

/**
 * id names the item row itself, track_id the catalog track; reordering and removal go by track_id.
 */
export type PlaylistTrackRow = { id: string; track_id: string };

export type PlaylistFields = {
  name: string;
  description: string;
  artworkUrl: string | null;
};

/**
 * The provider is written at insert only: updatePlaylistRow takes a source too but leaves
 * source_provider as it is.
 */
export type PlaylistSource = {
  provider: string;
  author: string | null;
  collectionId: string | null;
  collectionUrl: string | null;
};

/**
 * COALESCE covers a playlist without a txt_lists row, where the sum would otherwise be NULL: 12
 * catalog tracks give 12 without such a row and 17 with one of 5 entries. The text ends at FROM so
 * that each query can add its own WHERE on p.
 */
const SELECT_PLAYLIST = `
  SELECT p.id, p.user_id, p.name, p.description, p.artwork_url, p.source_provider,
         p.source_author, p.source_collection_id, p.source_collection_url, p.created_at,
         p.updated_at,
         p.catalog_track_count
           + COALESCE((SELECT x.entry_count FROM txt_lists x
                       WHERE x.user_id = p.user_id AND x.list_id = p.id), 0) AS track_count
  FROM playlists p`;

/** The account's playlists, the newest first. */
export function listPlaylistRows(db: Db, userId: string): PlaylistRow[] {
  // Edits and touches change updated_at but not seq, so they do not move a playlist within this
  // list.
  return db
    .prepare(`${SELECT_PLAYLIST} WHERE p.user_id = ? ORDER BY p.seq DESC`)
    .all(userId) as PlaylistRow[];
}

export function countPlaylists(db: Db, userId: string): number {
  const row = db.prepare('SELECT COUNT(*) AS count FROM playlists WHERE user_id = ?').get(userId);
  return (row as { count: number }).count;
}

/** A playlist of this account; another account's id finds nothing. */
export function findOwnedPlaylist(db: Db, userId: string, id: string): PlaylistRow | undefined {
  return db.prepare(`${SELECT_PLAYLIST} WHERE p.id = ? AND p.user_id = ?`).get(id, userId) as
    PlaylistRow | undefined;
}

/** The account's earlier import of a SoundCloud collection, by its id or its address. */
export function findImportedPlaylist(
  db: Db,
  userId: string,
  collection: { id: string; url: string },
): PlaylistRow | undefined {
  // The brackets around the OR matter: AND binds tighter, so without them a matching address would
  // be found in other accounts too. If several imports match, get returns the first row, which is
  // the one with the highest seq.
  return db
    .prepare(
      `${SELECT_PLAYLIST} WHERE p.user_id = ? AND p.source_provider = 'soundcloud'
         AND (p.source_collection_id = ? OR p.source_collection_url = ?)
       ORDER BY p.seq DESC`,
    )
    .get(userId, collection.id, collection.url) as PlaylistRow | undefined;
}

export function insertPlaylist(
  db: Db,
  userId: string,
  fields: PlaylistFields,
  source: PlaylistSource,
  now: number,
): string {
  const id = randomUUID();
  // One string serves both time columns, so a new row has equal created_at and updated_at. The
  // catalog count and seq are not in the INSERT and are left to the database.
  const time = new Date(now).toISOString();
  db.prepare(
    `INSERT INTO playlists (id, user_id, name, description, artwork_url, source_provider,
       source_author, source_collection_id, source_collection_url, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    fields.name,
    fields.description,
    fields.artworkUrl,
    source.provider,
    source.author,
    source.collectionId,
    source.collectionUrl,
    time,
    time,
  );
  return id;
}

/**
 * Without a source the origin columns stay untouched, so an import edited through the PATCH route
 * can still be found by findImportedPlaylist.
 */
export function updatePlaylistRow(
  db: Db,
  id: string,
  fields: PlaylistFields,
  now: number,
  source?: PlaylistSource,
): void {
  db.prepare(
    'UPDATE playlists SET name = ?, description = ?, artwork_url = ?, updated_at = ? WHERE id = ?',
  ).run(fields.name, fields.description, fields.artworkUrl, new Date(now).toISOString(), id);
  if (source) {
    db.prepare(
      `UPDATE playlists SET source_author = ?, source_collection_id = ?, source_collection_url = ?
       WHERE id = ?`,
    ).run(source.author, source.collectionId, source.collectionUrl, id);
  }
}

/**
 * For changes kept in other tables, such as tracks and TXT entries, which do not stamp the
 * playlist row themselves.
 */
export function touchPlaylist(db: Db, id: string, now: number): void {
  db.prepare('UPDATE playlists SET updated_at = ? WHERE id = ?').run(
    new Date(now).toISOString(),
    id,
  );
}

export function deletePlaylistRow(db: Db, id: string): void {
  db.prepare('DELETE FROM playlists WHERE id = ?').run(id);
}

export function listPlaylistTrackRows(db: Db, playlistId: string): PlaylistTrackRow[] {
  // Only the order of positions counts, not their values: after a removal they may run 0, 2, 3.
  return db
    .prepare('SELECT id, track_id FROM playlist_tracks WHERE playlist_id = ? ORDER BY position')
    .all(playlistId) as PlaylistTrackRow[];
}

/** A playlist holds a track once, so reorder items and removals can name it by its track id. */
export function replacePlaylistTracks(db: Db, playlistId: string, trackIds: readonly string[]) {
  db.prepare('DELETE FROM playlist_tracks WHERE playlist_id = ?').run(playlistId);
  const insert = db.prepare(
    'INSERT INTO playlist_tracks (id, playlist_id, track_id, position) VALUES (?, ?, ?, ?)',
  );
  // A Set keeps the first occurrence of each id in order, so [a, b, a] becomes a and b at
  // positions 0 and 1.
  const distinct = [...new Set(trackIds)];
  distinct.forEach((trackId, position) =>
    insert.run(`item-${randomBytes(12).toString('hex')}`, playlistId, trackId, position),
  );
  // Counts the distinct ids, not the ones passed in: 2 for [a, b, a]. An empty list sets the count
  // to 0.
  db.prepare('UPDATE playlists SET catalog_track_count = ? WHERE id = ?').run(
    distinct.length,
    playlistId,
  );
}

/** Removes one track; the others keep their positions, so the rest of the list is not written. */
export function removePlaylistTrack(db: Db, playlistId: string, trackId: string): boolean {
  // The row and the count change in one transaction, so a failure between them cannot leave the
  // two apart.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM playlist_tracks WHERE playlist_id = ? AND track_id = ?')
      .run(playlistId, trackId).changes;
    // Without this return, removing an absent track would still lower the count by one.
    if (removed === 0) return false;
    db.prepare(
      'UPDATE playlists SET catalog_track_count = catalog_track_count - 1 WHERE id = ?',
    ).run(playlistId);
    return true;
  })();
}

/** Applies a reorder request in one step; a refused request changes nothing. */
export function reorderPlaylistTrackRows(db: Db, playlistId: string, items: unknown): void {
  db.transaction(() => {
    // The current order is read inside the transaction, so the request is checked against the same
    // rows that are then rewritten.
    const current = listPlaylistTrackRows(db, playlistId).map((row) => row.track_id);
    const order = readNewOrder(items, current, 'trackId');
    const write = db.prepare(
      'UPDATE playlist_tracks SET position = ? WHERE playlist_id = ? AND track_id = ?',
    );
    // The index becomes the position, which also closes gaps: a at 0 and c at 2, reordered to c,
    // a, end up at 1 and 0.
    order.forEach((trackId, position) => write.run(position, playlistId, trackId));
  })();
}
