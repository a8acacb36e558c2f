import { getSizedArtworkUrl, isFallbackArtworkUrl } from '../api/artwork';
import { formatDuration } from '../ui/format/timeFormat';
import type {
  CatalogEntity,
  CatalogEntityDetail,
  CatalogTrack,
  Playlist,
  ResolveInput,
  Track,
} from '../api/records';
import {
  META_SEPARATOR,
  getCatalogTypeLabel,
  getEntityMetaParts,
  isArtistType,
  isImportableCollection,
  isPlaylistType,
  isPositiveCount,
} from './catalogEntity';
import { findImportedCollectionPlaylist } from './importedCollection';

const UNTITLED_TRACK = 'Без названия';
const UNKNOWN_ARTIST = 'Неизвестный исполнитель';

export type DetailLoader = (id: string, url?: string | null) => Promise<CatalogEntityDetail>;

/** The catalogue's detail calls, one for each kind of entity. */
export type DetailLoaders = {
  getSoundCloudArtist: DetailLoader;
  getSoundCloudAlbum: DetailLoader;
  getSoundCloudPlaylist: DetailLoader;
};

/** The detail operation for the kind of entity that was opened; albums are the default. */
export function getDetailLoader(type: string, loaders: DetailLoaders): DetailLoader {
  if (isArtistType(type)) return loaders.getSoundCloudArtist;
  if (isPlaylistType(type)) return loaders.getSoundCloudPlaylist;
  return loaders.getSoundCloudAlbum;
}

/** Loads the detail record of an entity; its address goes along only when it has one. */
export function loadCollectionDetail(
  item: CatalogEntity,
  loaders: DetailLoaders,
): Promise<CatalogEntityDetail> {
  const load = getDetailLoader(item.type, loaders);
  return item.url ? load(item.id, item.url) : load(item.id);
}

/** A catalogue track as a playable track; names fall back to fixed texts. */
export function normalizeTrack(entry: CatalogTrack, now: Date = new Date()): Track {
  return trackAt(entry, now.toISOString());
}

function trackAt(entry: CatalogTrack, time: string): Track {
  const title = entry.title || UNTITLED_TRACK;
  const artist = entry.subtitle || UNKNOWN_ARTIST;
  return {
    id: entry.id,
    artist,
    title,
    normalizedQuery: `${artist} - ${title}`.trim(),
    soundcloudUrl: entry.url ?? null,
    streamUrl: '',
    artworkUrl: entry.artworkUrl ?? null,
    durationMs: entry.durationMs,
    sourceProvider: 'soundcloud',
    createdAt: time,
    updatedAt: time,
    lastUsedAt: null,
    sourceTitle: title,
  };
}

type QueueTrackFields = {
  id?: string | number | null;
  title?: string;
  artist?: string;
  soundcloudUrl?: string | null;
  artworkUrl?: string | null;
  durationMs?: unknown;
};

/** A track of the queue back as a catalogue track, keeping what resolving taught. */
export function denormalizeTrack(track: QueueTrackFields): CatalogTrack {
  return {
    id: String(track.id ?? ''),
    title: track.title ?? '',
    subtitle: track.artist,
    url: track.soundcloudUrl ?? undefined,
    artworkUrl: track.artworkUrl ?? null,
    durationMs: typeof track.durationMs === 'number' ? track.durationMs : undefined,
    sourceProvider: 'soundcloud',
  };
}

function isArtistPage(collection: CatalogEntityDetail): boolean {
  return collection.type === 'artist' && (collection.artistTracks?.length ?? 0) > 0;
}

/** An artist page lists the artist's own tracks, unless it has none. */
function getCollectionSourceTracks(collection: CatalogEntityDetail): CatalogTrack[] {
  return (isArtistPage(collection) ? collection.artistTracks : collection.tracks) ?? [];
}

/** The collection with the list it shows replaced. */
export function withCollectionTracks(
  collection: CatalogEntityDetail,
  tracks: CatalogTrack[],
): CatalogEntityDetail {
  return isArtistPage(collection)
    ? { ...collection, artistTracks: tracks }
    : { ...collection, tracks };
}

function getCollectionCover(
  collection: CatalogEntityDetail | null,
  item: CatalogEntity,
): string | null {
  return collection?.artworkUrl || item.artworkUrl || null;
}

/**
 * The tracks to show and play, over the collection's own entries: a row's track is built when
 * the row is first drawn, and the whole list only when a start needs it, so a long collection
 * costs no more than a short one before its first rows. Tracks without a real cover show the
 * collection's.
 */
