import { getErrorMessage } from '../api/errors';
import type { Track } from '../api/records';
import type { ResolvedQueueOptions, ResolvedQueueResult } from '../player/engine/resolvedQueue';
import { LIKED_PLAY_OPTIONS } from './libraryRules';
import type { HeldListSink } from './listSink';
import { trackNotFoundText } from './txtList';

export type LikedPlaybackServices = {
  playResolvedTrackQueue: (
    tracks: readonly Track[],
    startTrackId: string,
    options: ResolvedQueueOptions,
  ) => Promise<Pick<ResolvedQueueResult<Track>, 'resolvedItems'>>;
  toggleResolvedPlayback: () => Promise<void>;
};

export type LikedPlayRequest = {
  track: Track;
  /** The queue: the liked tracks as shown, after the filter. */
  shown: readonly Track[];
  /** The id of the audio player service's active track. */
  activeTrackId: string | null;
};

/**
 * Plays a liked track with the shown ones as a repeating queue; the active track only pauses
 * or resumes, a track not available does nothing. The tracks the queue resolved replace their
 * liked entries, wherever those stand by then.
 */
export async function playLikedTrack(
  services: LikedPlaybackServices,
  sink: HeldListSink<Track>,
  { track, shown, activeTrackId }: LikedPlayRequest,
): Promise<void> {
  if (track.available === false) return;
  if (activeTrackId !== null && activeTrackId === track.id) {
    await services.toggleResolvedPlayback();
    return;
  }
  try {
    const { resolvedItems } = await services.playResolvedTrackQueue(
      shown,
      track.id,
      LIKED_PLAY_OPTIONS,
    );
    const resolved = new Map<string, Track>();
    for (const item of resolvedItems) {
      if (typeof item.id === 'string') resolved.set(item.id, item as Track);
    }
    sink.updateHeld((held) => held.map((entry) => resolved.get(entry.id) ?? entry));
  } catch (error) {
    sink.setMessage(getErrorMessage(error, trackNotFoundText(track)));
  }
}
