import type { Track } from 'react-native-track-player';
import { isBackendTrackId } from '../api/trackId';

/** The service's active track as its hooks give it; none while nothing is active. */
export type ActiveTrack = Track | undefined;

/**
 * What tells one active track from the next. The service hands out a fresh copy of the same
 * track on every change of its state, so the id decides, not the record.
 */
export function getActiveTrackKey(track: ActiveTrack): string | null {
  if (!track) return null;
  const { id } = track;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A text field of a track, or an empty text when it is missing or blank. */
export function readTrackText(value: unknown): string {
  return typeof value === 'string' && value.trim() ? value : '';
}

/** The server track behind a played track: its own id, else the one it stands for. */
export function getTrackBackendId(track: ActiveTrack): string | null {
  if (isBackendTrackId(track?.id)) return track.id;
  return isBackendTrackId(track?.backendTrackId) ? track.backendTrackId : null;
}

/** Downloaded copies and TXT entries have no heart. */
export function isFavoriteHidden(track: ActiveTrack): boolean {
  return track?.sourceProvider === 'offline' || track?.hideFavorite === true;
}
