/*
 * Joins the player's track and playing state with the bar's own memory and gives the component a
 * view and its handlers. Each render passes the current track through the rules, stores the record
 * if it changed and builds the view from it. The touch start is kept in a ref, because it is
 * needed only when the press ends and should not cause a render.
 */
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { useIsPlaying } from 'react-native-track-player';
import { runDetached } from '../../shared/detached';
import { useScreenServices } from '../../ui/screen/useScreenServices';
import { usePlaybackNotice } from '../usePlaybackNotice';
import { useShownTrack } from '../useShownTrack';
import {
  dismissMiniPlayer,
  getMiniPlayerView,
  initialMiniPlayerState,
  isPressGesture,
  observeMiniPlayer,
  type TouchPoint,
} from './miniPlayerRules';
import { miniPlayerServices, type MiniPlayerServices } from './miniPlayerServices';

/**
 * Gives null unless both coordinates are numbers, as for a key press. The check is by type, so a
 * touch at 0 still has a place.
 */
function touchPoint({ nativeEvent }: GestureResponderEvent): TouchPoint | null {
  const { pageX, pageY } = (nativeEvent ?? {}) as Partial<TouchPoint>;
  return typeof pageX === 'number' && typeof pageY === 'number' ? { pageX, pageY } : null;
}

export function useMiniPlayer(onOpen: () => void, given?: MiniPlayerServices) {
  const services = useScreenServices(given, miniPlayerServices);
  const activeTrack = useShownTrack(services);
  // `playing` can be undefined while the player's state is not known yet; that counts as not
  // playing.
  const playing = useIsPlaying().playing === true;
  const [state, setState] = useState(initialMiniPlayerState);
  const notice = usePlaybackNotice(services);
  const touchStart = useRef<TouchPoint | null>(null);

  // Follows the service while rendering, so that a new track shows the bar in the same frame.
  const observed = observeMiniPlayer(state, activeTrack, playing);
  // Setting state here makes React render again at once. It settles because an unchanged
  // observation returns the same record.
  if (observed !== state) setState(observed);
  const view = getMiniPlayerView(observed, activeTrack, playing);

  // Failures are shown nowhere: the queue warns itself, and a press tries again.
  const handleToggle = () => runDetached(services.toggleResolvedPlayback());
  const handleNext = () => runDetached(services.playNextResolved());
  const handleReset = () => {
    // Closes the bar before the reset is done.
    setState(dismissMiniPlayer);
    runDetached(services.resetResolvedPlayback());
  };
  // Seen by the bar before the buttons in it, and never taken from them.
  const handleTouchStartCapture = (event: GestureResponderEvent) => {
    touchStart.current = touchPoint(event);
    return false;
  };
  const handleOpenPress = (event: GestureResponderEvent) => {
    const start = touchStart.current;
    // The start is used once, so a later key press is not measured against an old touch.
    touchStart.current = null;
    if (isPressGesture(start, touchPoint(event))) onOpen();
  };

  return {
    ...view,
    notice,
    handleToggle,
    handleNext,
    handleReset,
    handleTouchStartCapture,
    handleOpenPress,
  };
}
