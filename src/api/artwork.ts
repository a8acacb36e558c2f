import { API_BASE_URL } from './config';

export const FALLBACK_ARTWORK_URL = `${API_BASE_URL}/uploads/email/undefined_artwork.jpg`;

const DEFAULT_SIZE = '200x200';
const SMALL_SIDE_LIMIT = 200;

const TRACK_ARTWORK_PATH = /\/tracks\/[^/]+\/artwork$/i;
const SOUNDCLOUD_ARTWORK_PATH = /\/soundcloud\/artwork$/i;
const SOUNDCLOUD_ARTWORK_TEXT = /\/soundcloud\/artwork(\?|$)/i;

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Addresses of the server's own artwork, which it scales on request. */
function isServerArtworkUrl(address: string, parsed: URL | null): boolean {
  if (parsed) {
    return (
      TRACK_ARTWORK_PATH.test(parsed.pathname) || SOUNDCLOUD_ARTWORK_PATH.test(parsed.pathname)
    );
  }
  return TRACK_ARTWORK_PATH.test(address) || SOUNDCLOUD_ARTWORK_TEXT.test(address);
}

function isSmallSize(size: string): boolean {
  const match = /^(\d+)x(\d+)$/i.exec(size);
  return !!match && Number(match[1]) <= SMALL_SIDE_LIMIT && Number(match[2]) <= SMALL_SIDE_LIMIT;
}

/** The address to load for a cover at the given size; no cover gives the fallback picture. */
export function getSizedArtworkUrl(
  address: string | null | undefined,
  size: string = DEFAULT_SIZE,
): string {
  if (!address) return FALLBACK_ARTWORK_URL;
  const parsed = parseUrl(address);
  if (!isServerArtworkUrl(address, parsed)) return address;
  if (!parsed) {
    return `${address}${address.includes('?') ? '&' : '?'}size=${encodeURIComponent(size)}`;
  }
  parsed.searchParams.set('size', size);
  if (isSmallSize(size)) parsed.searchParams.delete('mat');
  return parsed.toString();
}

export function isFallbackArtworkUrl(value: unknown): boolean {
  return value === FALLBACK_ARTWORK_URL;
}

/** The server's artwork of one of its tracks. */
export function getServerTrackArtworkUrl(trackId: string): string {
  return `${API_BASE_URL}/tracks/${encodeURIComponent(trackId)}/artwork`;
}
