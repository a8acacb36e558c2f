import { likeTrack, listLikedTracks, unlikeTrack, fetchTrackLyrics } from '../../api/tracks';
import { getBluetoothOutputName } from '../../device/audioOutput';
import { getStoredLyricsProvider } from '../../device/lyricsProvider';
import {
  isRepeatEnabled,
  isShuffleEnabled,
  seekTo,
  setNotificationFavoriteIcon,
  setRepeatEnabled,
  togglePlayback,
} from '../engine/playerAdapter';
import { subscribeQueueSnapshot } from '../engine/queueState';
import {
  getResolvedQueueSnapshot,
  playNextResolved,
  playPreviousResolved,
  playResolvedQueueTrackAtIndex,
  setResolvedShuffleEnabled,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';

/** Everything the player sheet calls; tests hand in fakes through the sheet's `services`. */
export const playerSheetServices = {
  togglePlayback,
  playNextResolved,
  playPreviousResolved,
  seekTo,
  getResolvedQueueSnapshot,
  subscribeQueueSnapshot,
  playResolvedQueueTrackAtIndex,
  toggleResolvedPlayback,
  isShuffleEnabled,
  isRepeatEnabled,
  setRepeatEnabled,
  setResolvedShuffleEnabled,
  listLikedTracks,
  likeTrack,
  unlikeTrack,
  setNotificationFavoriteIcon,
  getStoredLyricsProvider,
  fetchTrackLyrics,
  getBluetoothOutputName,
};

export type PlayerSheetServices = typeof playerSheetServices;
