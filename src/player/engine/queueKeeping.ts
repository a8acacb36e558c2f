import { AppState } from 'react-native';
import TrackPlayer, { Event, State, type Track } from 'react-native-track-player';
import { getStoredString, removeStoredString, setStoredString } from '../../device/storage';
import {
  ensurePlayerReady,
  isRepeatEnabled,
  isShuffleEnabled,
  setRepeatEnabled,
  setShuffleEnabled,
} from './playerAdapter';
import { toPlayerDuration } from './playerTrack';
import {
  getCurrentQueue,
  getQueueResumePoint,
  setCurrentQueue,
  setQueueResumePoint,
  subscribeQueueSnapshot,
} from './queueState';
import {
  parseStoredPosition,
  parseStoredQueue,
  serializeStoredPosition,
  serializeStoredQueue,
  storedPositionKey,
  storedQueueKey,
  toVirtualQueue,
} from './storedQueue';
import { getQueueTrackId } from './trackIdentity';
import type { QueueTrack } from './types';

// Keeps the queue that plays on the device, for the signed-in account, so that the next run of
// the client starts paused where this one left off. The queue record is written after a change
// of the queue once the player has come to rest (never while a track is starting), the
// position every few seconds while a track plays, when it pauses and when the app goes to the
// background. Writes go one after another and skip a text already stored.

/** How long after a change of the queue it is written, so that a burst of changes writes once. */
export const QUEUE_SAVE_DELAY_MS = 2000;
/** How often the position is written while a track plays. */
export const POSITION_SAVE_INTERVAL_MS = 5000;

const STARTING_STATES: ReadonlySet<State> = new Set([State.Loading, State.Buffering]);
const RESTING_STATES: ReadonlySet<State> = new Set([State.Paused, State.Stopped, State.Ended]);

type Keeper = { accountId: string; stop: () => void; writes: () => Promise<void> };

let keeper: Keeper | null = null;

/** The waiting track as the bars show it, in the shape the service gives its active track. */
function toShownTrack(track: QueueTrack): Track {
  const artwork = track.artworkUrl ?? undefined;
  return {
    ...track,
    id: track.id ?? '',
    url: '',
    title: track.title,
    artist: track.artist,
    artwork,
    artworkUrl: artwork,
    duration: toPlayerDuration(track.durationMs),
  } as Track;
}

async function readStoredPositionSeconds(accountId: string, key: string | null): Promise<number> {
  const text = await getStoredString(storedPositionKey(accountId));
  if (text === null || key === null) return 0;
  const read = parseStoredPosition(text);
  return read.ok && read.value.key === key ? read.value.positionMs / 1000 : 0;
}

/**
 * Brings the stored queue back, waiting at its active track, unless something plays already
 * (a queue started meanwhile, or the service still holding tracks of this process).
 */
async function restoreStoredQueue(accountId: string): Promise<void> {
  const text = await getStoredString(storedQueueKey(accountId));
  if (text === null) return;
  const read = parseStoredQueue(text);
  if (!read.ok) {
    console.warn('Dropped a stored queue that could not be read', read.reason);
    await removeStoredString(storedQueueKey(accountId));
    await removeStoredString(storedPositionKey(accountId));
    return;
  }
  await ensurePlayerReady();
  if (getCurrentQueue() || (await TrackPlayer.getActiveTrack())) return;
  const queue = toVirtualQueue(read.value);
  const active = queue.items[queue.activeIndex] as QueueTrack;
  const key = getQueueTrackId(active);
  const positionSeconds = await readStoredPositionSeconds(accountId, key);
  if (getCurrentQueue()) return;
  setShuffleEnabled(read.value.shuffle);
  if (read.value.repeat !== isRepeatEnabled()) await setRepeatEnabled(read.value.repeat);
  setCurrentQueue(queue);
  setQueueResumePoint({ queue, key, positionSeconds, track: toShownTrack(active) });
}

/** Where the listener is in the active track of the queue, or none when that is unknown. */
async function readPosition(): Promise<{ key: string; seconds: number } | null> {
  const queue = getCurrentQueue();
  const point = getQueueResumePoint();
  if (point) return point.key === null ? null : { key: point.key, seconds: point.positionSeconds };
  if (!queue) return null;
  const key = getQueueTrackId(queue.items[queue.activeIndex]);
  const active = getQueueTrackId(await TrackPlayer.getActiveTrack());
  if (key === null || active !== key) return null;
  return { key, seconds: (await TrackPlayer.getProgress()).position };
}

