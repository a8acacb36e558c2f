/*
 * Gathers the store, API, player and dialog functions the downloads screen uses into one
 * replaceable object. The four `downloadRun` members are read once, when the module loads, and
 * calls through this object do not have `downloadRun` as their `this`.
 */
import { listLibraryTxtTracks } from '../api/library';
import { getPlaylist, listPlaylists } from '../api/playlists';
import { listLikedTracks } from '../api/tracks';
import { beginQueueStart, playResolvedTrackQueue, toggleResolvedPlayback } from '../player';
import { confirmDestructive } from '../ui/confirmDialog';
import { downloadRun } from './downloadRun';
import {
  applyOfflineTracksEdit,
  clearOfflineTracks,
  listExistingOfflineTracks,
} from './offlineStore';

/** Everything the downloads screen calls; tests hand in fakes through the screen's `services`. */
export const downloadsScreenServices = {
  listExistingOfflineTracks,
  applyOfflineTracksEdit,
  clearOfflineTracks,
  beginQueueStart,
  playResolvedTrackQueue,
  toggleResolvedPlayback,
  confirmDestructive,
  listLikedTracks,
  listLibraryTxtTracks,
  listPlaylists,
  getPlaylist,
  startDownloadRun: downloadRun.startDownloadRun,
  clearDownloadSummary: downloadRun.clearDownloadSummary,
  getDownloadRunState: downloadRun.getState,
  subscribeDownloadRun: downloadRun.subscribe,
};

/**
 * Derived from the object itself, so a new entry or a changed signature above also becomes a
 * requirement for every full set of fakes.
 */
export type DownloadsScreenServices = typeof downloadsScreenServices;
