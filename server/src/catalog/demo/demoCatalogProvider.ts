/*
 * Answers the catalogue operations from an index held in memory; files on disk matter only for
 * audio and covers, which are handed out as paths. Creating the provider builds the text indexes
 * and a map of exact artist and title pairs, and each operation then finds a track, artist or
 * collection and has it turned into a record. Track records are kept and shared until the base
 * address changes. Whatever cannot be found comes back as null or an empty result.
 */
import { join } from 'node:path';
import type { ArtworkScaler } from '../artwork';
import type { CatalogProvider } from '../provider';
import { readLyricsProvider, type LyricsSource, type ResolveInput, type Track } from '../records';
import { createTextIndex } from '../textIndex';
import { normalizeSearchText } from '../textMatch';
import type { DemoCollection, DemoTrack } from './catalogData';
import type { DemoIndex } from './demoIndex';
import { createDemoRecords } from './demoRecords';

const MEDIA_FILE = /^([0-9a-f]{32})\.mp3$/;
const COLLECTION_TYPES = new Set(['album', 'albums', 'playlist', 'playlists']);

export type DemoCatalogProviderOptions = {
  /** The catalogue folder; the manifest's file names are relative to it. */
  dir: string;
  index: DemoIndex;
  scaleArtwork: ArtworkScaler;
  /** Prefix of the addresses in the records; empty gives server paths. */
  baseUrl: () => string;
};

