/*
 * Gathers playlist, SoundCloud, track, player and realtime functions into one object, so the
 * screen depends on a single value. Two entries change name on the way: prepareTrackStart is
 * prepareResolvedTrackListStart, and subscribeRealtime is subscribeMediaRealtimeEvents.
 */
import { deletePlaylist, importSoundCloudCollection, listPlaylists } from '../api/playlists';
import { subscribeMediaRealtimeEvents } from '../api/realtime';
import { getSoundCloudAlbum, getSoundCloudArtist, getSoundCloudPlaylist } from '../api/soundcloud';
import { resolveTrack } from '../api/tracks';
import {
  beginQueueStart,
  playResolvedTrackList,
  prepareResolvedTrackListStart,
  toggleResolvedPlayback,
} from '../player';

/** Everything the collection screen calls; tests hand in fakes through the screen's `services`. */
export const collectionScreenServices = {
  getSoundCloudArtist,
  getSoundCloudAlbum,
  getSoundCloudPlaylist,
  listPlaylists,
  importSoundCloudCollection,
  deletePlaylist,
  resolveTrack,
  beginQueueStart,
  playResolvedTrackList,
  prepareTrackStart: prepareResolvedTrackListStart,
  toggleResolvedPlayback,
  subscribeRealtime: subscribeMediaRealtimeEvents,
};

/**
 * Derived from the object, so a changed entry also changes what a fake has to supply.
 */
export type CollectionScreenServices = typeof collectionScreenServices;
