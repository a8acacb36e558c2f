import { TrackType } from 'react-native-track-player';
import { isFilledText } from '../../shared/text';
import { getPlayerBackendTrackId } from './trackIdentity';
import type { PlayerTrack, PlayerTrackSource } from './types';

const USER_AGENT = 'Mozilla/5.0';
const HLS_CONTENT_TYPE = 'application/vnd.apple.mpegurl';
const M3U8_ADDRESS = /\.m3u8(\?|$)/i;

export function hasStreamUrl<T extends { streamUrl?: unknown }>(
  track: T,
): track is T & { streamUrl: string } {
  return isFilledText(track.streamUrl);
}

/** A downloaded file on the device, played without asking the server. */
export function isLocalFileUrl(url: unknown): boolean {
  return typeof url === 'string' && url.startsWith('file://');
}

export function isHlsStreamUrl(url: string): boolean {
  return M3U8_ADDRESS.test(url) || url.includes('/hls');
}

/** Whole seconds, halves upwards; none for a missing or non-positive duration. */
export function toPlayerDuration(durationMs: unknown): number | undefined {
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs) || durationMs <= 0) {
    return undefined;
  }
  return Math.round(durationMs / 1000);
}

function withoutAbsentFields<T extends object>(record: T): T {
  // No pairs and no callbacks: this runs on the way to the first sound.
  const present: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) present[key] = record[key];
  }
  return present as T;
}

/** The service's record for a track; callers make sure the track has a stream address. */
export function toPlayerTrack(track: PlayerTrackSource & { streamUrl: string }): PlayerTrack {
  const hls = isHlsStreamUrl(track.streamUrl);
  const artwork = track.artworkUrl ?? undefined;
  return withoutAbsentFields<PlayerTrack>({
    id: track.id ?? '',
    url: track.streamUrl,
    type: hls ? TrackType.HLS : TrackType.Default,
    contentType: hls ? HLS_CONTENT_TYPE : undefined,
    userAgent: USER_AGENT,
    headers: { Accept: '*/*', 'User-Agent': USER_AGENT },
    title: track.title,
    artist: track.artist,
    artwork,
    artworkUrl: artwork,
    normalizedQuery: track.normalizedQuery,
    duration: toPlayerDuration(track.durationMs),
    sourceProvider: track.sourceProvider,
    soundcloudUrl: track.soundcloudUrl,
    backendTrackId: getPlayerBackendTrackId(track),
    hideFavorite: track.hideFavorite === true,
  });
}
