import { useRef, useState } from 'react';
import type { Progress } from 'react-native-track-player';
import type { ActiveTrack } from './activeTrackRules';
import { seekTo } from './playerAdapter';
import { getSeekView } from './playerSheetRules';

/** The seek bar follows the progress, or the finger while one is on it. */
export function useSeekBar(progress: Progress, activeTrack: ActiveTrack) {
  const [seeking, setSeeking] = useState(false);
  const [seekValue, setSeekValue] = useState(0);
  // A seek that is still on its way ends the seeking only if no newer touch began since.
  const touchRun = useRef(0);

  const view = getSeekView({
    position: progress.position,
    progressDuration: progress.duration,
    trackDuration: activeTrack?.duration,
    seeking,
    seekValue,
  });
  const { duration } = view;

  const handleSeekChange = (value: number) => {
    touchRun.current += 1;
    setSeeking(true);
    setSeekValue(value);
  };

  const handleSeekComplete = async (value: number) => {
    const run = ++touchRun.current;
    setSeekValue(value);
    if (duration > 0) await seekTo(value * duration).catch(() => undefined);
    if (run === touchRun.current) setSeeking(false);
  };

  return {
    ...view,
    seekEnabled: activeTrack !== undefined && duration > 0,
    handleSeekChange,
    handleSeekComplete,
  };
}
