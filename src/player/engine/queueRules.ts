import { getServerTrackArtworkUrl, isFallbackArtworkUrl } from '../../api/artwork';
import type { ResolveInput, Track } from '../../api/records';
import { isBackendTrackId } from '../../api/trackId';
import { isFilledText } from '../../shared/text';
import { getQueueTrackId } from './trackIdentity';
import type { DisplayTrack, QueueInputTrack, QueueTrack } from './types';

export const NO_RESOLVE_DATA_MESSAGE = 'Track has no data for playback resolve';

export type ResolveOptions = { preferTextQuery?: boolean };

export type MoveDirection = 'next' | 'previous';

/** A real cover: present, not empty and not the server's fallback picture. */
function isRealArtwork(value: unknown): value is string {
  return isFilledText(value) && !isFallbackArtworkUrl(value);
}

/** What the server is asked to resolve: the SoundCloud page first, then artist and title. */
export function buildResolveInput(
  track: QueueInputTrack,
  options: ResolveOptions = {},
): ResolveInput {
  const { artist, title, soundcloudUrl } = track;
  const hasArtistAndTitle = isFilledText(artist) && isFilledText(title);
  if (isFilledText(soundcloudUrl)) {
    if (!hasArtistAndTitle) return { soundcloudUrl };
    return {
      soundcloudUrl,
      artist,
      title,
      ...(options.preferTextQuery === undefined
        ? {}
        : { preferTextQuery: options.preferTextQuery }),
    };
  }
  if (hasArtistAndTitle) return { artist, title };
  const query =
    `${typeof artist === 'string' ? artist : ''} ${typeof title === 'string' ? title : ''}`.trim();
  if (query) return { query };
  throw new Error(NO_RESOLVE_DATA_MESSAGE);
}

/** The resolved track as the queue plays it: the caller's names and cover, the server's stream. */
export function createDisplayTrack(
  resolved: Track,
  source: QueueInputTrack,
  preserveTrackId: boolean,
): DisplayTrack {
  const { available: _available, ...resolvedFields } = resolved;
  const sourceArtwork = source.artworkUrl ?? null;
  const artworkUrl =
    !isRealArtwork(sourceArtwork) && resolved.artworkUrl != null
      ? resolved.artworkUrl
      : sourceArtwork;
  let backendTrackId: string | null = null;
  if (isBackendTrackId(resolved.id)) backendTrackId = resolved.id;
  else if (isBackendTrackId(source.id)) backendTrackId = source.id;
  return {
    ...resolvedFields,
    id: preserveTrackId ? (source.id ?? resolved.id) : resolved.id,
    artist: source.artist,
    title: source.title,
    normalizedQuery: source.normalizedQuery,
    artworkUrl,
    backendTrackId,
    hideFavorite: source.hideFavorite === true,
  };
}

function countUp(from: number, to: number): number[] {
  const result: number[] = [];
  for (let index = from; index <= to; index += 1) result.push(index);
  return result;
}

function countDown(from: number, to: number): number[] {
  const result: number[] = [];
  for (let index = from; index >= to; index -= 1) result.push(index);
  return result;
}

/** Positions to try when moving through a virtual queue, nearest first. */
export function getVirtualTargetIndexes(
  direction: MoveDirection,
  activeIndex: number,
  count: number,
  repeatQueue: boolean,
): number[] {
  if (count <= 1) return [];
  if (direction === 'next') {
    return [
      ...countUp(activeIndex + 1, count - 1),
      ...(repeatQueue ? countUp(0, activeIndex - 1) : []),
    ];
  }
  return [
    ...countDown(activeIndex - 1, 0),
    ...(repeatQueue ? countDown(count - 1, activeIndex + 1) : []),
  ];
}

/** Positions to try in the service's own queue; no wrap-around there. */
export function getNativeTargetIndexes(
  direction: MoveDirection,
  activeIndex: number | null | undefined,
  count: number,
): number[] {
  const inside = typeof activeIndex === 'number' && activeIndex >= 0 && activeIndex < count;
  if (direction === 'next') return countUp((inside ? activeIndex : -1) + 1, count - 1);
  return countDown((inside ? activeIndex : count) - 1, 0);
}

/** Fisher–Yates over a copy. */
export function shuffleItems<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/** The element at the position first, all the others shuffled after it. */
export function buildShuffledQueue<T>(
  items: readonly T[],
  position: number,
  random: () => number = Math.random,
): T[] {
  if (position < 0 || position >= items.length || items.length <= 1) return [...items];
  const first = items[position] as T;
  const others = items.filter((_, index) => index !== position);
  return [first, ...shuffleItems(others, random)];
}

/** The cover lent to tracks without one: the played track's, else the first real one. */
export function pickQueueArtworkFallback(
  played: QueueTrack,
  items: readonly QueueTrack[],
): string | null {
  if (isRealArtwork(played.artworkUrl)) return played.artworkUrl;
  const lent = items.find((track) => isRealArtwork(track.artworkUrl))?.artworkUrl;
  return isRealArtwork(lent) ? lent : null;
}

export function withQueueArtworkFallback<T extends QueueTrack>(
  tracks: readonly T[],
  artworkUrl: string | null,
): T[] {
  if (artworkUrl === null) return [...tracks];
  return tracks.map((track) =>
    isRealArtwork(track.artworkUrl) ? track : { ...track, artworkUrl },
  );
}

export function getBackendTrackArtworkUrl(trackId: string): string {
  return getServerTrackArtworkUrl(trackId);
}

/** Cover of a track read back from the service: its own address, else the server's artwork. */
export function getNativeQueueArtworkUrl(track: {
  id?: unknown;
  artworkUrl?: unknown;
  artwork?: unknown;
}): string | null {
  if (isFilledText(track.artworkUrl)) return track.artworkUrl;
  if (isFilledText(track.artwork)) return track.artwork;
  const key = getQueueTrackId(track);
  return isBackendTrackId(key) ? getBackendTrackArtworkUrl(key) : null;
}
