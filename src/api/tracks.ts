/*
 * Wraps the backend's track, liked-track and lyrics endpoints. Reads send a request with
 * `requestJson` and check the answer's `data` with `readData`, while liking and unliking first
 * test the id locally and then ignore the answer's content.
 */
import { ApiError } from './errors';
import type { LyricsResult, ReorderTrackItem, ResolveInput, Track } from './records';
import { readData, requestJson } from './request';
import { isBackendTrackId } from './trackId';

const q = encodeURIComponent;

export async function searchTracks(query: string, limit = 12): Promise<Track[]> {
  return readData(
    await requestJson(`/tracks/search?q=${q(query)}&limit=${q(String(limit))}`),
    'list',
  );
}

export async function resolveTrack(input: ResolveInput): Promise<Track> {
  return readData(await requestJson('/tracks/resolve', { method: 'POST', body: input }), ['id']);
}

export async function listLikedTracks(): Promise<Track[]> {
  return readData(await requestJson('/liked-tracks'), 'list');
}

/** Whether the listener likes one server track, asked of the server for that track alone. */
export async function isTrackLiked(trackId: string): Promise<boolean> {
  // `{ liked: false }` has the member and gives false, but a missing or null `liked` throws, so an
  // incomplete answer is not taken for "not liked".
  const { liked } = readData<{ liked: unknown }>(await requestJson(`/liked-tracks/${q(trackId)}`), [
    'liked',
  ]);
  return liked === true;
}

/**
 * Throws before anything is sent, so this 400 comes from the client. An id that passes holds only
 * hex digits and hyphens, which is why the callers put it in the path unencoded.
 */
function guardBackendTrack(trackId: string, message: string): void {
  if (!isBackendTrackId(trackId)) throw new ApiError(400, 'LOCAL_TRACK', message);
}

export async function likeTrack(trackId: string): Promise<void> {
  guardBackendTrack(trackId, 'Local TXT tracks cannot be liked');
  // A 204 or any JSON object or list counts as success, but a 200 with an empty body still rejects
  // in `requestJson`.
  await requestJson(`/liked-tracks/${trackId}`, { method: 'PUT' });
}

export async function unlikeTrack(trackId: string): Promise<void> {
  guardBackendTrack(trackId, 'Local TXT tracks cannot be unliked');
  await requestJson(`/liked-tracks/${trackId}`, { method: 'DELETE' });
}

export async function reorderLikedTracks(items: ReorderTrackItem[]): Promise<Track[]> {
  return readData(
    await requestJson('/liked-tracks/reorder', { method: 'POST', body: { items } }),
    'list',
  );
}

export async function fetchTrackLyrics(input: {
  artist: string;
  title: string;
  provider?: string;
}): Promise<LyricsResult> {
  let path = `/lyrics?artist=${q(input.artist)}&title=${q(input.title)}`;
  if (input.provider) path += `&provider=${q(input.provider)}`;
  return readData(await requestJson(path), []);
}