export type CollectionTracks = {
  entries: readonly CatalogTrack[];
  trackOf(entry: CatalogTrack): Track;
  all(): readonly Track[];
};

export function getCollectionTracks(
  collection: CatalogEntityDetail | null,
  item: CatalogEntity,
  now: Date = new Date(),
): CollectionTracks {
  const entries = collection ? getCollectionSourceTracks(collection) : [];
  const cover = collection ? getCollectionCover(collection, item) : null;
  const time = now.toISOString();
  const built = new WeakMap<CatalogTrack, Track>();
  let everyTrack: readonly Track[] | null = null;
  const trackOf = (entry: CatalogTrack) => {
    let track = built.get(entry);
    if (!track) {
      track = trackAt(entry, time);
      if (!track.artworkUrl || isFallbackArtworkUrl(track.artworkUrl)) track.artworkUrl = cover;
      built.set(entry, track);
    }
    return track;
  };
  return {
    entries,
    trackOf,
    all: () => (everyTrack ??= entries.map(trackOf)),
  };
}

/** An artist's albums and playlists, which lead on to further collections. */
function getRelatedEntities(collection: CatalogEntityDetail | null): CatalogEntity[] {
  if (collection?.type !== 'artist') return [];
  return [...(collection.albums ?? []), ...(collection.playlists ?? [])];
}

export function getEntityMeta(
  entity: Pick<CatalogEntity, 'subtitle' | 'trackCount' | 'followersCount'>,
): string {
  return getEntityMetaParts(entity).join(META_SEPARATOR);
}

/** An artist's lists hold albums and playlists, so any other kind reads as a playlist. */
export function getRelatedTypeLabel(type: string): string {
  return getCatalogTypeLabel(type, 'Плейлист');
}

export function getRelatedMeta(entity: CatalogEntity): string {
  if (isPositiveCount(entity.trackCount)) return `${entity.trackCount} треков`;
  return formatDuration(entity.durationMs) || 'SoundCloud';
}

export type CollectionView = {
  title: string;
  cover: string | null;
  fallbackCover: string | null;
  meta: string;
  description: string | null;
  importable: boolean;
  importedPlaylist: Playlist | null;
  related: CatalogEntity[];
};

/** What the top block shows: the loaded collection, else the entity that was opened. */
export function getCollectionView(
  collection: CatalogEntityDetail | null,
  item: CatalogEntity,
  playlists: readonly Playlist[],
): CollectionView {
  const title = collection?.title || item.title;
  const cover = getCollectionCover(collection, item);
  const sizedSecondChoice = item.artworkUrl || collection?.artworkUrl;
  const importable = isImportableCollection(collection ?? item);
  const importedPlaylist = importable
    ? findImportedCollectionPlaylist(
        {
          id: collection?.id || item.id,
          url: collection?.url || item.url,
          title,
          artworkUrl: cover,
        },
        playlists,
      )
    : null;
  return {
    title,
    cover,
    fallbackCover: sizedSecondChoice ? getSizedArtworkUrl(sizedSecondChoice, '500x500') : null,
    meta: getEntityMeta(collection ?? item),
    description: collection?.description || null,
    importable,
    importedPlaylist,
    related: getRelatedEntities(collection),
  };
}

/** The second try at a track that would not start: the server finds it by its names. */
export function getSecondWayResolveInput(track: Track): ResolveInput {
  const input: ResolveInput = { artist: track.artist, title: track.title, preferTextQuery: true };
  return track.soundcloudUrl ? { soundcloudUrl: track.soundcloudUrl, ...input } : input;
}

/**
 * The list with the track standing on what the server found for it, under the track's own id
 * and names, and its own cover when it has a real one.
 */
export function withResolvedTrack(
  tracks: readonly Track[],
  track: Track,
  resolved: Track,
): Track[] {
  const ownCover = track.artworkUrl && !isFallbackArtworkUrl(track.artworkUrl);
  const standIn: Track = {
    ...resolved,
    id: track.id,
    artist: track.artist,
    title: track.title,
    artworkUrl: ownCover ? track.artworkUrl : resolved.artworkUrl,
  };
  return tracks.map((entry) => (entry.id === track.id ? standIn : entry));
}

/** A track drawn uniformly from the list, or none from an empty one. */
export function pickRandomTrack<T>(tracks: readonly T[], random: () => number = Math.random) {
  return tracks[Math.floor(random() * tracks.length)] ?? null;
}
