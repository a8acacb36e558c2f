/*
 * Turns a demo manifest into sorted lists and look-up maps, built once, so later calls only read
 * them. Tracks are mapped by id first, because the play count of a collection, its release date
 * and its track list are all found through its track ids. Page addresses are matched in two steps:
 * the URL is parsed into a kind and slugs, then the slugs are looked up in the map for that kind.
 * Look-ups for one item give undefined when nothing matches, and list look-ups give an empty list.
 */
import { parseSoundCloudUrl } from '../soundcloudUrls';
import type { DemoArtist, DemoCollection, DemoRecording, DemoTrack } from './catalogData';
import type { DemoManifest } from './seedCatalog';

/** The manifest's records with the look-ups the provider needs, each list most popular first. */
export type DemoIndex = {
  artists: DemoArtist[];
  collections: DemoCollection[];
  tracks: DemoTrack[];
  artist(id: string): DemoArtist | undefined;
  collection(id: string): DemoCollection | undefined;
  track(id: string): DemoTrack | undefined;
  trackBySoundCloudId(id: string): DemoTrack | undefined;
  trackByToken(token: string): DemoTrack | undefined;
  tokenOf(track: DemoTrack): string;
  recording(track: DemoTrack): DemoRecording | undefined;
  /** The artist an artist page address names. */
  artistAt(url: string): DemoArtist | undefined;
  /** The album or playlist a set address names. */
  collectionAt(url: string): DemoCollection | undefined;
  /** The track a track page address names. */
  trackAt(url: string): DemoTrack | undefined;
  /** An artist's tracks, newest release first, in album order. */
  tracksOf(artist: DemoArtist): DemoTrack[];
  /** Tracks of a collection, in its order. */
  tracksIn(collection: DemoCollection): DemoTrack[];
  /** An artist's albums, newest first, and the playlists the artist made. */
  collectionsOf(artist: DemoArtist, kind: DemoCollection['kind']): DemoCollection[];
};

/**
 * On a duplicate key the later item replaces the earlier one, so the keys must be unique for every
 * item to stay reachable.
 */
function byKey<T>(items: readonly T[], key: (item: T) => string): Map<string, T> {
  return new Map(items.map((item) => [key(item), item]));
}

/**
 * Items keep their input order inside a group, so sorting the input first is enough to sort each
 * group.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

export function indexDemoCatalog(manifest: DemoManifest): DemoIndex {
  const { catalog, mediaTokens } = manifest;
  // The lists are sorted as copies, which leaves the order of the manifest's own arrays untouched.
  const tracks = [...catalog.tracks].sort((a, b) => b.playCount - a.playCount);
  const trackById = byKey(catalog.tracks, (track) => track.id);
  // An id with no matching track adds nothing, so the result can be shorter than trackIds.
  const tracksIn = (collection: DemoCollection): DemoTrack[] =>
    collection.trackIds.flatMap((id) => trackById.get(id) ?? []);
  const plays = (collection: DemoCollection): number =>
    tracksIn(collection).reduce((sum, track) => sum + track.playCount, 0);
  // A collection ranks by the summed plays of its tracks: two tracks with 300 and 200 plays put it
  // above one with a single track of 400.
  const collections = [...catalog.collections].sort((a, b) => plays(b) - plays(a));
  const artists = [...catalog.artists].sort((a, b) => b.followersCount - a.followersCount);
  const artistById = byKey(artists, (artist) => artist.id);
  const artistBySlug = byKey(artists, (artist) => artist.slug);
  const collectionById = byKey(collections, (collection) => collection.id);
  const slugOf = (artistId: string): string => artistById.get(artistId)?.slug ?? '';
  // Slugs need not be unique across artists, so the key joins the owner's slug and the set's slug,
  // as in "owner/title". Sets and tracks have separate maps, so one artist can use the same slug
  // for both.
  const collectionByAddress = byKey(
    collections,
    (collection) => `${slugOf(collection.ownerId)}/${collection.slug}`,
  );
  const trackByAddress = byKey(
    catalog.tracks,
    (track) => `${slugOf(track.artistId)}/${track.slug}`,
  );
  const trackBySoundCloudId = byKey(catalog.tracks, (track) => track.soundcloudId);
  const trackByToken = new Map(
    catalog.tracks.map((track) => [mediaTokens[track.id] ?? '', track] as const),
  );
  // A collection has no date of its own and takes that of its first track. With no first track the
  // date is empty, which sorts last.
  const releaseOf = (collection: DemoCollection): string =>
    (collection.trackIds[0] && trackById.get(collection.trackIds[0])?.releasedAt) || '';
  const newestFirst = (a: DemoCollection, b: DemoCollection): number =>
    releaseOf(b).localeCompare(releaseOf(a));
  // Albums and playlists of one owner fall into separate groups through the kind in the key.
  const ownCollections = groupBy(
    [...catalog.collections].sort(newestFirst),
    (collection) => `${collection.ownerId}/${collection.kind}`,
  );

  return {
    artists,
    collections,
    tracks,
    artist: (id) => artistById.get(id),
    collection: (id) => collectionById.get(id),
    track: (id) => trackById.get(id),
    trackBySoundCloudId: (id) => trackBySoundCloudId.get(id),
    trackByToken: (token) => trackByToken.get(token),
    tokenOf: (track) => mediaTokens[track.id] ?? '',
    recording: (track) => catalog.recordings[track.recording],
    artistAt(url) {
      const address = parseSoundCloudUrl(url);
      return address?.kind === 'artist' ? artistBySlug.get(address.artist) : undefined;
    },
    collectionAt(url) {
      const address = parseSoundCloudUrl(url);
      return address?.kind === 'set'
        ? collectionByAddress.get(`${address.artist}/${address.slug}`)
        : undefined;
    },
    trackAt(url) {
      const address = parseSoundCloudUrl(url);
      return address?.kind === 'track'
        ? trackByAddress.get(`${address.artist}/${address.slug}`)
        : undefined;
    },
    // Only albums count here, so tracks the artist merely put in a playlist are left out.
    tracksOf: (artist) =>
      (ownCollections.get(`${artist.id}/album`) ?? []).flatMap((album) => tracksIn(album)),
    tracksIn,
    collectionsOf: (artist, kind) => ownCollections.get(`${artist.id}/${kind}`) ?? [],
  };
}
