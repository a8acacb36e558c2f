/*
 * Starts playback commands without waiting for them; a rejected promise goes to `ignoreFailure`,
 * so callers get no result or error.
 */
import { togglePlayback } from './playerAdapter';
import { playNextResolved, playPreviousResolved } from './resolvedQueue';
import { ignoreFailure } from './ignoreFailure';

export const playerTrackControls = {
  handlePlayPause: () => {
    togglePlayback().catch(ignoreFailure);
  },
  handlePrevious: () => {
    playPreviousResolved().catch(ignoreFailure);
  },
  handleNext: () => {
    playNextResolved().catch(ignoreFailure);
  },
};
