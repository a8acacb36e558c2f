import { isTrackLiked, likeTrack, unlikeTrack, fetchTrackLyrics } from '../../api/tracks';
import { getBluetoothOutputName } from '../../device/audioOutput';
import { getStoredLyricsProvider } from '../../device/lyricsProvider';
import {
  isRepeatEnabled,
  isShuffleEnabled,
  seekTo,
  setNotificationFavoriteIcon,
  setRepeatEnabled,
} from '../engine/playerAdapter';
import { getPlaybackNotice, subscribeQueueSnapshot } from '../engine/queueState';
import {
  getResolvedQueueSnapshot,
  playNextResolved,
  playPreviousResolved,
  playResolvedQueueTrackAtIndex,
  setResolvedShuffleEnabled,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';
import {
  cancelSleepTimer,
  getSleepTimerState,
  startSleepTimer,
  subscribeSleepTimer,
} from '../sleepTimer/playerSleepTimer';

/** Everything the player sheet calls; tests hand in fakes through the sheet's `services`. */
export const playerSheetServices = {
  playNextResolved,
  playPreviousResolved,
  seekTo,
  getResolvedQueueSnapshot,
  subscribeQueueSnapshot,
  getPlaybackNotice,
  playResolvedQueueTrackAtIndex,
  toggleResolvedPlayback,
  isShuffleEnabled,
  isRepeatEnabled,
  setRepeatEnabled,
  setResolvedShuffleEnabled,
  isTrackLiked,
  likeTrack,
  unlikeTrack,
  setNotificationFavoriteIcon,
  getStoredLyricsProvider,
  fetchTrackLyrics,
  getBluetoothOutputName,
  startSleepTimer,
  cancelSleepTimer,
  getSleepTimerState,
  subscribeSleepTimer,
};

export type PlayerSheetServices = typeof playerSheetServices;
