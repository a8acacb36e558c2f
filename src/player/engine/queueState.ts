import type { Track as ServiceTrack } from 'react-native-track-player';
import type { EditedQueueOrder } from './queueEditRules';
import { getQueueTrackId } from './trackIdentity';
import type {
  PlaybackNotice,
  QueueResumePoint,
  QueueStart,
  QueueTrack,
  VirtualQueue,
} from './types';

/** How long after a rewrite of the service's queue its queue-ended events are ignored. */
export const QUEUE_ENDED_GUARD_MS = 700;

let currentQueue: VirtualQueue | null = null;
let queueGeneration = 0;
let queueEndedGuardUntil = 0;
let savedNativeQueue: ServiceTrack[] | null = null;
let playbackNotice: PlaybackNotice | null = null;
let resumePoint: QueueResumePoint | null = null;
let startNumber = 0;
const listeners = new Set<() => void>();
let notifyPending = false;

/** Screens showing the queue are told of its changes and read a snapshot again. */
export function subscribeQueueSnapshot(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How long a start keeps the queue's screens waiting at most, so that a stalled one shows. */
export const START_NOTICE_MAX_MS = 200;

let noticeHold: object | null = null;
let noticeWanted = false;

/**
 * Tells the listeners once for all the changes of a step, after it: a screen that draws the
 * queue never runs between a resolved answer and the player, and reads each step once.
 */
export function notifyQueueChanged(): void {
  noticeWanted = true;
  if (notifyPending || noticeHold) return;
  notifyPending = true;
  setTimeout(() => {
    notifyPending = false;
    // The release of the hold tells them.
    if (noticeHold) return;
    noticeWanted = false;
    for (const listener of [...listeners]) listener();
  }, 0);
}

/**
 * Keeps the listeners' notices back while a track starts, until the returned release (or for
 * `START_NOTICE_MAX_MS` at most): nothing they draw runs between the element and its first
 * sound. A newer hold takes over.
 */
export function holdQueueNotices(): () => void {
  const hold = {};
  noticeHold = hold;
  const release = () => {
    if (noticeHold !== hold) return;
    noticeHold = null;
    clearTimeout(timer);
    if (noticeWanted) notifyQueueChanged();
  };
  const timer = setTimeout(release, START_NOTICE_MAX_MS);
  return release;
}

export function getCurrentQueue(): VirtualQueue | null {
  return currentQueue;
}

export function isCurrentQueue(queue: VirtualQueue): boolean {
  return currentQueue === queue;
}

export function setCurrentQueue(queue: VirtualQueue | null): void {
  currentQueue = queue;
  playbackNotice = null;
  if (resumePoint?.queue !== queue) resumePoint = null;
  notifyQueueChanged();
}

/**
 * The queue brought back from the device waits paused at its active track with nothing handed
 * to the service yet; the bars show that track, and play starts it from this position.
 */
export function getQueueResumePoint(): QueueResumePoint | null {
  return resumePoint;
}

export function setQueueResumePoint(point: QueueResumePoint | null): void {
  resumePoint = point;
  notifyQueueChanged();
}

/**
 * The start position for a track of the queue about to be handed to the service: the resume
 * point's when it is that track. Any track handed over ends the wait.
 */
export function takeQueueResumePosition(queue: VirtualQueue, key: string | null): number {
  const point = resumePoint;
  if (!point) return 0;
  setQueueResumePoint(null);
  return point.queue === queue && point.key === key ? point.positionSeconds : 0;
}

/** What the bars say when the queue could not go on; none once a track plays again. */
export function getPlaybackNotice(): PlaybackNotice | null {
  return playbackNotice;
}

export function setPlaybackNotice(notice: PlaybackNotice | null): void {
  if (notice === playbackNotice) return;
  playbackNotice = notice;
  notifyQueueChanged();
}

/** Begins a start; any later start or move of the queue makes it outdated. */
export function beginQueueStart(): QueueStart {
  const number = ++startNumber;
  return { isLatest: () => number === startNumber };
}

/** A move of the queue (next, previous, a chosen entry, a reset) overtakes every start so far. */
export function overtakeQueueStarts(): void {
  startNumber += 1;
}

/** Background steps of older generations stop at their next check. */
export function raiseQueueGeneration(): number {
  queueGeneration += 1;
  return queueGeneration;
}

/** True while a step started with this record and generation may still act. */
export function isQueueStepLive(queue: VirtualQueue, generation: number): boolean {
  return currentQueue === queue && queueGeneration === generation;
}

export function armQueueEndedGuard(): void {
  queueEndedGuardUntil = Date.now() + QUEUE_ENDED_GUARD_MS;
}

export function clearQueueEndedGuard(): void {
  queueEndedGuardUntil = 0;
}

export function isQueueEndedGuarded(): boolean {
  return Date.now() < queueEndedGuardUntil;
}

export function getSavedNativeQueue(): ServiceTrack[] | null {
  return savedNativeQueue;
}

export function setSavedNativeQueue(tracks: ServiceTrack[] | null): void {
  savedNativeQueue = tracks;
}

/** Where the track at a position of `items` stands in `orderedItems`. */
export function orderedIndexOf(queue: VirtualQueue, index: number): number {
  return queue.orderedIndexes?.[index] ?? index;
}

/** Puts a track at a position of `items`, and at the same track's place in `orderedItems`. */
export function replaceVirtualQueueTrack(
  queue: VirtualQueue,
  index: number,
  track: QueueTrack,
): void {
  if (index < 0 || index >= queue.items.length) return;
  queue.items[index] = track;
  queue.orderedItems[orderedIndexOf(queue, index)] = track;
  if (queue === currentQueue) notifyQueueChanged();
}

/** A track that failed during next or previous is passed over by later moves of this queue. */
export function markVirtualQueueTrackUnavailable(queue: VirtualQueue, index: number): void {
  const track = queue.items[index];
  if (!track) return;
  replaceVirtualQueueTrack(queue, index, { ...track, available: false });
  forgetVirtualQueuePrefetch(queue, getQueueTrackId(track));
}

export function setVirtualQueueActiveIndex(queue: VirtualQueue, index: number): void {
  queue.activeIndex = index;
  if (queue === currentQueue) notifyQueueChanged();
}

/**
 * A new play order with the active track at `activeIndex`: the positions of `orderedItems` in
 * the order to play them (shuffled), or none for the caller's own order.
 */
export function setVirtualQueueOrder(
  queue: VirtualQueue,
  orderedIndexes: number[] | null,
  activeIndex: number,
): void {
  queue.orderedIndexes = orderedIndexes;
  queue.items = orderedIndexes
    ? orderedIndexes.map((index) => queue.orderedItems[index] as QueueTrack)
    : [...queue.orderedItems];
  setVirtualQueueActiveIndex(queue, activeIndex);
}

/** The same change made to every track, in play order and in the caller's order alike. */
export function updateVirtualQueueTracks(
  queue: VirtualQueue,
  update: (tracks: readonly QueueTrack[]) => QueueTrack[],
): void {
  queue.items = update(queue.items);
  queue.orderedItems = update(queue.orderedItems);
  if (queue === currentQueue) notifyQueueChanged();
}

/** The listener put a track in, took one out or moved one: the queue takes the new order. */
export function applyVirtualQueueEdit(queue: VirtualQueue, edit: EditedQueueOrder): void {
  queue.items = edit.items;
  queue.orderedItems = edit.orderedItems;
  queue.orderedIndexes = edit.orderedIndexes;
  queue.activeIndex = edit.activeIndex;
  if (queue === currentQueue) notifyQueueChanged();
}

// The keys resolved ahead are in no snapshot, so changing them tells no one.

export function markVirtualQueueTrackPrefetched(queue: VirtualQueue, key: string): void {
  queue.prefetchedTrackIds.add(key);
}

/** A play step used the stream resolved ahead; the next play of the track resolves again. */
export function forgetVirtualQueuePrefetch(queue: VirtualQueue, key: string | null): void {
  if (key !== null) queue.prefetchedTrackIds.delete(key);
}

const nativeRewrites = new Set<Promise<void>>();

/** Notes a rewrite of the service's queue by the queue itself until it has settled. */
export function trackNativeRewrite<T>(rewrite: Promise<T>): Promise<T> {
  const settled = rewrite.then(
    () => undefined,
    () => undefined,
  );
  nativeRewrites.add(settled);
  void settled.then(() => nativeRewrites.delete(settled));
  return rewrite;
}

export async function waitForNativeRewrites(): Promise<void> {
  while (nativeRewrites.size > 0) await Promise.all(nativeRewrites);
}
