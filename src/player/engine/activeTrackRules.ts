import { isNonBlankText } from '../../shared/text';
import type { ActiveTrack } from './types';

/** A text field of a track, or an empty text when it is missing or blank. */
export function readTrackText(value: unknown): string {
  return isNonBlankText(value) ? value : '';
}

/** Downloaded copies and TXT entries have no heart. */
export function isFavoriteHidden(track: ActiveTrack): boolean {
  return track?.sourceProvider === 'offline' || track?.hideFavorite === true;
}