export function createDemoCatalogProvider(options: DemoCatalogProviderOptions): CatalogProvider {
  const { dir, index, scaleArtwork } = options;
  const records = createDemoRecords(index, options.baseUrl);
  const artistName = (track: DemoTrack): string => index.artist(track.artistId)?.name ?? '';
  const ownerName = (collection: DemoCollection): string =>
    index.artist(collection.ownerId)?.name ?? '';

  // The catalogue's texts are read once here; a query then costs what its own words match.
  const trackTexts = createTextIndex(index.tracks, (track) => ({
    primary: track.title,
    secondary: artistName(track),
  }));
  // Holds the titles alone, because trackNamed checks the artist separately; in trackTexts a word
  // of the title could match an artist's name instead.
  const titleTexts = createTextIndex(index.tracks, (track) => ({
    primary: track.title,
    secondary: '',
  }));
  const artistTexts = createTextIndex(index.artists, (artist) => ({
    primary: artist.name,
    secondary: '',
  }));
  const collectionTexts = (kind: DemoCollection['kind']) =>
    createTextIndex(
      index.collections.filter((collection) => collection.kind === kind),
      (collection) => ({ primary: collection.title, secondary: ownerName(collection) }),
    );
  const albumTexts = collectionTexts('album');
  const playlistTexts = collectionTexts('playlist');
  // The line break marks where the artist ends, so "a b" with "c" and "a" with "b c" get different
  // keys.
  const pairKey = (artist: string, title: string): string =>
    `${normalizeSearchText(artist)}\n${normalizeSearchText(title)}`;
  const trackByPair = new Map<string, DemoTrack>();
  for (const track of index.tracks) {
    const key = pairKey(artistName(track), track.title);
    // When two tracks share artist and title, the first in index order keeps the pair.
    if (!trackByPair.has(key)) trackByPair.set(key, track);
  }

  /** The track an "artist - title" pair names: the exact pair, else the best title of that artist. */
  const trackNamed = (artist = '', title = ''): DemoTrack | undefined => {
    // An artist without a title names no track, so resolve can go on to the query.
    if (!normalizeSearchText(title)) return undefined;
    const exact = trackByPair.get(pairKey(artist, title));
    if (exact) return exact;
    // An empty set still filters and lets no track through, so a title is not taken from another
    // artist. Only a result that is itself falsy leaves the titles unfiltered.
    const artists = artistTexts.withWordStarts(artist);
    const byArtist =
      artists &&
      ((track: DemoTrack) => {
        const owner = index.artist(track.artistId);
        return owner !== undefined && artists.has(owner);
      });
    return titleTexts.rank(title, 1, byArtist)[0];
  };

  // A track's record is made once for the base address in use and then shared by every answer
  // (frozen, as it is shared), so that a long list costs a look-up per track.
  let recordsBase: string | undefined;
  let trackRecords = new Map<DemoTrack, Track>();
  // Asks for the base address each time and starts an empty map when it differs, since the kept
  // records contain the old address.
  const recordsNow = (): Map<DemoTrack, Track> => {
    const base = options.baseUrl();
    if (base !== recordsBase) {
      recordsBase = base;
      trackRecords = new Map();
    }
    return trackRecords;
  };
  const trackRecordIn = (made: Map<DemoTrack, Track>, track: DemoTrack): Track => {
    let record = made.get(track);
    if (!record) {
      // Freezing is shallow: the record's own fields are fixed, but an object inside it would
      // still be writable for everyone who shares it.
      record = Object.freeze(records.track(track));
      made.set(track, record);
    }
    return record;
  };
  const trackRecord = (track: DemoTrack): Track => trackRecordIn(recordsNow(), track);
  const trackRecordOf = (made: Map<DemoTrack, Track>, id: string): Track | null => {
    const track = index.track(id);
    return track ? trackRecordIn(made, track) : null;
  };

  const trackForQuery = (query = ''): DemoTrack | undefined => trackTexts.rank(query, 1)[0];

  // Both look-ups are functions, so the second runs only if the first finds nothing. Within the
  // text look-up, artist and title come before the free query.
  const resolve = (input: ResolveInput): DemoTrack | undefined => {
    const byAddress = () => (input.soundcloudUrl ? index.trackAt(input.soundcloudUrl) : undefined);
    const byText = () => trackNamed(input.artist, input.title) ?? trackForQuery(input.query);
    return input.preferTextQuery ? (byText() ?? byAddress()) : (byAddress() ?? byText());
  };

  // The id wins; the address is tried only when the id is unknown.
  const collectionFor = (id: string, url?: string | null): DemoCollection | undefined =>
    index.collection(id) ?? (url ? index.collectionAt(url) : undefined);

  // Albums and playlists share one id space, so either operation opens either kind.
  const collectionDetail = async (id: string, url?: string | null) => {
    const collection = collectionFor(id, url);
    return collection ? records.collectionDetail(collection) : null;
  };

  // A track has no picture of its own and shows that of its album.
  const albumArtwork = (track: DemoTrack | undefined): string | undefined => {
    const album = track && index.collection(track.albumId);
    return album?.artwork.file;
  };

  const artworkFile = (kind: string, id: string): string | undefined => {
    switch (kind) {
      case 'artist':
        return index.artist(id)?.artwork.file;
      case 'album':
      case 'playlist':
        return index.collection(id)?.artwork.file;
      case 'track':
        // This id is the SoundCloud one, whereas getTrackArtwork looks tracks up by their server
        // id.
        return albumArtwork(index.trackBySoundCloudId(id));
      default:
        return undefined;
    }
  };

  const served = async (file: string | undefined, size?: string | null) =>
    file ? scaleArtwork(join(dir, file), size) : null;

  return {
    async searchTracks(query, limit) {
      return trackTexts.rank(query, limit).map(trackRecord);
    },

    async resolveTrack(input) {
      const track = resolve(input);
      return track ? trackRecord(track) : null;
    },

    async getTrack(id) {
      return trackRecordOf(recordsNow(), id);
    },

    async getTracks(ids) {
      // The map is fetched once for the whole list, so the base address is compared once and not
      // for every id. Mapping over the ids keeps their order, repeats and gaps.
      const made = recordsNow();
      return ids.map((id) => trackRecordOf(made, id));
    },

    async findTrackArtworkUrl(artist, title) {
      const track = trackNamed(artist, title);
      return track ? trackRecord(track).artworkUrl : null;
    },

    async searchSoundCloudCatalog(query, limit) {
      // Each list is ranked by itself, so a limit of 10 can give up to 30 entries in total.
      return {
        artists: artistTexts
          .rank(query, limit)
          .map((artist) => records.artistEntity(artist, 'artists')),
        albums: albumTexts
          .rank(query, limit)
          .map((collection) => records.collectionEntity(collection, false)),
        playlists: playlistTexts
          .rank(query, limit)
          .map((collection) => records.collectionEntity(collection, false)),
      };
    },

    async getSoundCloudArtist(id, url) {
      const artist = index.artist(id) ?? (url ? index.artistAt(url) : undefined);
      return artist ? records.artistDetail(artist) : null;
    },

    getSoundCloudAlbum: collectionDetail,
    getSoundCloudPlaylist: collectionDetail,

    async getCollectionImport(ref) {
      // An unsupported type stops here, even if the id or address belongs to a collection.
      const collection = COLLECTION_TYPES.has(ref.type)
        ? collectionFor(ref.id, ref.url)
        : undefined;
      return collection ? records.collectionImport(collection) : null;
    },

    async fetchTrackLyrics(query) {
      const lyrics = trackNamed(query.artist, query.title)?.lyrics ?? {};
      const provider = readLyricsProvider(query.provider);
      const sources: LyricsSource[] = provider === 'auto' ? ['genius', 'lrclib'] : [provider];
      // Takes the first source that has a text; an empty one counts as missing. With only an
      // LRCLIB text, "auto" passes over Genius and finds it, while "genius" finds nothing and
      // gives the empty result.
      const source = sources.find((name) => lyrics[name]);
      if (!source) return { lyrics: '', provider: null };
      // The timed lines belong to the LRCLIB text, so they are left out when the Genius text is
      // the answer.
      const synced = source === 'lrclib' ? lyrics.lrclibSynced : undefined;
      return {
        lyrics: lyrics[source] ?? '',
        provider: source,
        ...(synced && { syncedLines: synced }),
      };
    },

    async getMediaFile(fileName) {
      // The requested name serves only as a key: the path below is built from the recording's own
      // file name. A name such as "../manifest.json" fails the pattern and gives null.
      const token = MEDIA_FILE.exec(fileName)?.[1];
      const track = token ? index.trackByToken(token) : undefined;
      const recording = track && index.recording(track);
      return recording ? { path: join(dir, recording.file), contentType: 'audio/mpeg' } : null;
    },

    async getTrackArtwork(trackId, size) {
      return served(albumArtwork(index.track(trackId)), size);
    },

    async getSoundCloudArtwork(kind, id, size) {
      return served(artworkFile(kind, id), size);
    },
  };
}
