/*
 * Passes the active track and the playing flag through the mini player rules, and returns the
 * resulting view with handlers that act on the queue.
 */
import { useState } from 'react';
import { useActiveTrack, useIsPlaying } from 'react-native-track-player';
import {
  dismissMiniPlayer,
  getMiniPlayerView,
  initialMiniPlayerState,
  observeMiniPlayer,
} from './miniPlayerRules';
import { playNextResolved, resetResolvedPlayback, toggleResolvedPlayback } from './resolvedQueue';
import { ignoreFailure } from './ignoreFailure';

export function useMiniPlayer() {
  const activeTrack = useActiveTrack();
  const playing = useIsPlaying().playing === true;
  const [state, setState] = useState(initialMiniPlayerState);

  // Follows the service while rendering, so that a new track shows the bar in the same frame.
  const observed = observeMiniPlayer(state, activeTrack, playing);
  // This settles only if observeMiniPlayer returns the same object when nothing changed; a new one
  // each time would render without end.
  if (observed !== state) setState(observed);
  const view = getMiniPlayerView(observed, activeTrack, playing);

  const handleToggle = () => {
    toggleResolvedPlayback().catch(ignoreFailure);
  };
  const handleNext = () => {
    playNextResolved().catch(ignoreFailure);
  };
  const handleReset = () => {
    // Passed as an updater, so it works on the latest state, and it does not wait for the reset.
    setState(dismissMiniPlayer);
    resetResolvedPlayback().catch(ignoreFailure);
  };

  return { ...view, handleToggle, handleNext, handleReset };
}
