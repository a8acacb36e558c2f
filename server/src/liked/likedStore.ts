import type { Db } from '../db/database';
import { readNewOrder } from '../lists/newOrder';

/** The account's liked track ids in its order. */
export function listLikedTrackIds(db: Db, userId: string): string[] {
  const rows = db
    .prepare('SELECT track_id FROM liked_tracks WHERE user_id = ? ORDER BY position')
    .all(userId) as { track_id: string }[];
  return rows.map((row) => row.track_id);
}

/** Puts a new like first, as the newest; a track already liked keeps its place. */
export function addLike(db: Db, userId: string, trackId: string, now: number): boolean {
  return db.transaction(() => {
    const known = db
      .prepare('SELECT 1 FROM liked_tracks WHERE user_id = ? AND track_id = ?')
      .get(userId, trackId);
    if (known) return false;
    db.prepare('UPDATE liked_tracks SET position = position + 1 WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO liked_tracks (user_id, track_id, position, liked_at) VALUES (?, ?, 0, ?)',
    ).run(userId, trackId, new Date(now).toISOString());
    return true;
  })();
}

export function removeLike(db: Db, userId: string, trackId: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT position FROM liked_tracks WHERE user_id = ? AND track_id = ?')
      .get(userId, trackId) as { position: number } | undefined;
    if (!row) return false;
    db.prepare('DELETE FROM liked_tracks WHERE user_id = ? AND track_id = ?').run(userId, trackId);
    db.prepare(
      'UPDATE liked_tracks SET position = position - 1 WHERE user_id = ? AND position > ?',
    ).run(userId, row.position);
    return true;
  })();
}

/** Applies a reorder request in one step; a refused request changes nothing. */
export function reorderLikes(db: Db, userId: string, items: unknown): string[] {
  return db.transaction(() => {
    const order = readNewOrder(items, listLikedTrackIds(db, userId), 'trackId');
    const write = db.prepare(
      'UPDATE liked_tracks SET position = ? WHERE user_id = ? AND track_id = ?',
    );
    order.forEach((trackId, position) => write.run(position, userId, trackId));
    return order;
  })();
}
