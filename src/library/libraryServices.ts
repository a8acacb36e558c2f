import { subscribeMediaRealtimeEvents } from '../api/realtime';
import { listLikedTracks } from '../api/tracks';
import { playResolvedTrackQueue } from '../player/engine/resolvedQueue';
import { likedEditServices } from './likedEdit';
import { txtListServices } from './txtServices';

/** Everything the library screen calls; tests hand in fakes through the screen's `services`. */
export const libraryScreenServices = {
  ...txtListServices,
  ...likedEditServices,
  // The liked tracks read the whole answer of the queue, the TXT flows only its found track.
  playResolvedTrackQueue,
  listLikedTracks,
  subscribeRealtime: subscribeMediaRealtimeEvents,
};

export type LibraryScreenServices = typeof libraryScreenServices;
