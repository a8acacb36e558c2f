import TrackPlayer from 'react-native-track-player';
import { runDetached } from '../../shared/detached';
import { ensurePlayerReady, whenPlaybackStartSettles } from './playerAdapter';
import { hasStreamUrl, isLocalFileUrl, toPlayerTrack } from './playerTrack';
import { resolveTrackForPlayback } from './playbackResolve';
import {
  moveQueueTrack,
  placeQueueTrack,
  removeQueueTrack,
  type EditedQueueOrder,
  type QueuePlacement,
} from './queueEditRules';
import { isQueueMoving, remapQueueMoves } from './queueMoves';
import { playResolvedTrack, playResolvedTrackQueue } from './resolvedQueue';
import { createDisplayTrack } from './queueRules';
import {
  applyVirtualQueueEdit,
  forgetVirtualQueuePrefetch,
  getCurrentQueue,
  isQueueStepLive,
  notifyQueueChanged,
  raiseQueueGeneration,
} from './queueState';
import { prefetchAdjacentVirtualQueueTracks, syncNativeVirtualQueueWindow } from './queueWindow';
import { getQueueTrackId } from './trackIdentity';
import type { QueueInputTrack, VirtualQueue } from './types';

// The listener's own edits of the queue that plays: a track from a list put next or at the
// end, an entry of the queue view taken out or dragged elsewhere. The track that plays goes on
// undisturbed; only its neighbours change.

function applyEdit(queue: VirtualQueue, edit: EditedQueueOrder): void {
  applyVirtualQueueEdit(queue, edit);
  remapQueueMoves(queue, edit.mapIndex);
  // A move on its way builds the neighbours around the track it brings.
  if (!queue.prefetchAdjacent || isQueueMoving(queue)) return;
  const generation = raiseQueueGeneration();
  // The service's window drops a neighbour that is one no more at once, so that it cannot go
  // on to it by itself; the new neighbour joins it once resolved.
  if (queue.syncPrefetchedNativeQueue) {
    runDetached(syncNativeVirtualQueueWindow(queue, generation));
  }
  void whenPlaybackStartSettles(() => isQueueStepLive(queue, generation)).then(() =>
    prefetchAdjacentVirtualQueueTracks(queue, queue.activeIndex, generation),
  );
}

/**
 * Without a queue of ours the service's own queue takes the track, resolved now; with nothing
 * in the service the track simply plays, as the start of a queue.
 */
async function placeNativeTrack(track: QueueInputTrack, placement: QueuePlacement) {
  await ensurePlayerReady();
  const active = await TrackPlayer.getActiveTrackIndex();
  if (active === undefined) {
    const { id } = track;
    if (id === undefined || id === null) await playResolvedTrack(track);
    else await playResolvedTrackQueue([track], id);
    return;
  }
  const local = isLocalFileUrl(track.streamUrl) && hasStreamUrl(track);
  const playable = local
    ? track
    : createDisplayTrack(await resolveTrackForPlayback(track), track, false);
  if (!hasStreamUrl(playable)) return;
  const record = toPlayerTrack(playable);
  if (placement === 'end') await TrackPlayer.add(record);
  else await TrackPlayer.add(record, active + 1);
  notifyQueueChanged();
}

async function placeTrack(track: QueueInputTrack, placement: QueuePlacement): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue) return placeNativeTrack(track, placement);
  const edit = placeQueueTrack(queue, track, placement);
  if (edit) applyEdit(queue, edit);
}

/** Puts a track right after the one that plays; one already in the queue moves there. */
export function playResolvedTrackNext(track: QueueInputTrack): Promise<void> {
  return placeTrack(track, 'next');
}

/** Puts a track at the end of the queue; one already in the queue moves there. */
export function addResolvedTrackToQueue(track: QueueInputTrack): Promise<void> {
  return placeTrack(track, 'end');
}

/** Takes an entry of the queue view out; the track that plays stays. */
export async function removeResolvedQueueTrack(index: number): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue) {
    await ensurePlayerReady();
    const active = await TrackPlayer.getActiveTrackIndex();
    const count = (await TrackPlayer.getQueue()).length;
    if (index === active || index < 0 || index >= count) return;
    await TrackPlayer.remove(index);
    notifyQueueChanged();
    return;
  }
  if (index === queue.activeIndex || index < 0 || index >= queue.items.length) return;
  forgetVirtualQueuePrefetch(queue, getQueueTrackId(queue.items[index]));
  applyEdit(queue, removeQueueTrack(queue, index));
}

/** Moves an entry of the queue view so that it ends at `to`; the active one may move too. */
export async function moveResolvedQueueTrack(from: number, to: number): Promise<void> {
  const queue = getCurrentQueue();
  if (!queue) {
    await ensurePlayerReady();
    const tracks = await TrackPlayer.getQueue();
    const moving = tracks[from];
    const inside = to >= 0 && to < tracks.length;
    // The service's own queue would break off its active track when it moved.
    if (!moving || !inside || from === to || from === (await TrackPlayer.getActiveTrackIndex())) {
      return;
    }
    await TrackPlayer.remove(from);
    await TrackPlayer.add(moving, to);
    notifyQueueChanged();
    return;
  }
  const count = queue.items.length;
  if (from === to || from < 0 || from >= count || to < 0 || to >= count) return;
  applyEdit(queue, moveQueueTrack(queue, from, to));
}
