import TrackPlayer from 'react-native-track-player';
import { getErrorMessage } from '../../api/errors';
import { settle } from '../../shared/detached';
import { replaceNativeQueue } from './playerAdapter';
import { hasStreamUrl, toPlayerTrack } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import { createDisplayTrack } from './queueRules';
import {
  armQueueEndedGuard,
  isCurrentQueue,
  isQueueStepLive,
  markVirtualQueueTrackPrefetched,
  raiseQueueGeneration,
  replaceVirtualQueueTrack,
  setVirtualQueueActiveIndex,
  trackNativeRewrite,
  waitForNativeRewrites,
} from './queueState';
import { findQueueTrackIndex, getQueueTrackId } from './trackIdentity';
import type { VirtualQueue } from './types';
import { getAdjacentVirtualQueueIndexes, getVirtualQueueWindowIndexes } from './queueWindowRules';

function sameKeys(left: readonly object[], right: readonly object[]): boolean {
  return (
    left.length === right.length &&
    left.every((track, index) => getQueueTrackId(track) === getQueueTrackId(right[index]))
  );
}

/**
 * Keeps the service's queue as previous, active and next around the queue's active track, so
 * the service moves on by itself when a track ends.
 */
export async function syncNativeVirtualQueueWindow(
  queue: VirtualQueue,
  generation: number,
): Promise<void> {
  if (!isQueueStepLive(queue, generation)) return;
  const active = queue.items[queue.activeIndex];
  const activeKey = getQueueTrackId(active);
  if (!active || !hasStreamUrl(active) || activeKey === null) return;
  if (getQueueTrackId(await TrackPlayer.getActiveTrack()) !== activeKey) return;

  const windowTracks = getVirtualQueueWindowIndexes(
    queue.items.length,
    queue.activeIndex,
    queue.repeatQueue,
  )
    .map((index) => queue.items[index])
    .filter((track) => track !== undefined)
    .filter(hasStreamUrl);
  const nativeActiveIndex = findQueueTrackIndex(windowTracks, activeKey);
  if (nativeActiveIndex < 0) return;

  const nativeQueue = await TrackPlayer.getQueue();
  const currentIndex = await TrackPlayer.getActiveTrackIndex();
  const playerTracks = windowTracks.map(toPlayerTrack);
  if (sameKeys(nativeQueue, playerTracks) && currentIndex === nativeActiveIndex) return;

  await trackNativeRewrite(
    replaceNativeQueue(playerTracks, nativeActiveIndex, () => {
      // The reads above waited on the service; a newer step may have taken over meanwhile.
      if (!isQueueStepLive(queue, generation)) return false;
      armQueueEndedGuard();
      return true;
    }),
  );
}

/** Resolves one neighbour ahead of time, so that playing it needs no request. */
export async function prefetchVirtualQueueTrackAtIndex(
  queue: VirtualQueue,
  index: number,
  generation: number,
): Promise<void> {
  if (!isQueueStepLive(queue, generation)) return;
  const track = queue.items[index];
  if (!track || hasStreamUrl(track)) return;
  const key = getQueueTrackId(track);
  if (key === null) return;
  try {
    const resolved = await resolveTrackForPlayback(track, {
      preferTextQuery: queue.preferTextQuery,
    });
    if (!isQueueStepLive(queue, generation)) return;
    if (getQueueTrackId(queue.items[index]) !== key) return;
    const display = createDisplayTrack(resolved, track, queue.preserveTrackId);
    replaceVirtualQueueTrack(queue, index, display);
    markVirtualQueueTrackPrefetched(queue, getQueueTrackId(display) ?? key);
    if (queue.syncPrefetchedNativeQueue) await syncNativeVirtualQueueWindow(queue, generation);
  } catch (error) {
    console.warn('Failed to prefetch adjacent track', key, getErrorMessage(error, String(error)));
  }
}

/** Resolves the next, then the previous track, and rebuilds the window once more at the end. */
export async function prefetchAdjacentVirtualQueueTracks(
  queue: VirtualQueue,
  index: number,
  generation: number,
): Promise<void> {
  for (const neighbour of getAdjacentVirtualQueueIndexes(
    queue.items.length,
    index,
    queue.repeatQueue,
  )) {
    await prefetchVirtualQueueTrackAtIndex(queue, neighbour, generation);
    if (!isQueueStepLive(queue, generation)) return;
  }
  if (!queue.syncPrefetchedNativeQueue) return;
  // The next play step or track change rebuilds the window; this failure needs no report.
  await settle(syncNativeVirtualQueueWindow(queue, generation));
}

/** Moves the queue to the track the service went on to by itself. */
export async function followNativeActiveTrack(queue: VirtualQueue): Promise<void> {
  // While the queue itself rewrites the service, its passing states are no track change.
  await waitForNativeRewrites();
  const key = getQueueTrackId(await TrackPlayer.getActiveTrack());
  if (!isCurrentQueue(queue)) return;
  const index = findQueueTrackIndex(queue.items, key);
  if (index < 0 || index === queue.activeIndex) return;
  setVirtualQueueActiveIndex(queue, index);
  const generation = raiseQueueGeneration();
  if (queue.prefetchAdjacent) void prefetchAdjacentVirtualQueueTracks(queue, index, generation);
}
