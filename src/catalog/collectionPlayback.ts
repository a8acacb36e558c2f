import type { CatalogTrack, Track } from '../api/records';
import { resolveTrack } from '../api/tracks';
import { playResolvedTrackList } from '../player/engine/resolvedQueue';
import { denormalizeTrack, getSecondWayResolveInput, withResolvedTrack } from './collectionRules';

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
): Promise<CatalogTrack[] | null> {
  const options = { preserveTrackId: true, shuffleQueue };
  try {
    const { resolvedItems } = await playResolvedTrackList(tracks, track.id, options);
    return resolvedItems.map(denormalizeTrack);
  } catch (firstFailure) {
    try {
      const resolved = await resolveTrack(getSecondWayResolveInput(track));
      await playResolvedTrackList(withResolvedTrack(tracks, track, resolved), track.id, options);
      return null;
    } catch {
      throw firstFailure;
    }
  }
}
