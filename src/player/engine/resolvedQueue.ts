import TrackPlayer from 'react-native-track-player';
import { getErrorMessage } from '../../api/errors';
import {
  NO_STREAM_URL_MESSAGE,
  applyDefaultPlayerVolume,
  ensurePlayerReady,
  isShuffleEnabled,
  playTrack,
  setShuffleEnabled,
  togglePlayback,
} from './playerAdapter';
import { hasStreamUrl, isLocalFileUrl } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import {
  moveNativeQueue,
  getNativeQueueSnapshot,
  playNativeQueueTrackAtIndex,
  restoreNativeQueueOrder,
  shuffleNativeQueue,
} from './nativeQueue';
import {
  buildShuffledQueue,
  createDisplayTrack,
  getVirtualTargetIndexes,
  pickQueueArtworkFallback,
  withQueueArtworkFallback,
  type MoveDirection,
} from './queueRules';
import {
  armQueueEndedGuard,
  clearQueueEndedGuard,
  forgetVirtualQueuePrefetch,
  getCurrentQueue,
  isCurrentQueue,
  isQueueEndedGuarded,
  markVirtualQueueTrackUnavailable,
  raiseQueueGeneration,
  replaceVirtualQueueTrack,
  setCurrentQueue,
  setSavedNativeQueue,
  setVirtualQueueActiveIndex,
  setVirtualQueueOrder,
  trackNativeRewrite,
  updateVirtualQueueTracks,
} from './queueState';
import { findQueueTrackIndex, getQueueTrackId } from './trackIdentity';
import type {
  DisplayTrack,
  QueueInputTrack,
  QueueSnapshotEntry,
  QueueSource,
  QueueTrack,
  QueueTrackId,
  VirtualQueue,
} from './types';
import { prefetchAdjacentVirtualQueueTracks } from './queueWindow';

export type ResolvedQueueOptions = {
  repeatQueue?: boolean;
  preserveTrackId?: boolean;
  preferTextQuery?: boolean;
  prefetchAdjacent?: boolean;
  syncPrefetchedNativeQueue?: boolean;
  shuffleQueue?: boolean;
  queueSource?: QueueSource;
  hideFavorite?: boolean;
};

type PlayStepResult = {
  /** The track as it was handed to the player. */
  resolvedTrack: QueueTrack;
  /** What the server returned for it; the track itself when it played without a resolve. */
  sourceResolvedTrack: QueueTrack;
};

export type ResolvedQueueResult<T extends QueueInputTrack> = PlayStepResult & {
  resolvedItems: (T | DisplayTrack)[];
};

// Steps that move one queue run one after another, so that pressing next twice moves twice
// and each step starts from where the one before it left the queue.
const queueSteps = new WeakMap<VirtualQueue, Promise<void>>();

function runQueueStep<T>(queue: VirtualQueue, step: () => Promise<T>): Promise<T> {
  const previous = queueSteps.get(queue);
  const run = previous ? previous.then(step) : step();
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  queueSteps.set(queue, done);
  void done.then(() => {
    if (queueSteps.get(queue) === done) queueSteps.delete(queue);
  });
  return run;
}

async function preparePlayback(queue: VirtualQueue, track: QueueTrack): Promise<PlayStepResult> {
  const key = getQueueTrackId(track);
  const fetchedAhead = hasStreamUrl(track) && key !== null && queue.prefetchedTrackIds.has(key);
  if (isLocalFileUrl(track.streamUrl) || fetchedAhead) {
    return { resolvedTrack: track, sourceResolvedTrack: track };
  }
  const resolved = await resolveTrackForPlayback(track, { preferTextQuery: queue.preferTextQuery });
  const display = createDisplayTrack(resolved, track, queue.preserveTrackId);
  if (!hasStreamUrl(display)) throw new Error(NO_STREAM_URL_MESSAGE);
  return { resolvedTrack: display, sourceResolvedTrack: resolved };
}

