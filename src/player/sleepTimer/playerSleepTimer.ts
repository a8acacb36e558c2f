import TrackPlayer from 'react-native-track-player';
import { systemClock } from '../../shared/clock';
import { setVolume } from '../engine/playerAdapter';
import { pauseResolvedPlayback } from '../engine/resolvedQueue';
import { getQueueTrackId } from '../engine/trackIdentity';
import { createSleepTimer, type SleepTimerChoice } from './sleepTimer';

// The one timer of the app: it outlives the sheet that set it. Until started it does nothing.
const timer = createSleepTimer(systemClock, {
  async readTrack() {
    const track = await TrackPlayer.getActiveTrack();
    if (!track) return null;
    const { position, duration } = await TrackPlayer.getProgress();
    return {
      key: getQueueTrackId(track),
      positionMs: position * 1000,
      durationMs: duration * 1000,
    };
  },
  setVolume,
  // Through the queue, so that a track still on its way lands paused too.
  pause: pauseResolvedPlayback,
});

export const startSleepTimer = (choice: SleepTimerChoice): void => timer.start(choice);
export const cancelSleepTimer = (): void => timer.cancel();
export const getSleepTimerState = timer.getState;
export const subscribeSleepTimer = timer.subscribe;
