import { useActiveTrack, useIsPlaying } from 'react-native-track-player';

/** The id of the player's active track and whether it plays, as the rows compare them. */
export function useActivePlayback(): { activeTrackId: string | null; playing: boolean } {
  const activeTrack = useActiveTrack();
  const { playing } = useIsPlaying();
  const id: unknown = activeTrack?.id;
  return {
    activeTrackId: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
    playing: playing === true,
  };
}
