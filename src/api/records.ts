import type { Open } from '../shared/open';

/** A track as the server knows it. */
export type Track = Open & {
  id: string;
  title: string;
  artist: string;
  normalizedQuery?: string;
  soundcloudUrl?: string | null;
  streamUrl?: string;
  artworkUrl?: string | null;
  durationMs?: number;
  sourceProvider?: string;
  createdAt?: string;
  updatedAt?: string;
  lastUsedAt?: string | null;
  sourceTitle?: string;
  available?: boolean;
  /** Client-side only: hides the favourite button for this track. */
  hideFavorite?: boolean;
  /** Client-side only: the server track a local or resolved entry stands for. */
  backendTrackId?: string;
};

/** One entry of the library TXT list; flat, its fields on the entry itself. */
export type TxtTrack = Open & {
  id: string;
  artist: string;
  title: string;
  available?: boolean;
  resolvedTrackId?: string | null;
  streamUrl?: string;
  artworkUrl?: string | null;
  source?: string;
  sourceProvider?: string;
};

export type TxtTrackInput = { artist: string; title: string };

export type PlaylistTrackItem = Open & { id: string; track: Track };

export type PlaylistTxtItem = Open & { id: string; track: TxtTrack };

export type Playlist = Open & {
  id: string;
  name: string;
  description?: string;
  artworkUrl?: string | null;
  trackCount?: number;
  tracks?: PlaylistTrackItem[];
  txtTracks?: PlaylistTxtItem[];
  sourceProvider?: string;
  sourceAuthor?: string | null;
  sourceCollectionId?: string | null;
  sourceCollectionUrl?: string | null;
};

export type CatalogEntityType =
  'artists' | 'albums' | 'playlists' | 'artist' | 'album' | 'playlist';

/** A SoundCloud artist, album or playlist. */
export type CatalogEntity = Open & {
  type: CatalogEntityType | string;
  id: string;
  url?: string | null;
  title: string;
  subtitle?: string | null;
  artworkUrl?: string | null;
  trackCount?: number;
  followersCount?: number;
  durationMs?: number;
};

export type CatalogTrack = Open & {
  id: string;
  title: string;
  subtitle?: string;
  url?: string;
  artworkUrl?: string | null;
  durationMs?: number;
};

/** A detail answer: the entity with its tracks and, for an artist, its collections. */
export type CatalogEntityDetail = CatalogEntity & {
  description?: string | null;
  tracks?: CatalogTrack[];
  artistTracks?: CatalogTrack[];
  albums?: CatalogEntity[];
  playlists?: CatalogEntity[];
};

export type CatalogSearchResult = {
  albums: CatalogEntity[];
  artists: CatalogEntity[];
  playlists: CatalogEntity[];
};

/** What the server is asked to find a playable stream for. */
export type ResolveInput = {
  soundcloudUrl?: string;
  artist?: string;
  title?: string;
  preferTextQuery?: boolean;
  query?: string;
};

/** One line of time-coded lyrics: sung from `timeMs` (whole milliseconds from the track's start). */
export type SyncedLyricsLine = Open & { timeMs: number; text: string };

/** `syncedLines`, when a source has time codes, holds the lines of `lyrics` with their times. */
export type LyricsResult = Open & {
  lyrics?: string | null;
  syncedLines?: SyncedLyricsLine[] | null;
};

/** Whether the signed-in account likes one track. */
export type TrackLikedState = { trackId: string; liked: boolean };

export type ReorderTrackItem = { trackId: string; position: number };
export type ReorderTxtItem = { txtTrackId: string; position: number };
