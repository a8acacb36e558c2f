/*
 * Gathers the API, player and storage functions into one object, so the search hooks reach the
 * network, the queue and the device through a single argument. The same object is passed on whole
 * as the library's services and as the history's storage.
 */
import { subscribeMediaRealtimeEvents } from '../api/realtime';
import { deletePlaylist, importSoundCloudCollection, listPlaylists } from '../api/playlists';
import { searchSoundCloudCatalog } from '../api/soundcloud';
import { likeTrack, listLikedTracks, searchTracks, unlikeTrack } from '../api/tracks';
import { getStoredString, removeStoredString, setStoredString } from '../device/storage';
import {
  beginQueueStart,
  playResolvedTrackQueue,
  prepareResolvedTrackQueueStart,
  toggleResolvedPlayback,
} from '../player';

/** Everything the search screen calls; tests hand in fakes through the screen's `services`. */
export const searchScreenServices = {
  searchTracks,
  searchSoundCloudCatalog,
  listLikedTracks,
  likeTrack,
  unlikeTrack,
  listPlaylists,
  importSoundCloudCollection,
  deletePlaylist,
  beginQueueStart,
  playResolvedTrackQueue,
  prepareTrackStart: prepareResolvedTrackQueueStart,
  toggleResolvedPlayback,
  subscribeRealtime: subscribeMediaRealtimeEvents,
  // The recent queries kept on the device.
  getStoredString,
  setStoredString,
  removeStoredString,
};

/**
 * Derived from the object, so a function added above becomes one that every fake must supply too.
 */
export type SearchScreenServices = typeof searchScreenServices;
