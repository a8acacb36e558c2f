import TrackPlayer from 'react-native-track-player';
import {
  applyDefaultPlayerVolume,
  ensurePlayerReady,
  isPlayerPlaying,
  isShuffleEnabled,
  playTrack,
  seekTo,
  setShuffleEnabled,
} from './playerAdapter';
import { resolveTrackForPlayback } from './playbackResolve';
import { prepareTrackResolve } from './preparedResolve';
import { getQueueTrackId } from './trackIdentity';
import {
  moveNativeQueue,
  getNativeQueueSnapshot,
  playNativeQueueTrackAtIndex,
  restoreNativeQueueOrder,
  shuffleNativeQueue,
} from './nativeQueue';
import {
  isQueueMoving,
  requestQueueEntry,
  requestQueueFollow,
  requestQueueStep,
  requestQueueStreamFailure,
  setQueueStartPlaying,
  startAttempt,
  type PlayStepResult,
} from './queueMoves';
import {
  buildShuffledQueue,
  createDisplayTrack,
  pickQueueArtworkFallback,
  withQueueArtworkFallback,
  type MoveDirection,
} from './queueRules';
import {
  beginQueueStart,
  clearQueueEndedGuard,
  getCurrentQueue,
  getQueueResumePoint,
  isQueueEndedGuarded,
  orderedIndexOf,
  overtakeQueueStarts,
  raiseQueueGeneration,
  setCurrentQueue,
  setQueueResumePoint,
  setSavedNativeQueue,
  setVirtualQueueOrder,
  updateVirtualQueueTracks,
} from './queueState';
import type {
  DisplayTrack,
  QueueInputTrack,
  QueueSnapshotEntry,
  QueueSource,
  QueueStart,
  QueueTrack,
  QueueTrackId,
  VirtualQueue,
} from './types';

export type ResolvedQueueOptions = {
  repeatQueue?: boolean;
  preserveTrackId?: boolean;
  preferTextQuery?: boolean;
  prefetchAdjacent?: boolean;
  syncPrefetchedNativeQueue?: boolean;
  shuffleQueue?: boolean;
  queueSource?: QueueSource;
  hideFavorite?: boolean;
  /**
   * The number the caller began for this start (`beginQueueStart`), so that it can tell later
   * whether the start is still the latest; without one the start begins its own.
   */
  start?: QueueStart;
  /**
   * Where the caller shows the start track (a tapped row knows its place), so that a long list
   * is not searched for it; checked against the track's id, and searched when it does not match.
   */
  startIndex?: number;
};

export type ResolvedQueueResult<T extends QueueInputTrack> = PlayStepResult & {
  resolvedItems: (T | DisplayTrack)[];
};

function shuffleVirtualQueue(queue: VirtualQueue): void {
  const positions = queue.orderedItems.map((_track, index) => index);
  const active = orderedIndexOf(queue, queue.activeIndex);
  setVirtualQueueOrder(queue, buildShuffledQueue(positions, active), 0);
}

function restoreVirtualQueueOrder(queue: VirtualQueue): void {
  setVirtualQueueOrder(queue, null, orderedIndexOf(queue, queue.activeIndex));
}

/**
 * Where a start begins in the caller's list. The whole list is read only once the start track's
 * resolve is on its way: copying a long list must not hold the request back.
 */
type QueueStartList<T extends QueueInputTrack> = {
  index: number;
  track: T;
  tracks: () => readonly T[];
};

function findQueueStart<E, T extends QueueInputTrack>(
  entries: readonly E[],
  trackOf: (entry: E) => T,
  startTrackId: QueueTrackId,
  startIndex: number | undefined,
): QueueStartList<T> {
  const shown = startIndex === undefined ? undefined : entries[startIndex];
  const index =
    shown !== undefined && trackOf(shown).id === startTrackId
      ? startIndex!
      : entries.findIndex((entry) => trackOf(entry).id === startTrackId);
  const entry = entries[index];
  if (entry === undefined) throw new Error('Track was not found in queue');
  return { index, track: trackOf(entry), tracks: () => entries.map(trackOf) };
}

function findTrackListStart<T extends QueueInputTrack>(
  tracks: readonly T[],
  startTrackId: QueueTrackId,
  startIndex: number | undefined,
): QueueStartList<T> {
  const start = findQueueStart(tracks, (track) => track, startTrackId, startIndex);
  return { ...start, tracks: () => tracks };
}

