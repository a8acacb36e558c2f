import type { CatalogEntity } from '../api/records';
import type { AppIconName } from '../ui/AppIcon';
import { formatCompactNumber } from '../ui/format/compactNumber';

// Search results and an artist's lists name the kinds in the plural, detail answers in the singular.
const ARTIST_TYPES = new Set(['artists', 'artist']);
const ALBUM_TYPES = new Set(['albums', 'album']);
const PLAYLIST_TYPES = new Set(['playlists', 'playlist']);

export function isArtistType(type: string): boolean {
  return ARTIST_TYPES.has(type);
}

export function isPlaylistType(type: string): boolean {
  return PLAYLIST_TYPES.has(type);
}

/** Albums and playlists can become playlists of the user; artists cannot. */
export function isImportableCollection(entity: Pick<CatalogEntity, 'type'>): boolean {
  return ALBUM_TYPES.has(entity.type) || PLAYLIST_TYPES.has(entity.type);
}

/** The picture shown in place of a missing cover. */
export function getEntityIcon(type: string): AppIconName {
  if (isArtistType(type)) return 'user';
  if (isPlaylistType(type)) return 'playlists';
  return 'music';
}

/** The kind of a search result; any other kind reads `otherLabel`. */
export function getCatalogTypeLabel(type: string, otherLabel = 'Трек'): string {
  if (isArtistType(type)) return 'Исполнитель';
  if (ALBUM_TYPES.has(type)) return 'Альбом';
  if (isPlaylistType(type)) return 'Плейлист';
  return otherLabel;
}

export function isPositiveCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The subtitle, the track count and the followers, each when the entity has one. */
export function getEntityMetaParts(
  entity: Pick<CatalogEntity, 'subtitle' | 'trackCount' | 'followersCount'>,
): string[] {
  const parts: string[] = [];
  if (entity.subtitle) parts.push(entity.subtitle);
  if (isPositiveCount(entity.trackCount)) parts.push(`${entity.trackCount} треков`);
  const followers = formatCompactNumber(entity.followersCount);
  if (followers) parts.push(`${followers} подписчиков`);
  return parts;
}

export const META_SEPARATOR = ' • ';

/** Identity of an entity in lists and in the import guard. */
export function getCollectionImportKey(entity: Pick<CatalogEntity, 'type' | 'id' | 'url'>): string {
  return `${entity.type}:${entity.id}:${entity.url ?? ''}`;
}
