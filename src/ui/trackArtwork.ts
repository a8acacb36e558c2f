import { isFilledText } from '../shared/text';

/** Sizes and the picture fallback of the cover thumbnail. */

export const TRACK_ARTWORK_DEFAULT_SIZE = 50;
/** Distance of the now-playing badge from the bottom and right edges. */
export const TRACK_ARTWORK_BADGE_INSET = 2;

export type TrackArtworkMetrics = {
  cornerRadius: number;
  placeholderIconSize: number;
  badgeIconSize: number;
  badgeSize: number;
};

export function trackArtworkMetrics(size: number): TrackArtworkMetrics {
  const badgeIconSize = Math.max(14, Math.round(size * 0.34));
  return {
    cornerRadius: Math.max(6, Math.round(size * 0.14)),
    placeholderIconSize: Math.max(18, Math.round(size * 0.35)),
    badgeIconSize,
    badgeSize: badgeIconSize + 6,
  };
}

type Address = string | null | undefined;

const present = (address: Address): string | null => (isFilledText(address) ? address : null);

/** The address first shown for a cover. */
export function initialArtworkAddress(uri: Address): string | null {
  return present(uri);
}

/**
 * The address to show after the shown one failed to load: the fallback once, when it differs from
 * the cover's own address, and then nothing, so a broken picture is not asked for again.
 */
export function artworkAddressAfterFailure(
  shown: string | null,
  uri: Address,
  fallbackUri: Address,
): string | null {
  const fallback = present(fallbackUri) === present(uri) ? null : present(fallbackUri);
  return shown !== null && shown === present(uri) ? fallback : null;
}
