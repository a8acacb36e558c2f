import { useMemo, useState } from 'react';
import { useIsPlaying } from 'react-native-track-player';
import { getQueueTrackId } from './engine/trackIdentity';
import { useShownTrack } from './useShownTrack';

export type ActivePlayback = { activeTrackId: string | null; playing: boolean };

/**
 * The key of the player's active track and whether it plays, as list rows compare them. While
 * the player loads a track it was asked to play, the lists keep what they showed (the tapped row
 * has its spinner meanwhile) and show the new track once it sounds, fails or is paused: no list
 * is drawn again on the way to the first sound.
 */
export function useActivePlayback(): ActivePlayback {
  const activeTrack = useShownTrack();
  const { playing, bufferingDuringPlay } = useIsPlaying();
  // A track without an id, or with an empty one, matches no row.
  const activeTrackId = getQueueTrackId(activeTrack) || null;
  const current = useMemo(
    () => ({ activeTrackId, playing: playing === true }),
    [activeTrackId, playing],
  );
  const [held, setHeld] = useState(current);
  const shown = bufferingDuringPlay === true ? held : current;
  if (shown !== held) setHeld(shown);
  return shown;
}
