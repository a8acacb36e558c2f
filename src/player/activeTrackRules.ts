import type { Track } from 'react-native-track-player';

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
