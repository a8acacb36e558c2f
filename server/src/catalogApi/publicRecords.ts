/*
 * Builds copies of catalogue records in which artwork addresses, and a track's stream address,
 * start with the public base of the current request. Details and search results are mapped list by
 * list through the small helpers, so nested tracks and entities get the same treatment as the
 * record that holds them.
 */
import type {
  CatalogEntity,
  CatalogEntityDetail,
  CatalogSearchResult,
  CatalogTrack,
  Track,
} from '../catalog';
import { absoluteUrl } from '../http/publicUrl';

// The catalogue answers with server paths; these put the request's public address before them.

export function publicTrack(baseUrl: string, track: Track): Track {
  // The spread comes first so that the rebuilt addresses replace the copied ones. The catalogue's
  // own record stays unchanged, which matters because it may be handed out again for a request
  // with another base.
  return {
    ...track,
    streamUrl: absoluteUrl(baseUrl, track.streamUrl),
    artworkUrl: absoluteUrl(baseUrl, track.artworkUrl),
  };
}

function publicCatalogTrack(baseUrl: string, track: CatalogTrack): CatalogTrack {
  return { ...track, artworkUrl: absoluteUrl(baseUrl, track.artworkUrl) };
}

function publicEntity(baseUrl: string, entity: CatalogEntity): CatalogEntity {
  return { ...entity, artworkUrl: absoluteUrl(baseUrl, entity.artworkUrl) };
}

export function publicEntityDetail(
  baseUrl: string,
  detail: CatalogEntityDetail,
): CatalogEntityDetail {
  return {
    ...detail,
    artworkUrl: absoluteUrl(baseUrl, detail.artworkUrl),
    tracks: detail.tracks.map((track) => publicCatalogTrack(baseUrl, track)),
    artistTracks: detail.artistTracks.map((track) => publicCatalogTrack(baseUrl, track)),
    albums: detail.albums.map((entity) => publicEntity(baseUrl, entity)),
    playlists: detail.playlists.map((entity) => publicEntity(baseUrl, entity)),
  };
}

export function publicSearchResult(
  baseUrl: string,
  result: CatalogSearchResult,
): CatalogSearchResult {
  return {
    artists: result.artists.map((entity) => publicEntity(baseUrl, entity)),
    albums: result.albums.map((entity) => publicEntity(baseUrl, entity)),
    playlists: result.playlists.map((entity) => publicEntity(baseUrl, entity)),
  };
}
