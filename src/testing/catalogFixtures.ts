/*
 * Builds catalogue records for tests from an id. The fields are spread last, so a caller's value
 * replaces the default, even an explicit undefined. Defaults derive from the id argument:
 * foundTrack('7', { id: '8' }) has id '8' but still the title 'Title 7'.
 */
import type { CatalogEntity, CatalogTrack, Playlist, Track } from '../api/records';

export function foundTrack(id: string, fields: Partial<Track> = {}): Track {
  return {
    id,
    title: `Title ${id}`,
    artist: `Artist ${id}`,
    soundcloudUrl: `https://soundcloud.com/artist/${id}`,
    durationMs: 61_000,
    ...fields,
  };
}

/**
 * The type also shapes the defaults: 'album' and '5' give the title 'album 5'.
 */
export function catalogEntity(
  type: string,
  id: string,
  fields: Partial<CatalogEntity> = {},
): CatalogEntity {
  return {
    type,
    id,
    url: `https://soundcloud.com/${type}/${id}`,
    title: `${type} ${id}`,
    ...fields,
  };
}

export function catalogTrackEntry(id: string, fields: Partial<CatalogTrack> = {}): CatalogTrack {
  return {
    id,
    title: `Song ${id}`,
    subtitle: `Singer ${id}`,
    url: `https://soundcloud.com/singer/${id}`,
    artworkUrl: `https://i1.sndcdn.com/${id}.jpg`,
    durationMs: 200_000,
    ...fields,
  };
}

export function userPlaylist(id: string, fields: Partial<Playlist> = {}): Playlist {
  return { id, name: `Playlist ${id}`, sourceProvider: 'manual', ...fields };
}