type StartedQueue = PlayStepResult & {
  /** Settles once the start has come to rest (plays, fails, paused). */
  atRest: Promise<void>;
  /** Lends the played track's cover to the tracks without one; gives the caller's order. */
  finishItems: () => QueueTrack[];
};

/**
 * Starts a new current queue at once and plays its start track; answers once the track is handed
 * to the player (a stream that stalls must not hold the caller).
 */
export async function playResolvedTrackQueue<T extends QueueInputTrack>(
  tracks: readonly T[],
  startTrackId: QueueTrackId,
  options: ResolvedQueueOptions = {},
): Promise<ResolvedQueueResult<T>> {
  const {
    atRest: _atRest,
    finishItems,
    ...played
  } = await startResolvedTrackQueue(
    findTrackListStart(tracks, startTrackId, options.startIndex),
    options,
  );
  return { ...played, resolvedItems: finishItems() as (T | DisplayTrack)[] };
}

async function startResolvedTrackQueue<T extends QueueInputTrack>(
  start: QueueStartList<T>,
  options: ResolvedQueueOptions,
): Promise<StartedQueue> {
  if (!options.start) beginQueueStart();
  if (options.shuffleQueue) setShuffleEnabled(true);
  const shuffled = isShuffleEnabled();
  const queued = (track: T): QueueTrack =>
    options.hideFavorite ? { ...track, hideFavorite: true } : track;
  const queue: VirtualQueue = {
    items: [],
    orderedItems: [],
    orderedIndexes: null,
    activeIndex: start.index,
    repeatQueue: options.repeatQueue === true,
    preserveTrackId: options.preserveTrackId === true,
    preferTextQuery: options.preferTextQuery === true,
    prefetchAdjacent: options.prefetchAdjacent === true,
    syncPrefetchedNativeQueue: options.syncPrefetchedNativeQueue !== false,
    prefetchedTrackIds: new Set(),
    source: options.queueSource ?? 'other',
  };
  // A shuffled queue plays its start track first.
  const attempt = startAttempt(queue, shuffled ? 0 : start.index, queued(start.track));
  queue.items = options.hideFavorite ? start.tracks().map(queued) : [...start.tracks()];
  queue.orderedItems = [...queue.items];
  setCurrentQueue(queue);
  if (shuffled) shuffleVirtualQueue(queue);

  const played = await requestQueueEntry(queue, queue.activeIndex, attempt);
  const finishItems = () => {
    const artwork = pickQueueArtworkFallback(played.resolvedTrack, queue.items);
    updateVirtualQueueTracks(queue, (tracks) => withQueueArtworkFallback(tracks, artwork));
    return [...queue.orderedItems];
  };
  return { ...played, finishItems };
}

/** Lists from a search or a collection, and playlists, find their tracks by names first. */
const BY_NAMES = { preferTextQuery: true } as const;

/** A row is pressed: the resolve its tap will need leaves before the finger lifts. */
function prepareStart(track: QueueInputTrack, options: { preferTextQuery: boolean }): void {
  const queue = getCurrentQueue();
  // The tap on the track that plays pauses it: nothing to resolve.
  const active = queue ? getQueueTrackId(queue.items[queue.activeIndex]) : null;
  if (active !== null && active === getQueueTrackId(track)) return;
  prepareTrackResolve(track, options);
}

/** A row of a collection's list or of a playlist is pressed. */
export function prepareResolvedTrackListStart(track: QueueInputTrack): void {
  prepareStart(track, BY_NAMES);
}

/** A row of a list that `playResolvedTrackQueue` starts (the search's) is pressed. */
export function prepareResolvedTrackQueueStart(track: QueueInputTrack): void {
  prepareStart(track, { preferTextQuery: false });
}

/** A list from a search or a collection: names are preferred over the SoundCloud page. */
export async function playResolvedTrackList<T extends QueueInputTrack>(
  tracks: readonly T[],
  startTrackId: QueueTrackId,
  options: Pick<
    ResolvedQueueOptions,
    'preserveTrackId' | 'shuffleQueue' | 'hideFavorite' | 'start' | 'startIndex'
  > = {},
): Promise<{ resolvedTrack: QueueTrack; resolvedItems: (T | DisplayTrack)[] }> {
  const { resolvedTrack, atRest, finishItems } = await startResolvedTrackQueue(
    findTrackListStart(tracks, startTrackId, options.startIndex),
    { ...options, ...BY_NAMES },
  );
  // The whole list is gone through, and the screen writes the answer back into its own, after
  // the first sound, not during it.
  await atRest;
  return { resolvedTrack, resolvedItems: finishItems() as (T | DisplayTrack)[] };
}

