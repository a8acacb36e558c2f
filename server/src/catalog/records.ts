/** Media records as the server answers them; the HTTP layer sends them as they are. */
import type { AnswerOf, ClientRecords } from '../http/recordContract';

/** A track as the server knows it, resolved and playable. */
export type Track = AnswerOf<
  ClientRecords.Track,
  // The client's own marks on tracks it builds (TXT entries, collection entries, the queue).
  'sourceTitle' | 'available' | 'hideFavorite' | 'backendTrackId',
  {
    /** A version-4 UUID. */
    id: string;
    title: string;
    artist: string;
    /** "artist - title". */
    normalizedQuery: string;
    soundcloudUrl: string | null;
    streamUrl: string;
    artworkUrl: string | null;
    durationMs: number;
    /** "soundcloud" for catalogue tracks. */
    sourceProvider: string;
    createdAt: string;
    updatedAt: string;
    lastUsedAt: string | null;
  }
>;

/** How lists name entity types (search answers, an artist's related lists). */
export type CatalogListType = 'artists' | 'albums' | 'playlists';
/** How detail answers name entity types. */
export type CatalogDetailType = 'artist' | 'album' | 'playlist';

/** A SoundCloud artist, album or playlist. */
export type CatalogEntity = AnswerOf<
  ClientRecords.CatalogEntity,
  never,
  {
    type: CatalogListType | CatalogDetailType;
    id: string;
    url: string | null;
    title: string;
    subtitle: string | null;
    artworkUrl: string | null;
    trackCount: number;
    /** Followers of an artist; 0 for albums and playlists. */
    followersCount: number;
    /** Length of a collection; 0 for artists. */
    durationMs: number;
  }
>;

/** One track of a collection, as SoundCloud lists it (its id is SoundCloud's, not the server's). */
export type CatalogTrack = AnswerOf<
  ClientRecords.CatalogTrack,
  never,
  {
    id: string;
    title: string;
    /** The artist. */
    subtitle: string;
    url: string;
    artworkUrl: string | null;
    durationMs: number;
  }
>;

/** A detail answer: the entity with its tracks and, for an artist, its own tracks and collections. */
export type CatalogEntityDetail = AnswerOf<
  ClientRecords.CatalogEntityDetail,
  never,
  CatalogEntity & {
    type: CatalogDetailType;
    description: string | null;
    tracks: CatalogTrack[];
    artistTracks: CatalogTrack[];
    albums: CatalogEntity[];
    playlists: CatalogEntity[];
  }
>;

export type CatalogSearchResult = AnswerOf<
  ClientRecords.CatalogSearchResult,
  never,
  {
    artists: CatalogEntity[];
    albums: CatalogEntity[];
    playlists: CatalogEntity[];
  }
>;

/** What a track is to be resolved from, as the client asks; every member is optional. */
export type ResolveInput = ClientRecords.ResolveInput;

export type LyricsSource = 'genius' | 'lrclib';
/** The lyrics source a listener chose; "auto" takes whichever source has the text. */
export type LyricsProvider = 'auto' | LyricsSource;

export type SyncedLyricsLine = AnswerOf<
  ClientRecords.SyncedLyricsLine,
  never,
  { timeMs: number; text: string }
>;

/**
 * `lyrics` is empty when no source has the text; `syncedLines` is there only when the source
 * has time codes for it, one entry per sung line of `lyrics`, in order.
 */
export type LyricsResult = AnswerOf<
  ClientRecords.LyricsResult,
  never,
  { lyrics: string; provider: LyricsSource | null; syncedLines?: SyncedLyricsLine[] }
>;

/** A SoundCloud album or playlist as the import request names it. */
export type CatalogCollectionRef = { type: string; id: string; url?: string | null };

/** What a SoundCloud album or playlist becomes when imported as a playlist of the account. */
export type CatalogCollectionImport = {
  type: 'album' | 'playlist';
  id: string;
  url: string;
  title: string;
  description: string;
  artworkUrl: string | null;
  /** The artist or the playlist's owner. */
  author: string;
  /** Server tracks, in the collection's order. */
  tracks: Track[];
};

const RESOLVE_TEXT_MEMBERS = ['soundcloudUrl', 'artist', 'title', 'query'] as const;

/** Keeps the members of a request body that have the right types; anything else is left out. */
export function readResolveInput(body: unknown): ResolveInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const record = body as Record<string, unknown>;
  const input: ResolveInput = {};
  for (const member of RESOLVE_TEXT_MEMBERS) {
    const value = record[member];
    if (typeof value === 'string') input[member] = value;
  }
  if (record.preferTextQuery === true) input.preferTextQuery = true;
  return input;
}

/** Any value other than "genius" or "lrclib" counts as "auto". */
export function readLyricsProvider(value: unknown): LyricsProvider {
  return value === 'genius' || value === 'lrclib' ? value : 'auto';
}
