import { useActiveTrack, useIsPlaying } from 'react-native-track-player';
import { getActiveTrackKey } from '../player/activeTrackRules';

/** The id of the player's active track and whether it plays, as the rows compare them. */
export function useActivePlayback(): { activeTrackId: string | null; playing: boolean } {
  const activeTrack = useActiveTrack();
  const { playing } = useIsPlaying();
  // A track without an id matches no row.
  return { activeTrackId: getActiveTrackKey(activeTrack) || null, playing: playing === true };
}