function startKeeper(accountId: string): Keeper {
  const queueKey = storedQueueKey(accountId);
  const positionKey = storedPositionKey(accountId);
  let stopped = false;
  let restored = false;
  let starting = false;
  let queueChanged = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let positionTimer: ReturnType<typeof setInterval> | null = null;
  let storedQueue: string | null | undefined;
  let storedPosition: string | null | undefined;
  let chain = Promise.resolve();

  const write = (key: string, text: string | null) =>
    text === null ? removeStoredString(key) : setStoredString(key, text);

  async function writeQueue(): Promise<void> {
    const queue = getCurrentQueue();
    const modes = { shuffle: isShuffleEnabled(), repeat: isRepeatEnabled() };
    const text = queue ? serializeStoredQueue(queue, modes) : null;
    queueChanged = false;
    if (text !== storedQueue) {
      await write(queueKey, text);
      storedQueue = text;
    }
  }

  async function writePosition(): Promise<void> {
    const position = await readPosition();
    // A queue whose track is not the service's (yet) keeps the position stored last.
    if (!position && getCurrentQueue()) return;
    const text = position && serializeStoredPosition(position.key, position.seconds);
    if (text !== storedPosition) {
      await write(positionKey, text);
      storedPosition = text;
    }
  }

  async function writeAll(): Promise<void> {
    await writeQueue();
    await writePosition();
  }

  function enqueue(step: () => Promise<void>): void {
    chain = chain
      .then(() => (stopped || !restored ? undefined : step()))
      .catch((error: unknown) => console.warn('The queue could not be stored', error));
  }

  function flush(): void {
    saveTimer = null;
    // A track on its way to the first sound is not held up: the write follows its start.
    if (!starting) enqueue(writeAll);
  }

  function onQueueChanged(): void {
    queueChanged = true;
    saveTimer ??= setTimeout(flush, QUEUE_SAVE_DELAY_MS);
  }

  function stopPositionTimer(): void {
    if (positionTimer !== null) clearInterval(positionTimer);
    positionTimer = null;
  }

  function onPlaybackState({ state }: { state: State }): void {
    starting = STARTING_STATES.has(state);
    if (state === State.Playing) {
      positionTimer ??= setInterval(
        () => enqueue(queueChanged ? writeAll : writePosition),
        POSITION_SAVE_INTERVAL_MS,
      );
      if (queueChanged && saveTimer === null) enqueue(writeAll);
      return;
    }
    if (starting) return;
    stopPositionTimer();
    // The listener paused, or the track or the queue came to its end.
    if (RESTING_STATES.has(state)) enqueue(writeAll);
  }

  const playbackStates = TrackPlayer.addEventListener(Event.PlaybackState, onPlaybackState);
  const appStates = AppState.addEventListener('change', (state) => {
    if (state !== 'active') enqueue(writeAll);
  });
  const subscriptions = [
    subscribeQueueSnapshot(onQueueChanged),
    () => playbackStates.remove(),
    () => appStates.remove(),
  ];

  chain = restoreStoredQueue(accountId)
    .catch((error: unknown) => console.warn('The stored queue could not be restored', error))
    .then(async () => {
      restored = true;
      storedQueue = await getStoredString(queueKey);
      storedPosition = await getStoredString(positionKey);
    })
    .catch(() => undefined);

  return {
    accountId,
    writes: () => chain,
    stop() {
      stopped = true;
      if (saveTimer !== null) clearTimeout(saveTimer);
      stopPositionTimer();
      for (const unsubscribe of subscriptions) unsubscribe();
    },
  };
}

/**
 * Brings back the account's stored queue and keeps it stored as the listener goes; returns the
 * function that stops keeping it.
 */
export function keepQueueOnDevice(accountId: string): () => void {
  keeper?.stop();
  const started = startKeeper(accountId);
  keeper = started;
  return () => {
    started.stop();
    if (keeper === started) keeper = null;
  };
}

/** At sign-out: no more writes for the account, and its stored queue is gone. */
export async function forgetStoredQueue(accountId: string): Promise<void> {
  const current = keeper;
  if (current?.accountId === accountId) {
    current.stop();
    keeper = null;
    await current.writes();
  }
  await removeStoredString(storedQueueKey(accountId));
  await removeStoredString(storedPositionKey(accountId));
}
