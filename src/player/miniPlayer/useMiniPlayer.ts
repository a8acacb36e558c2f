import { useState } from 'react';
import { useActiveTrack, useIsPlaying } from 'react-native-track-player';
import { runDetached } from '../../shared/detached';
import { useScreenServices } from '../../ui/screen/useScreenServices';
import {
  dismissMiniPlayer,
  getMiniPlayerView,
  initialMiniPlayerState,
  observeMiniPlayer,
} from './miniPlayerRules';
import { miniPlayerServices, type MiniPlayerServices } from './miniPlayerServices';

export function useMiniPlayer(given?: MiniPlayerServices) {
  const services = useScreenServices(given, miniPlayerServices);
  const activeTrack = useActiveTrack();
  const playing = useIsPlaying().playing === true;
  const [state, setState] = useState(initialMiniPlayerState);

  // Follows the service while rendering, so that a new track shows the bar in the same frame.
  const observed = observeMiniPlayer(state, activeTrack, playing);
  if (observed !== state) setState(observed);
  const view = getMiniPlayerView(observed, activeTrack, playing);

  // Failures are shown nowhere: the queue warns itself, and a press tries again.
  const handleToggle = () => runDetached(services.toggleResolvedPlayback());
  const handleNext = () => runDetached(services.playNextResolved());
  const handleReset = () => {
    setState(dismissMiniPlayer);
    runDetached(services.resetResolvedPlayback());
  };

  return { ...view, handleToggle, handleNext, handleReset };
}
