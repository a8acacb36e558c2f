import type { SyncedLyricsLine } from '../records';
import type { Language } from './names';

/** How big a demo catalogue is; tests ask for a small one. */
export type DemoCatalogSize = {
  artists: number;
  /** Distinct pieces of audio, shared among the tracks. */
  recordings: number;
  /** Length of each recording in whole seconds, drawn from min to max. */
  recordingSeconds: { min: number; max: number };
};

export const FULL_DEMO_CATALOG_SIZE: DemoCatalogSize = {
  artists: 14,
  recordings: 24,
  recordingSeconds: { min: 20, max: 60 },
};

/** A picture file of the catalogue (relative to its folder) and the seed it is drawn from. */
export type DemoArtwork = { file: string; seed: number };

export type DemoArtist = {
  /** SoundCloud user id. */
  id: string;
  slug: string;
  name: string;
  language: Language;
  genre: string;
  description: string;
  followersCount: number;
  artwork: DemoArtwork;
};

export type DemoCollection = {
  kind: 'album' | 'playlist';
  /** SoundCloud set id; albums and playlists share one id space. */
  id: string;
  slug: string;
  /** The artist, or the owner of a playlist. */
  ownerId: string;
  title: string;
  description: string;
  /** Server ids of the tracks, in order. */
  trackIds: string[];
  artwork: DemoArtwork;
};

/** The texts each lyrics source has; LRCLIB's also with the time of each sung line. */
export type DemoLyrics = { genius?: string; lrclib?: string; lrclibSynced?: SyncedLyricsLine[] };

export type DemoTrack = {
  /** Server id (a version-4 UUID). */
  id: string;
  soundcloudId: string;
  slug: string;
  artistId: string;
  albumId: string;
  title: string;
  /** Index into the recordings. */
  recording: number;
  durationMs: number;
  playCount: number;
  releasedAt: string;
  lyrics: DemoLyrics;
};

export type DemoRecording = { file: string; seed: number; seconds: number };

/** Everything the seed decides; the same seed and size always give the same data. */
export type DemoCatalogData = {
  artists: DemoArtist[];
  collections: DemoCollection[];
  tracks: DemoTrack[];
  recordings: DemoRecording[];
};
