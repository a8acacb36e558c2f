import type { CatalogTrack, ResolveInput, Track } from '../api/records';
import type { QueueStart } from '../player';
import { denormalizeTrack, getSecondWayResolveInput, withResolvedTrack } from './collectionRules';

type PlayedTrack = Parameters<typeof denormalizeTrack>[0];

/** The calls a collection's start makes: the queue, and the server's resolve by names. */
export type CollectionPlaybackServices = {
  playResolvedTrackList: (
    tracks: readonly Track[],
    startTrackId: string,
    options: { preserveTrackId: boolean; shuffleQueue: boolean; start: QueueStart },
  ) => Promise<{ resolvedItems: readonly PlayedTrack[] }>;
  resolveTrack: (input: ResolveInput) => Promise<Track>;
};

/**
 * Plays the collection as one queue from the given track. When the queue cannot start it, the
 * server is asked once more by the track's names and the queue starts again with that answer in
 * the track's place. Gives back the collection's tracks with what resolving taught (covers,
 * addresses) after a first-try start, none after the second way; a double failure throws the
 * first failure, which says more about the track than the text search does. A start that a
 * newer start or a move of the queue overtook gives back nothing and throws nothing, and never
 * tries the second way: its late answers must not take over from what plays now.
 */
export async function startCollectionTrack(
  tracks: readonly Track[],
  track: Track,
  shuffleQueue: boolean,
  start: QueueStart,
  services: CollectionPlaybackServices,
): Promise<CatalogTrack[] | null> {
  const options = { preserveTrackId: true, shuffleQueue, start };
  try {
    const { resolvedItems } = await services.playResolvedTrackList(tracks, track.id, options);
    return start.isLatest() ? resolvedItems.map(denormalizeTrack) : null;
  } catch (firstFailure) {
    if (!start.isLatest()) return null;
    try {
      const resolved = await services.resolveTrack(getSecondWayResolveInput(track));
      if (!start.isLatest()) return null;
      const retried = withResolvedTrack(tracks, track, resolved);
      await services.playResolvedTrackList(retried, track.id, options);
      return null;
    } catch {
      if (!start.isLatest()) return null;
      throw firstFailure;
    }
  }
}