/** A playlist's entries; their neighbours are resolved ahead and kept in the service's queue. */
export async function playResolvedPlaylistTracks<E extends { track: QueueInputTrack }>(
  entries: readonly E[],
  startTrackId: QueueTrackId,
  options: Pick<
    ResolvedQueueOptions,
    'syncPrefetchedNativeQueue' | 'shuffleQueue' | 'hideFavorite' | 'start' | 'startIndex'
  > = {},
): Promise<{ resolvedTrack: QueueTrack; resolvedItems: (E & { track: QueueTrack })[] }> {
  const { resolvedTrack, atRest, finishItems } = await startResolvedTrackQueue(
    findQueueStart(entries, (entry) => entry.track, startTrackId, options.startIndex),
    { ...options, ...BY_NAMES, preserveTrackId: true, prefetchAdjacent: true },
  );
  // The whole list is gone through, and the screen writes the answer back into its own, after
  // the first sound, not during it.
  await atRest;
  const resolvedItems = finishItems();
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

function moveResolved(direction: MoveDirection): Promise<void> {
  overtakeQueueStarts();
  const queue = getCurrentQueue();
  if (!queue) return moveNativeQueue(direction);
  return requestQueueStep(queue, direction);
}

/**
 * Plays the next playable track; tracks that cannot be found or streamed are marked and passed
 * over, and a server that cannot be reached stops the walk until the next press. A press while
 * an earlier one is on its way moves its target on.
 */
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
  overtakeQueueStarts();
  await requestQueueEntry(queue, index);
}

export async function playLikedQueueTrackAtIndex(index: number): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue || queue.source !== 'liked' || index < 0 || index >= queue.items.length) return;
  overtakeQueueStarts();
  await requestQueueEntry(queue, index);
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

/**
 * Plays or pauses as pressed. A track still on its way to the player (its resolve or its
 * stream pending) then starts or waits paused, as the last press said.
 */
async function setResolvedPlaying(playing: boolean): Promise<void> {
  const point = getQueueResumePoint();
  if (point) {
    // The queue brought back from the device hands its track to the service only now.
    if (!playing) return;
    overtakeQueueStarts();
    await requestQueueEntry(point.queue, point.queue.activeIndex);
    return;
  }
  const queue = getCurrentQueue();
  if (queue) setQueueStartPlaying(queue, playing);
  await (playing ? TrackPlayer.play() : TrackPlayer.pause());
}

/** Pauses when the service is playing, plays otherwise. */
export async function toggleResolvedPlayback(): Promise<void> {
  await ensurePlayerReady();
  await setResolvedPlaying(!(await isPlayerPlaying()));
}

/** Seeks the track that plays, or moves where a queue brought back from the device will start. */
export async function seekResolvedPlayback(position: number): Promise<void> {
  const point = getQueueResumePoint();
  if (point) setQueueResumePoint({ ...point, positionSeconds: Math.max(0, position) });
  else await seekTo(position);
}

/** The notification's and the media keys' play; a pending start then starts. */
export function resumeResolvedPlayback(): Promise<void> {
  return setResolvedPlaying(true);
}

/** Their pause; a pending start then lands paused. */
export function pauseResolvedPlayback(): Promise<void> {
  return setResolvedPlaying(false);
}

function toSnapshot(queue: VirtualQueue): QueueSnapshotEntry[] {
  return queue.items.map((track, index) => ({
    id: track.id ?? null,
    index,
    title: track.title ?? '',
    artist: track.artist ?? '',
    artworkUrl: track.artworkUrl ?? null,
    active: index === queue.activeIndex,
    available: track.available !== false,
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
  if (isQueueEndedGuarded() || !queue || isQueueMoving(queue)) return;
  await playNextResolved();
}

/** The service went on to another track by itself; the queue follows, in line with presses. */
export async function syncResolvedQueueFromNativeActiveTrack(): Promise<void> {
  const queue = getCurrentQueue();
  if (queue) await requestQueueFollow(queue);
}

/**
 * The service could not play the active track's stream. One that cannot be played is marked
 * and the queue goes on to the next playable track, as after a failed resolve; a network
 * failure only says so, and a refusal of the browser is no verdict on the track.
 */
export async function playNextAfterPlaybackError(failure: unknown): Promise<void> {
  const queue = getCurrentQueue();
  if (queue) await requestQueueStreamFailure(queue, failure);
}

/** Drops the queue without touching the service. */
export function clearResolvedQueueLoop(): void {
  raiseQueueGeneration();
  overtakeQueueStarts();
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