/** Plays the queue's track at a position, resolving it unless its stream is fresh or local. */
async function playVirtualQueueTrack(queue: VirtualQueue, index: number): Promise<PlayStepResult> {
  if (!isCurrentQueue(queue)) throw new Error('Virtual queue is not active');
  const track = queue.items[index];
  if (!track) throw new Error('Track was not found in virtual queue');
  const key = getQueueTrackId(track);
  const result = await preparePlayback(queue, track);
  // A newer queue or a reset took over while the server answered.
  if (!isCurrentQueue(queue)) return result;

  const played = result.resolvedTrack;
  replaceVirtualQueueTrack(queue, index, key, played);
  for (const usedKey of [key, getQueueTrackId(played)]) forgetVirtualQueuePrefetch(queue, usedKey);
  setVirtualQueueActiveIndex(queue, index);
  armQueueEndedGuard();
  await trackNativeRewrite(playTrack(played));
  const generation = raiseQueueGeneration();
  if (queue.prefetchAdjacent) void prefetchAdjacentVirtualQueueTracks(queue, index, generation);
  return result;
}

function shuffleVirtualQueue(queue: VirtualQueue): void {
  const orderedIndex = findQueueTrackIndex(
    queue.orderedItems,
    getQueueTrackId(queue.items[queue.activeIndex]),
  );
  const shuffled =
    orderedIndex >= 0
      ? buildShuffledQueue(queue.orderedItems, orderedIndex)
      : buildShuffledQueue(queue.items, queue.activeIndex);
  setVirtualQueueOrder(queue, shuffled, 0);
}

function restoreVirtualQueueOrder(queue: VirtualQueue): void {
  const key = getQueueTrackId(queue.items[queue.activeIndex]);
  const items = [...queue.orderedItems];
  setVirtualQueueOrder(queue, items, Math.max(0, findQueueTrackIndex(items, key)));
}

/** Starts a new current queue at once and plays its start track. */
export async function playResolvedTrackQueue<T extends QueueInputTrack>(
  tracks: readonly T[],
  startTrackId: QueueTrackId,
  options: ResolvedQueueOptions = {},
): Promise<ResolvedQueueResult<T>> {
  const startIndex = tracks.findIndex((track) => track.id === startTrackId);
  if (startIndex < 0) throw new Error('Track was not found in queue');
  const items: QueueTrack[] = options.hideFavorite
    ? tracks.map((track) => ({ ...track, hideFavorite: true }))
    : [...tracks];
  const queue: VirtualQueue = {
    items,
    orderedItems: [...items],
    activeIndex: startIndex,
    repeatQueue: options.repeatQueue === true,
    preserveTrackId: options.preserveTrackId === true,
    preferTextQuery: options.preferTextQuery === true,
    prefetchAdjacent: options.prefetchAdjacent === true,
    syncPrefetchedNativeQueue: options.syncPrefetchedNativeQueue !== false,
    prefetchedTrackIds: new Set(),
    source: options.queueSource ?? 'other',
  };
  setCurrentQueue(queue);
  if (options.shuffleQueue) setShuffleEnabled(true);
  if (isShuffleEnabled()) shuffleVirtualQueue(queue);

  const played = await runQueueStep(queue, () => playVirtualQueueTrack(queue, queue.activeIndex));
  const artwork = pickQueueArtworkFallback(played.resolvedTrack, queue.items);
  updateVirtualQueueTracks(queue, (tracks) => withQueueArtworkFallback(tracks, artwork));
  return { ...played, resolvedItems: [...queue.orderedItems] as (T | DisplayTrack)[] };
}

/** A list from a search or a collection: names are preferred over the SoundCloud page. */
export async function playResolvedTrackList<T extends QueueInputTrack>(
  tracks: readonly T[],
  startTrackId: QueueTrackId,
  options: Pick<ResolvedQueueOptions, 'preserveTrackId' | 'shuffleQueue' | 'hideFavorite'> = {},
): Promise<{ resolvedTrack: QueueTrack; resolvedItems: (T | DisplayTrack)[] }> {
  const { resolvedTrack, resolvedItems } = await playResolvedTrackQueue(tracks, startTrackId, {
    ...options,
    preferTextQuery: true,
  });
  return { resolvedTrack, resolvedItems };
}

/** A playlist's entries; their neighbours are resolved ahead and kept in the service's queue. */
export async function playResolvedPlaylistTracks<E extends { track: QueueInputTrack }>(
  entries: readonly E[],
  startTrackId: QueueTrackId,
  options: Pick<
    ResolvedQueueOptions,
    'syncPrefetchedNativeQueue' | 'shuffleQueue' | 'hideFavorite'
  > = {},
): Promise<{ resolvedTrack: QueueTrack; resolvedItems: (E & { track: QueueTrack })[] }> {
  const { resolvedTrack, resolvedItems } = await playResolvedTrackQueue(
    entries.map((entry) => entry.track),
    startTrackId,
    { ...options, preserveTrackId: true, preferTextQuery: true, prefetchAdjacent: true },
  );
  return {
    resolvedTrack,
    resolvedItems: entries.map((entry, index) => ({
      ...entry,
      track: resolvedItems[index] ?? entry.track,
    })),
  };
}

