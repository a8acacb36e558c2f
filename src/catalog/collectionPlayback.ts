import type { CatalogTrack, ResolveInput, Track } from '../api/records';
import { denormalizeTrack, getSecondWayResolveInput, withResolvedTrack } from './collectionRules';

type PlayedTrack = Parameters<typeof denormalizeTrack>[0];

/** The calls a collection's start makes: the queue, and the server's resolve by names. */
export type CollectionPlaybackServices = {
  playResolvedTrackList: (
    tracks: readonly Track[],
    startTrackId: string,
    options: { preserveTrackId: boolean; shuffleQueue: boolean },
  ) => Promise<{ resolvedItems: readonly PlayedTrack[] }>;
  resolveTrack: (input: ResolveInput) => Promise<Track>;
};

/**
 * Plays the collection as one queue from the given track. When the queue cannot start it, the
 * server is asked once more by the track's names and the queue starts again with that answer in
 * the track's place. Gives back the collection's tracks with what resolving taught (covers,
 * addresses) after a first-try start, none after the second way; a double failure throws the
 * first failure, which says more about the track than the text search does.
 */
export async function startCollectionTrack(
  tracks: readonly Track[],
  track: Track,
  shuffleQueue: boolean,
  services: CollectionPlaybackServices,
): Promise<CatalogTrack[] | null> {
  const options = { preserveTrackId: true, shuffleQueue };
  try {
    const { resolvedItems } = await services.playResolvedTrackList(tracks, track.id, options);
    return resolvedItems.map(denormalizeTrack);
  } catch (firstFailure) {
    try {
      const resolved = await services.resolveTrack(getSecondWayResolveInput(track));
      const retried = withResolvedTrack(tracks, track, resolved);
      await services.playResolvedTrackList(retried, track.id, options);
      return null;
    } catch {
      throw firstFailure;
    }
  }
}
