/*
 * Gives play/pause, previous and next handlers that take no arguments and return nothing, passing
 * each engine call's result to `runDetached`.
 */
import { togglePlayback } from '../engine/playerAdapter';
import { playNextResolved, playPreviousResolved } from '../engine/resolvedQueue';
import { runDetached } from '../../shared/detached';

export const playerTrackControls = {
  handlePlayPause: () => {
    runDetached(togglePlayback());
  },
  handlePrevious: () => {
    runDetached(playPreviousResolved());
  },
  handleNext: () => {
    runDetached(playNextResolved());
  },
};
