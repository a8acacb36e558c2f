import type { Track } from 'react-native-track-player';
import { isBackendTrackId } from '../../api/trackId';
import type { PlayerTrackSource } from './types';

/**
 * The key by which lists and the queue tell tracks apart: the id as text when it is a text or a
 * number. The service hands out a fresh copy of the same track on every change of its state, so
 * the key decides, not the record.
 */
export function getQueueTrackId(track: object | null | undefined): string | null {
  const id: unknown = (track as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Position of the first track with the key; -1 when there is none or no key. */
export function findQueueTrackIndex(tracks: readonly object[], key: string | null): number {
  if (key === null) return -1;
  return tracks.findIndex((track) => getQueueTrackId(track) === key);
}

// The server track behind a track is read in two places, on purpose in opposite orders.
//
// Writing the service's record, a `backendTrackId` the track already carries comes first: the
// queue set it from the resolve answer (the stream that actually plays), and a caller that keeps
// its own ids (a playlist entry, a TXT line) may hold a server id of another track as the id.
//
// Reading the active track for the heart, the id comes first: the listener likes the track as
// the list showed it, and `backendTrackId` only stands in for ids that are not the server's (TXT
// entries, downloads). A record read back may carry any text there, so it must pass the check too.

/** The `backendTrackId` of the service's record for a track. */
export function getPlayerBackendTrackId(track: PlayerTrackSource): string | null {
  if (typeof track.backendTrackId === 'string') return track.backendTrackId;
  return isBackendTrackId(track.id) ? track.id : null;
}

/** The server track behind a played track: its own id, else the one it stands for. */
export function getTrackBackendId(track: Track | undefined): string | null {
  if (isBackendTrackId(track?.id)) return track.id;
  return isBackendTrackId(track?.backendTrackId) ? track.backendTrackId : null;
}
