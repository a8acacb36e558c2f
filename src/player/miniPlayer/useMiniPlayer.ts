import { useState } from 'react';
import { useActiveTrack, useIsPlaying } from 'react-native-track-player';
import {
  dismissMiniPlayer,
  getMiniPlayerView,
  initialMiniPlayerState,
  observeMiniPlayer,
} from './miniPlayerRules';
import {
  playNextResolved,
  resetResolvedPlayback,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';
import { runDetached } from '../../shared/detached';

export function useMiniPlayer() {
  const activeTrack = useActiveTrack();
  const playing = useIsPlaying().playing === true;
  const [state, setState] = useState(initialMiniPlayerState);

  // Follows the service while rendering, so that a new track shows the bar in the same frame.
  const observed = observeMiniPlayer(state, activeTrack, playing);
  if (observed !== state) setState(observed);
  const view = getMiniPlayerView(observed, activeTrack, playing);

  const handleToggle = () => {
    runDetached(toggleResolvedPlayback());
  };
  const handleNext = () => {
    runDetached(playNextResolved());
  };
  const handleReset = () => {
    setState(dismissMiniPlayer);
    runDetached(resetResolvedPlayback());
  };

  return { ...view, handleToggle, handleNext, handleReset };
}
