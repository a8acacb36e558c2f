import { useIsPlaying } from 'react-native-track-player';
import { getQueueTrackId } from './engine/trackIdentity';
import { useShownTrack } from './useShownTrack';

/** The key of the player's active track and whether it plays, as list rows compare them. */
export function useActivePlayback(): { activeTrackId: string | null; playing: boolean } {
  const activeTrack = useShownTrack();
  const { playing } = useIsPlaying();
  // A track without an id, or with an empty one, matches no row.
  return { activeTrackId: getQueueTrackId(activeTrack) || null, playing: playing === true };
}
