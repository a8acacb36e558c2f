/*
 * Turns demo artists, collections and tracks into the record shapes of the catalogue, reading
 * relations through the index and changing none of its data. Small builders make one track or one
 * entity, and the detail and import builders combine them. Tracks come in two forms: one carries
 * the server id and a stream address, the other the SoundCloud id and no stream. Tracks and
 * collections store only an artist id, so their names and page addresses need the artist looked up
 * first.
 */
import type {
  CatalogCollectionImport,
  CatalogEntity,
  CatalogEntityDetail,
  CatalogTrack,
  Track,
} from '../records';
import { artistPageUrl, setPageUrl, trackPageUrl } from '../soundcloudUrls';
import type { DemoArtist, DemoCollection, DemoTrack } from './catalogData';
import type { DemoIndex } from './demoIndex';

/** How many of an artist's most played tracks the artist page lists first. */
const POPULAR_TRACKS = 10;

/** Builds the answer records from the demo data; addresses start with the base address given. */
export function createDemoRecords(index: DemoIndex, baseUrl: () => string) {
  // The base address is asked for on each call, so a record uses the value current when it is
  // built.
  const address = (path: string): string => `${baseUrl()}${path}`;
  // The id is escaped so that characters such as & cannot break the query string.
  const artworkOf = (kind: string, id: string): string =>
    address(`/soundcloud/artwork?kind=${kind}&id=${encodeURIComponent(id)}`);
  // A track or collection that points to an unknown artist stops the build with an error, since
  // neither its subtitle nor its page address can be made without one.
  const artistOf = (artistId: string): DemoArtist => {
    const artist = index.artist(artistId);
    if (!artist) throw new Error(`Demo catalogue has no artist ${artistId}`);
    return artist;
  };
  const durationOf = (tracks: readonly DemoTrack[]): number =>
    tracks.reduce((sum, track) => sum + track.durationMs, 0);

  // The playable form: the stream address is built from the track's media token, while the artwork
  // address uses its id. The demo data has no creation time, so the release date fills both
  // timestamps.
  const track = (demo: DemoTrack): Track => {
    const artist = artistOf(demo.artistId);
    return {
      id: demo.id,
      title: demo.title,
      artist: artist.name,
      normalizedQuery: `${artist.name} - ${demo.title}`,
      soundcloudUrl: trackPageUrl(artist.slug, demo.slug),
      streamUrl: address(`/media/${index.tokenOf(demo)}.mp3`),
      artworkUrl: address(`/tracks/${encodeURIComponent(demo.id)}/artwork`),
      durationMs: demo.durationMs,
      sourceProvider: 'soundcloud',
      createdAt: demo.releasedAt,
      updatedAt: demo.releasedAt,
      lastUsedAt: null,
    };
  };

  // The listing form is identified by soundcloudId, so its id can be resolved with
  // trackBySoundCloudId but not with the index's track look-up.
  const catalogTrack = (demo: DemoTrack): CatalogTrack => {
    const artist = artistOf(demo.artistId);
    return {
      id: demo.soundcloudId,
      title: demo.title,
      subtitle: artist.name,
      url: trackPageUrl(artist.slug, demo.slug),
      artworkUrl: artworkOf('track', demo.soundcloudId),
      durationMs: demo.durationMs,
    };
  };

  const artistEntity = (artist: DemoArtist, type: 'artists' | 'artist'): CatalogEntity => ({
    type,
    id: artist.id,
    url: artistPageUrl(artist.slug),
    title: artist.name,
    subtitle: artist.genre,
    artworkUrl: artworkOf('artist', artist.id),
    trackCount: index.tracksOf(artist).length,
    followersCount: artist.followersCount,
    durationMs: 0,
  });

  // The type is singular on a detail page and plural in a list: "album" becomes "albums". Track
  // count and duration come from the tracks actually found, so an id that matches no track adds to
  // neither.
  const collectionEntity = (collection: DemoCollection, detail: boolean): CatalogEntity => {
    const owner = artistOf(collection.ownerId);
    const tracks = index.tracksIn(collection);
    return {
      type: detail ? collection.kind : `${collection.kind}s`,
      id: collection.id,
      url: setPageUrl(owner.slug, collection.slug),
      title: collection.title,
      subtitle: owner.name,
      artworkUrl: artworkOf(collection.kind, collection.id),
      trackCount: tracks.length,
      followersCount: 0,
      durationMs: durationOf(tracks),
    };
  };

  return {
    track,
    catalogTrack,
    artistEntity,
    collectionEntity,

    artistDetail(artist: DemoArtist): CatalogEntityDetail {
      const own = index.tracksOf(artist);
      // Sorting a copy matters because the same list is returned below as artistTracks, which must
      // stay in album order. An artist with fewer than ten tracks gets them all.
      const popular = [...own].sort((a, b) => b.playCount - a.playCount).slice(0, POPULAR_TRACKS);
      const related = (kind: DemoCollection['kind']) =>
        index.collectionsOf(artist, kind).map((collection) => collectionEntity(collection, false));
      return {
        ...artistEntity(artist, 'artist'),
        type: 'artist',
        description: artist.description,
        tracks: popular.map(catalogTrack),
        artistTracks: own.map(catalogTrack),
        albums: related('album'),
        playlists: related('playlist'),
      };
    },

    // The three related lists belong to artist pages, so they stay empty here.
    collectionDetail(collection: DemoCollection): CatalogEntityDetail {
      return {
        ...collectionEntity(collection, true),
        type: collection.kind,
        description: collection.description,
        tracks: index.tracksIn(collection).map(catalogTrack),
        artistTracks: [],
        albums: [],
        playlists: [],
      };
    },

    // Tracks are built in the playable form, unlike in collectionDetail, and keep the collection's
    // order.
    collectionImport(collection: DemoCollection): CatalogCollectionImport {
      const owner = artistOf(collection.ownerId);
      return {
        type: collection.kind,
        id: collection.id,
        url: setPageUrl(owner.slug, collection.slug),
        title: collection.title,
        description: collection.description,
        artworkUrl: artworkOf(collection.kind, collection.id),
        author: owner.name,
        tracks: index.tracksIn(collection).map(track),
      };
    },
  };
}
