type KeyedTrack = {
  offlineId?: string | null;
  soundcloudUrl?: string | null;
  id?: string | null;
  artist?: string | null;
  title?: string | null;
};

/**
 * The offline key of a track: the one identity of a downloaded copy, shared by the stored list,
 * the progress reports, the native download id and the player's active track. Only the
 * artist-and-title form is lower-cased; ids and addresses are used as they are.
 */
export function getTrackKey(track: KeyedTrack): string {
  if (track.offlineId) return track.offlineId;
  if (track.soundcloudUrl) return `url:${track.soundcloudUrl}`;
  if (track.id) return `track:${track.id}`;
  return `track:${`${track.artist ?? ''}-${track.title ?? ''}`.toLowerCase()}`;
}

/** The download selection calls the offline key of its candidates the download key. */
export const getDownloadKey = getTrackKey;
