import type {
  CatalogCollectionImport,
  CatalogCollectionRef,
  CatalogEntityDetail,
  CatalogSearchResult,
  LyricsResult,
  ResolveInput,
  Track,
} from './records';

/** A local file to send: a stream or a picture. */
export type ServedFile = { path: string; contentType: string };

/** The track a lyrics request names, and the source the listener chose (any text; others mean "auto"). */
export type LyricsQuery = { artist: string; title: string; provider?: string | null };

/**
 * Where tracks, SoundCloud entities, lyrics, streams and covers come from. The demo catalogue
 * implements it from local files; a provider for the real services can take its place.
 *
 * Addresses in the records (`streamUrl`, `artworkUrl`) are the provider's public base address
 * followed by a server path (`/media/...`, `/tracks/{id}/artwork`, `/soundcloud/artwork?...`);
 * without a base address they are those paths alone. SoundCloud page addresses (`url`,
 * `soundcloudUrl`) are always absolute.
 *
 * "None" (null) means nothing matches; the HTTP layer answers 404 for it.
 */
export type CatalogProvider = {
  /** Server tracks matched by artist and title, best first, at most `limit`. */
  searchTracks(query: string, limit: number): Promise<Track[]>;
  /**
   * A playable track: by `soundcloudUrl`, then by artist and title, then by `query`;
   * `preferTextQuery` tries the text before the address.
   */
  resolveTrack(input: ResolveInput): Promise<Track | null>;
  /** A track by its server id. */
  getTrack(id: string): Promise<Track | null>;
  /** Tracks by their server ids, in the order given: one look-up for a long list. */
  getTracks(ids: readonly string[]): Promise<(Track | null)[]>;
  /** The cover address of the track an "artist - title" entry names. */
  findTrackArtworkUrl(artist: string, title: string): Promise<string | null>;

  /** Artists, albums and playlists matching the query, at most `limit` of each. */
  searchSoundCloudCatalog(query: string, limit: number): Promise<CatalogSearchResult>;
  /** An entity by its SoundCloud id, else by its page address. */
  getSoundCloudArtist(id: string, url?: string | null): Promise<CatalogEntityDetail | null>;
  /** An album or playlist (they share one id space); the answer carries its real type. */
  getSoundCloudAlbum(id: string, url?: string | null): Promise<CatalogEntityDetail | null>;
  getSoundCloudPlaylist(id: string, url?: string | null): Promise<CatalogEntityDetail | null>;
  /** An album or playlist with its tracks as server tracks, to become a playlist of the account. */
  getCollectionImport(ref: CatalogCollectionRef): Promise<CatalogCollectionImport | null>;

  /** Lyrics from the chosen source; an empty result when it has none. */
  fetchTrackLyrics(query: LyricsQuery): Promise<LyricsResult>;

  /** The audio behind a stream address, by the last part of its path ("{token}.mp3"). */
  getMediaFile(fileName: string): Promise<ServedFile | null>;
  /**
   * The cover of a server track, scaled to `size` ("WxH"; absent or invalid gives the
   * original); a `mat` member of the request is ignored.
   */
  getTrackArtwork(trackId: string, size?: string | null): Promise<ServedFile | null>;
  /** The cover of a SoundCloud entity ("artist", "album", "playlist" or "track"), scaled likewise. */
  getSoundCloudArtwork(kind: string, id: string, size?: string | null): Promise<ServedFile | null>;
};
