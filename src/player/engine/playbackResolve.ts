import type { Track } from '../../api/records';
import { resolveTrack } from '../../api/tracks';
import { buildResolveInput, type ResolveOptions } from './queueRules';
import type { QueueInputTrack } from './types';

/** Asks the server for a playable stream of the track. */
export async function resolveTrackForPlayback(
  track: QueueInputTrack,
  options: ResolveOptions = {},
): Promise<Track> {
  return resolveTrack(buildResolveInput(track, options));
}
