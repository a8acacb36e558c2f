import { getPlaylist, removeTrackFromPlaylist, reorderPlaylistTracks } from '../api/playlists';
import { subscribeMediaRealtimeEvents } from '../api/realtime';
import { getSoundCloudPlaylist } from '../api/soundcloud';
import type { RealtimeSubscribe } from '../api/useMediaRealtimeRefresh';
import {
  playResolvedPlaylistTracks,
  prepareResolvedTrackListStart,
} from '../player/engine/resolvedQueue';
import type { PlaylistPlaybackServices } from './playlistPlayback';
import { txtListServices, type TxtListServices } from './txtServices';

/** Everything the playlist detail screen calls, its TXT list's operations included. */
export type PlaylistDetailServices = TxtListServices &
  PlaylistPlaybackServices & {
    getPlaylist: typeof getPlaylist;
    removeTrackFromPlaylist: typeof removeTrackFromPlaylist;
    reorderPlaylistTracks: typeof reorderPlaylistTracks;
    /** A row is pressed: its track's resolve may leave before the tap ends. */
    prepareTrackStart: typeof prepareResolvedTrackListStart;
    subscribeRealtime: RealtimeSubscribe;
    /** Draws the shuffle's first track: a number in [0, 1). */
    random: () => number;
  };

/** The real operations; tests hand in fakes through the screen's `services`. */
export const playlistDetailServices: PlaylistDetailServices = {
  ...txtListServices,
  getPlaylist,
  removeTrackFromPlaylist,
  reorderPlaylistTracks,
  getSoundCloudPlaylist,
  playResolvedPlaylistTracks,
  prepareTrackStart: prepareResolvedTrackListStart,
  subscribeRealtime: subscribeMediaRealtimeEvents,
  random: Math.random,
};