/** Plays one track alone, outside any queue. */
export async function playResolvedTrack(track: QueueInputTrack): Promise<DisplayTrack> {
  clearResolvedQueueLoop();
  const display = createDisplayTrack(await resolveTrackForPlayback(track), track, false);
  await playTrack(display);
  return display;
}

async function moveVirtualQueue(queue: VirtualQueue, direction: MoveDirection): Promise<void> {
  await ensurePlayerReady();
  const targets = getVirtualTargetIndexes(
    direction,
    queue.activeIndex,
    queue.items.length,
    queue.repeatQueue,
  );
  for (const index of targets) {
    if (!isCurrentQueue(queue)) return;
    const track = queue.items[index];
    if (!track || track.available === false) continue;
    try {
      await playVirtualQueueTrack(queue, index);
      return;
    } catch (error) {
      markVirtualQueueTrackUnavailable(queue, index);
      console.warn(
        'Skipping unavailable virtual queue track',
        getQueueTrackId(track),
        getErrorMessage(error, String(error)),
      );
    }
  }
}

function moveResolved(direction: MoveDirection): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue) return moveNativeQueue(direction);
  return runQueueStep(queue, () => moveVirtualQueue(queue, direction));
}

/** Plays the next playable track; tracks that fail are marked and passed over. */
export function playNextResolved(): Promise<void> {
  return moveResolved('next');
}

export function playPreviousResolved(): Promise<void> {
  return moveResolved('previous');
}

/** Plays the track at a position of the play order; a failure goes to the caller unmarked. */
export async function playResolvedQueueTrackAtIndex(index: number): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue) return playNativeQueueTrackAtIndex(index);
  if (index < 0 || index >= queue.items.length) return;
  await runQueueStep(queue, () => playVirtualQueueTrack(queue, index));
}

export async function playLikedQueueTrackAtIndex(index: number): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue || queue.source !== 'liked' || index < 0 || index >= queue.items.length) return;
  await runQueueStep(queue, () => playVirtualQueueTrack(queue, index));
}

/** The flag outlives the queue: every later queue starts shuffled while it is on. */
export async function setResolvedShuffleEnabled(enabled: boolean): Promise<void> {
  const queue = getCurrentQueue();
  if (enabled) {
    setShuffleEnabled(true);
    if (queue) shuffleVirtualQueue(queue);
    else await shuffleNativeQueue();
    return;
  }
  if (queue) restoreVirtualQueueOrder(queue);
  else await restoreNativeQueueOrder();
  setShuffleEnabled(false);
}

export function toggleResolvedPlayback(): Promise<void> {
  return togglePlayback();
}

function toSnapshot(queue: VirtualQueue): QueueSnapshotEntry[] {
  return queue.items.map((track, index) => ({
    id: track.id ?? null,
    index,
    title: track.title ?? '',
    artist: track.artist ?? '',
    artworkUrl: track.artworkUrl ?? null,
    active: index === queue.activeIndex,
  }));
}

export async function getResolvedQueueSnapshot(): Promise<QueueSnapshotEntry[]> {
  const queue = getCurrentQueue();
  return queue ? toSnapshot(queue) : getNativeQueueSnapshot();
}

export function getLikedQueueSnapshot(): QueueSnapshotEntry[] {
  const queue = getCurrentQueue();
  return queue?.source === 'liked' ? toSnapshot(queue) : [];
}

/**
 * The service played out its queue. Ignored right after the queue rewrote the service itself,
 * and while a step of the queue is already bringing the next track.
 */
export async function playNextAfterQueueEnded(): Promise<void> {
  const queue = getCurrentQueue();
  if (isQueueEndedGuarded() || !queue || queueSteps.has(queue)) return;
  await playNextResolved();
}

/** Drops the queue without touching the service. */
export function clearResolvedQueueLoop(): void {
  raiseQueueGeneration();
  setCurrentQueue(null);
  setSavedNativeQueue(null);
}

/** Drops the queue and stops the service with an empty queue. */
export async function resetResolvedPlayback(): Promise<void> {
  clearResolvedQueueLoop();
  clearQueueEndedGuard();
  await ensurePlayerReady();
  await applyDefaultPlayerVolume();
  await TrackPlayer.reset();
}
