// A demo catalogue of any number of tracks for the scale bench: the planned demo catalogue
// repeated, each copy by artists of their own ("Lune Rouge 17"), so that every track keeps a
// distinct artist and title. Only its records are made: the bench plays nothing and shows no
// cover, so no audio or picture is rendered.
import { randomBytes } from 'node:crypto';
import type {
  DemoCatalogData,
  DemoCollection,
  DemoTrack,
} from '../server/src/catalog/demo/catalogData';
import { FULL_DEMO_CATALOG_SIZE } from '../server/src/catalog/demo/catalogData';
import { planDemoCatalog } from '../server/src/catalog/demo/plan';
import { DEMO_CATALOG_SEED, type DemoManifest } from '../server/src/catalog/demo/seedCatalog';

/** The SoundCloud id of the playlist that holds the catalogue's tracks in order. */
export const EVERY_TRACK_PLAYLIST_ID = '9000000001';

/** A version-4 UUID numbered by `n`, as server track ids are. */
const trackUuid = (n: number): string =>
  `5ca1e000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

function copyOf(base: DemoCatalogData, copy: number, firstTrack: number): DemoCatalogData {
  if (copy === 0) return base;
  const suffix = String(copy).padStart(6, '0');
  const trackIds = new Map(
    base.tracks.map((track, index) => [track.id, trackUuid(firstTrack + index)]),
  );
  const renamed = (id: string) => `${id}${suffix}`;
  const tracks = base.tracks.map((track): DemoTrack => ({
    ...track,
    id: trackIds.get(track.id) ?? '',
    soundcloudId: renamed(track.soundcloudId),
    artistId: renamed(track.artistId),
    albumId: renamed(track.albumId),
  }));
  const collections = base.collections.map((collection): DemoCollection => ({
    ...collection,
    id: renamed(collection.id),
    ownerId: renamed(collection.ownerId),
    trackIds: collection.trackIds.map((id) => trackIds.get(id) ?? ''),
  }));
  const artists = base.artists.map((artist) => ({
    ...artist,
    id: renamed(artist.id),
    slug: `${artist.slug}-${copy}`,
    name: `${artist.name} ${copy}`,
  }));
  return { artists, collections, tracks, recordings: base.recordings };
}

/**
 * The manifest of a catalogue of exactly `trackCount` tracks, with one playlist holding the
 * first `playlistLength` of them in order (for importing a long playlist).
 */
export function scaledDemoManifest(trackCount: number, playlistLength: number): DemoManifest {
  const base = planDemoCatalog(DEMO_CATALOG_SEED, FULL_DEMO_CATALOG_SIZE);
  const data: DemoCatalogData = {
    artists: [],
    collections: [],
    tracks: [],
    recordings: base.recordings,
  };
  for (let copy = 0; data.tracks.length < trackCount; copy += 1) {
    const next = copyOf(base, copy, data.tracks.length);
    data.artists.push(...next.artists);
    data.collections.push(...next.collections);
    data.tracks.push(...next.tracks);
  }
  data.tracks.length = trackCount;
  const kept = new Set(data.tracks.map((track) => track.id));
  data.collections = data.collections.map((collection) => ({
    ...collection,
    trackIds: collection.trackIds.filter((id) => kept.has(id)),
  }));
  const [owner] = data.artists;
  if (!owner) throw new Error('The demo catalogue has no artists');
  data.collections.push({
    kind: 'playlist',
    id: EVERY_TRACK_PLAYLIST_ID,
    slug: 'every-track',
    ownerId: owner.id,
    title: 'Все треки подряд',
    description: '',
    trackIds: data.tracks.slice(0, playlistLength).map((track) => track.id),
    artwork: { file: 'artwork/every-track.jpg', seed: 1 },
  });
  const mediaTokens = Object.fromEntries(
    data.tracks.map((track) => [track.id, randomBytes(16).toString('hex')]),
  );
  return {
    stamp: { version: 0, seed: DEMO_CATALOG_SEED, size: FULL_DEMO_CATALOG_SIZE },
    catalog: data,
    mediaTokens,
  };
}
