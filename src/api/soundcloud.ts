/*
 * Reads the SoundCloud catalogue through the backend, with one search and three detail lookups
 * that share a helper. Answers pass through `requestJson` and then `readData`, so a failed request
 * or unusable `data` rejects the promise.
 */
import type { CatalogEntity, CatalogEntityDetail, CatalogSearchResult } from './records';
import { readData, requestJson } from './request';

const q = encodeURIComponent;

function listOrEmpty(value: unknown): CatalogEntity[] {
  return Array.isArray(value) ? (value as CatalogEntity[]) : [];
}

export async function searchSoundCloudCatalog(
  query: string,
  limit = 25,
): Promise<CatalogSearchResult> {
  // The empty shape accepts any `data` object but no list, so a missing group becomes an empty
  // list below instead of failing the search.
  const data = readData<Partial<Record<keyof CatalogSearchResult, unknown>>>(
    await requestJson(`/soundcloud/search?q=${q(query)}&type=all&limit=${q(String(limit))}`),
    [],
  );
  return {
    albums: listOrEmpty(data.albums),
    artists: listOrEmpty(data.artists),
    playlists: listOrEmpty(data.playlists),
  };
}

async function getCatalogDetail(
  kind: 'artist' | 'album' | 'playlist',
  id: string,
  url?: string | null,
): Promise<CatalogEntityDetail> {
  // A null, undefined or empty `url` leaves the query out.
  const query = url ? `?url=${q(url)}` : '';
  return readData(await requestJson(`/soundcloud/${kind}/${q(id)}${query}`), ['id']);
}

export function getSoundCloudArtist(id: string, url?: string | null): Promise<CatalogEntityDetail> {
  return getCatalogDetail('artist', id, url);
}

export function getSoundCloudAlbum(id: string, url?: string | null): Promise<CatalogEntityDetail> {
  return getCatalogDetail('album', id, url);
}

export function getSoundCloudPlaylist(
  id: string,
  url?: string | null,
): Promise<CatalogEntityDetail> {
  return getCatalogDetail('playlist', id, url);
}
