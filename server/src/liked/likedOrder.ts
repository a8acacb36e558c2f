import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { ApiFailure } from '../http/apiFailure';
import { readNewOrderInParts } from '../lists/newOrder';
import {
  findLikedHead,
  listLikedTrackIds,
  switchToNextPositions,
  writeNextPositions,
} from './likedStore';

/**
 * How many likes one step checks, writes or answers. A step holds the server for a few
 * milliseconds; between steps other requests go on.
 */
export const LIKED_PART_SIZE = 500;

function changedMeanwhile(): ApiFailure {
  return new ApiFailure(
    409,
    'LIKED_TRACKS_CHANGED',
    'Понравившиеся изменились, пока менялся порядок. Попробуйте ещё раз',
  );
}

/**
 * Reorders liked lists part by part: a request is checked against the list, the new order
 * written beside the current one, and the list switched to it in one step. A like or unlike
 * meanwhile refuses the reorder, which then changes nothing; so does a second reorder of the
 * same list while one runs, as both would write the same column.
 */
export function createLikedReorders(db: Db) {
  const running = new Set<string>();

  /** The list in the order the request asks for; a refused request changes nothing. */
  return async function reorder(userId: string, items: unknown): Promise<string[]> {
    if (running.has(userId)) throw changedMeanwhile();
    running.add(userId);
    try {
      const head = findLikedHead(db, userId);
      const current = listLikedTrackIds(db, userId);
      const order = await readNewOrderInParts(items, current, 'trackId', LIKED_PART_SIZE);
      for (let from = 0; from < order.length; from += LIKED_PART_SIZE) {
        await nextTurn();
        writeNextPositions(db, userId, head, from, order.slice(from, from + LIKED_PART_SIZE));
      }
      if (order.length > 0 && !switchToNextPositions(db, userId, head)) throw changedMeanwhile();
      return order;
    } finally {
      running.delete(userId);
    }
  };
}
