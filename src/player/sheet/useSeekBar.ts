import { useState } from 'react';
import { useProgress } from 'react-native-track-player';
import { settle } from '../../shared/detached';
import { useRunCounter } from '../../ui/screen/runCounter';
import type { ActiveTrack } from '../engine/types';
import { getSeekView } from './playerSheetRules';

/** How often the bar reads the position, in milliseconds. */
const PROGRESS_INTERVAL_MS = 500;

/**
 * The seek bar follows the progress, or the finger while one is on it. The progress is read
 * only while the bar is drawn, so a closed sheet does not poll the player.
 */
export function useSeekBar(
  activeTrack: ActiveTrack,
  seekTo: (position: number) => Promise<void>,
  resumePosition: number | null = null,
) {
  const progress = useProgress(PROGRESS_INTERVAL_MS);
  const [seeking, setSeeking] = useState(false);
  const [seekValue, setSeekValue] = useState(0);
  // A seek that is still on its way ends the seeking only if no newer touch began since.
  const touches = useRunCounter();

  const view = getSeekView({
    position: resumePosition ?? progress.position,
    progressDuration: resumePosition === null ? progress.duration : 0,
    trackDuration: activeTrack?.duration,
    seeking,
    seekValue,
  });
  const { duration } = view;

  const handleSeekChange = (value: number) => {
    touches.overtake();
    setSeeking(true);
    setSeekValue(value);
  };

  const handleSeekComplete = async (value: number) => {
    const isLatest = touches.begin();
    setSeekValue(value);
    if (duration > 0) await settle(seekTo(value * duration));
    if (isLatest()) setSeeking(false);
  };

  return {
    ...view,
    seekEnabled: activeTrack !== undefined && duration > 0,
    handleSeekChange,
    handleSeekComplete,
  };
}
