import TrackPlayer from 'react-native-track-player';
import { isFallbackArtworkUrl } from '../../api/artwork';
import { getErrorMessage } from '../../api/errors';
import type { Track } from '../../api/records';
import { isFilledText } from '../../shared/text';
import { NO_STREAM_URL_MESSAGE, ensurePlayerReady, replaceNativeQueue } from './playerAdapter';
import { hasStreamUrl, isLocalFileUrl, toPlayerTrack } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import { judgePlaybackFailure } from './playbackVerdict';
import {
  buildShuffledQueue,
  getNativeQueueArtworkUrl,
  getNativeTargetIndexes,
  type MoveDirection,
} from './queueRules';
import {
  getSavedNativeQueue,
  notifyQueueChanged,
  setPlaybackNotice,
  setSavedNativeQueue,
} from './queueState';
import { findQueueTrackIndex, getQueueTrackId } from './trackIdentity';
import type { QueueInputTrack, QueueSnapshotEntry } from './types';

// Without a virtual queue (after a reset, or when the process starts while the service still
// holds tracks) the service's own queue is played, resolving its tracks again by their names.

type ServiceTrack = Awaited<ReturnType<typeof TrackPlayer.getQueue>>[number];

async function readNativeQueue() {
  const queue = await TrackPlayer.getQueue();
  const activeIndex = await TrackPlayer.getActiveTrackIndex();
  return { queue, activeIndex: typeof activeIndex === 'number' ? activeIndex : null };
}

/** The resolved track under the queued track's own names and cover. */
function toNativeQueueRecord(queued: ServiceTrack, resolved: Track): Track {
  const artwork = getNativeQueueArtworkUrl(queued);
  return {
    ...resolved,
    id: String(queued.id),
    artist: String(queued.artist),
    title: String(queued.title),
    normalizedQuery:
      typeof queued.normalizedQuery === 'string'
        ? queued.normalizedQuery
        : resolved.normalizedQuery,
    artworkUrl: artwork !== null && !isFallbackArtworkUrl(artwork) ? artwork : resolved.artworkUrl,
    hideFavorite: queued.hideFavorite === true,
  };
}

/** Plays the service's track at a position; false when it cannot be played by name. */
export async function playQueueTrack(position: number): Promise<boolean> {
  const queued = (await TrackPlayer.getQueue())[position];
  if (!queued || !isFilledText(queued.title) || !isFilledText(queued.artist)) return false;
  // A downloaded file needs no server and plays also while it cannot be reached.
  if (!isLocalFileUrl(queued.url)) {
    const key = getQueueTrackId(queued);
    const record = toNativeQueueRecord(
      queued,
      await resolveTrackForPlayback(queued as QueueInputTrack),
    );
    if (!hasStreamUrl(record)) throw new Error(NO_STREAM_URL_MESSAGE);
    const playerTrack = toPlayerTrack(record);
    await TrackPlayer.remove(position);
    await TrackPlayer.add(playerTrack, position);
    const saved = getSavedNativeQueue();
    if (saved) {
      setSavedNativeQueue(
        saved.map((track) => (getQueueTrackId(track) === key ? playerTrack : track)),
      );
    }
  }
  await TrackPlayer.skip(position);
  await TrackPlayer.play();
  setPlaybackNotice(null);
  notifyQueueChanged();
  return true;
}

export async function moveNativeQueue(direction: MoveDirection): Promise<void> {
  await ensurePlayerReady();
  const { queue, activeIndex } = await readNativeQueue();
  for (const position of getNativeTargetIndexes(direction, activeIndex, queue.length)) {
    try {
      if (await playQueueTrack(position)) return;
    } catch (error) {
      const message = getErrorMessage(error, String(error));
      const verdict = judgePlaybackFailure(error);
      if (verdict !== 'unplayable') {
        // The track is not to blame: the next press tries it again.
        if (verdict === 'unreachable') setPlaybackNotice('unreachable');
        console.warn('Stopped moving through the native queue', position, message);
        return;
      }
      console.warn('Skipping unavailable native queue track', position, message);
    }
  }
}

export async function playNativeQueueTrackAtIndex(position: number): Promise<void> {
  await ensurePlayerReady();
  const { queue } = await readNativeQueue();
  if (position >= 0 && position < queue.length) await playQueueTrack(position);
}

/** Shuffles the service's queue with the playing track first; the first order is kept. */
export async function shuffleNativeQueue(): Promise<void> {
  await ensurePlayerReady();
  const { queue, activeIndex } = await readNativeQueue();
  if (activeIndex === null || queue.length <= 1) return;
  const saved = getSavedNativeQueue() ?? [...queue];
  setSavedNativeQueue(saved);
  const savedIndex = findQueueTrackIndex(saved, getQueueTrackId(queue[activeIndex]));
  const shuffled =
    savedIndex >= 0
      ? buildShuffledQueue(saved, savedIndex)
      : buildShuffledQueue(queue, activeIndex);
  await replaceNativeQueue(shuffled, 0);
  notifyQueueChanged();
}

/** Puts the service's queue back in the order it had before the first shuffle. */
export async function restoreNativeQueueOrder(): Promise<void> {
  if (!getSavedNativeQueue()) return;
  await ensurePlayerReady();
  const { queue, activeIndex } = await readNativeQueue();
  const saved = getSavedNativeQueue();
  if (!saved || activeIndex === null) return;
  const savedIndex = findQueueTrackIndex(saved, getQueueTrackId(queue[activeIndex]));
  if (savedIndex < 0) return;
  await replaceNativeQueue(saved, savedIndex);
  notifyQueueChanged();
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

export async function getNativeQueueSnapshot(): Promise<QueueSnapshotEntry[]> {
  await ensurePlayerReady();
  const { queue, activeIndex } = await readNativeQueue();
  return queue.map((track, index) => ({
    id: track.id === undefined || track.id === null ? null : String(track.id),
    index,
    title: textOr(track.title, 'Трек'),
    artist: textOr(track.artist, ''),
    artworkUrl: getNativeQueueArtworkUrl(track),
    active: index === activeIndex,
    // The service's own queue keeps no marks.
    available: true,
  }));
}
