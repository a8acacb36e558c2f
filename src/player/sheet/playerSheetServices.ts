/*
 * Gathers the calls the player sheet makes into the API, the device, the playback engine and the
 * sleep timer in one plain object. Loading it calls none of them: the members are references to
 * the imported functions, `seekTo` being the one under another name. Code that goes through this
 * object rather than the imports can be given a replacement for any single member.
 */
import { isTrackLiked, likeTrack, unlikeTrack, fetchTrackLyrics } from '../../api/tracks';
import { getBluetoothOutputName } from '../../device/audioOutput';
import { getStoredLyricsProvider } from '../../device/lyricsProvider';
import {
  isRepeatEnabled,
  isShuffleEnabled,
  setNotificationFavoriteIcon,
  setRepeatEnabled,
} from '../engine/playerAdapter';
import {
  getPlaybackNotice,
  getQueueResumePoint,
  subscribeQueueSnapshot,
} from '../engine/queueState';
import {
  getResolvedQueueSnapshot,
  playNextResolved,
  playPreviousResolved,
  playResolvedQueueTrackAtIndex,
  seekResolvedPlayback,
  setResolvedShuffleEnabled,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';
import { moveResolvedQueueTrack, removeResolvedQueueTrack } from '../engine/queueEdits';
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
  // Also where a queue brought back from the device will start.
  seekTo: seekResolvedPlayback,
  getResolvedQueueSnapshot,
  subscribeQueueSnapshot,
  getPlaybackNotice,
  getQueueResumePoint,
  playResolvedQueueTrackAtIndex,
  moveResolvedQueueTrack,
  removeResolvedQueueTrack,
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

/**
 * Derived from the object, so a member added or changed above alters this type too, and a complete
 * fake must then match it to compile.
 */
export type PlayerSheetServices = typeof playerSheetServices;
