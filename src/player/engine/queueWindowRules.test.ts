/*
 * Checks, as plain index arithmetic without a player, which positions are resolved ahead and which
 * ones form the service's window.
 */
import { describe, expect, it } from 'vitest';
import { getAdjacentVirtualQueueIndexes, getVirtualQueueWindowIndexes } from './queueWindowRules';

describe('neighbour and window positions', () => {
  // The order counts in both lists: neighbours run next before previous, the window runs in play
  // order.
  type Case = {
    count: number;
    active: number;
    repeatQueue: boolean;
    neighbours: number[];
    window: number[];
  };
  // With 5 tracks, position 4 active and repeat on, next wraps to 0, giving the window [3, 4, 0].
  // With 2 tracks, next and previous are both position 1, so it is listed once and stands before
  // the active track.
  it.each<Case>([
    { count: 5, active: 2, repeatQueue: false, neighbours: [3, 1], window: [1, 2, 3] },
    { count: 5, active: 0, repeatQueue: false, neighbours: [1], window: [0, 1] },
    { count: 5, active: 4, repeatQueue: false, neighbours: [3], window: [3, 4] },
    { count: 5, active: 4, repeatQueue: true, neighbours: [0, 3], window: [3, 4, 0] },
    { count: 5, active: 0, repeatQueue: true, neighbours: [1, 4], window: [4, 0, 1] },
    { count: 2, active: 0, repeatQueue: true, neighbours: [1], window: [1, 0] },
    { count: 1, active: 0, repeatQueue: true, neighbours: [], window: [0] },
    { count: 1, active: 0, repeatQueue: false, neighbours: [], window: [0] },
  ])(
    '$count tracks at $active (repeat $repeatQueue)',
    ({ count, active, repeatQueue, neighbours, window }) => {
      expect(getAdjacentVirtualQueueIndexes(count, active, repeatQueue)).toEqual(neighbours);
      expect(getVirtualQueueWindowIndexes(count, active, repeatQueue)).toEqual(window);
    },
  );
});
