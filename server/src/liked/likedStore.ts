import type { Db } from '../db/database';

/**
 * An account's liked list: which position column orders it (0 or 1), how many tracks it
 * holds, and its version, which grows with every like and unlike.
 */
export type LikedHead = { column: 0 | 1; count: number; version: number };

const EMPTY_HEAD: LikedHead = { column: 0, count: 0, version: 0 };

// The column names come from this table only, never from a request.
const POSITION = ['position_0', 'position_1'] as const;

export function findLikedHead(db: Db, userId: string): LikedHead {
  const row = db
    .prepare(
      `SELECT order_column AS "column", track_count AS count, version FROM liked_lists
       WHERE user_id = ?`,
    )
    .get(userId) as LikedHead | undefined;
  return row ?? EMPTY_HEAD;
}

/** The account's liked track ids in its order, read in one step. */
export function listLikedTrackIds(db: Db, userId: string): string[] {
  const { column } = findLikedHead(db, userId);
  return db
    .prepare(`SELECT track_id FROM liked_tracks WHERE user_id = ? ORDER BY ${POSITION[column]}`)
    .pluck()
    .all(userId) as string[];
}

export function isLiked(db: Db, userId: string, trackId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM liked_tracks WHERE user_id = ? AND track_id = ?')
      .get(userId, trackId) !== undefined
  );
}

export type LikeOutcome = 'added' | 'known' | 'full';

/**
 * Puts a new like first, as the newest, before the first position; the others are not
 * written. A track already liked keeps its place; a list of `limit` likes takes no more.
 */
export function addLike(
  db: Db,
  userId: string,
  trackId: string,
  now: number,
  limit: number,
): LikeOutcome {
  return db.transaction((): LikeOutcome => {
    if (isLiked(db, userId, trackId)) return 'known';
    const head = findLikedHead(db, userId);
    if (head.count >= limit) return 'full';
    const first = db
      .prepare(`SELECT MIN(${POSITION[head.column]}) FROM liked_tracks WHERE user_id = ?`)
      .pluck()
      .get(userId) as number | null;
    const position = (first ?? 1) - 1;
    // The other column orders nothing until a reorder writes it.
    db.prepare(
      `INSERT INTO liked_tracks (user_id, track_id, position_0, position_1, liked_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, trackId, position, position, new Date(now).toISOString());
    db.prepare(
      `INSERT INTO liked_lists (user_id, track_count, version) VALUES (?, 1, 1)
       ON CONFLICT (user_id) DO UPDATE SET track_count = track_count + 1, version = version + 1`,
    ).run(userId);
    return 'added';
  })();
}

/** Removes one like; the others keep their positions. */
export function removeLike(db: Db, userId: string, trackId: string): boolean {
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM liked_tracks WHERE user_id = ? AND track_id = ?')
      .run(userId, trackId).changes;
    if (removed === 0) return false;
    db.prepare(
      `UPDATE liked_lists SET track_count = track_count - 1, version = version + 1
       WHERE user_id = ?`,
    ).run(userId);
    return true;
  })();
}

/** Writes one part of a new order into the column that does not order the list now. */
export function writeNextPositions(
  db: Db,
  userId: string,
  head: LikedHead,
  from: number,
  trackIds: readonly string[],
): void {
  const write = db.prepare(
    `UPDATE liked_tracks SET ${POSITION[1 - head.column]} = ? WHERE user_id = ? AND track_id = ?`,
  );
  db.transaction(() => {
    trackIds.forEach((trackId, offset) => write.run(from + offset, userId, trackId));
  })();
}

/**
 * Lets the column written by `writeNextPositions` order the list, when the list is still the
 * one `head` describes; yields whether it was.
 */
export function switchToNextPositions(db: Db, userId: string, head: LikedHead): boolean {
  const switched = db
    .prepare(
      `UPDATE liked_lists SET order_column = ?, version = version + 1
       WHERE user_id = ? AND order_column = ? AND version = ?`,
    )
    .run(1 - head.column, userId, head.column, head.version).changes;
  return switched > 0;
}
