import type { Track, TrackType } from 'react-native-track-player';
import type { Open } from '../../shared/open';

// The player's words, from a screen's list to the audio service:
//
// - `QueueInputTrack`: a track as a screen hands it to the queue (a server track, a TXT entry, a
//   downloaded file); it may have no stream yet.
// - `DisplayTrack`: an input track once the server resolved it: the caller's names and cover
//   over the server's stream. `QueueTrack` is either of the two, as the queue holds them.
// - `PlayerTrackSource`: any record with a stream address the adapter can hand to the service;
//   `PlayerTrack` is the record the service is given, and it keeps every field it is given.
// - `ActiveTrack`: the service's current track as its hooks report it, read back from a
//   `PlayerTrack`; the screens compare it with their rows by key (`getQueueTrackId`).
//
// The two play modes:
//
// - Virtual queue: a screen started a queue, and `VirtualQueue` is the record of it (the current
//   one is held by `queueState`). Tracks are resolved only when they are about to play, and the
//   service holds just a window of previous, active and next around the active track.
// - Native queue: without a virtual queue (after a reset, or when the process starts while the
//   service still holds tracks) the service's own queue is played as it stands, each track
//   resolved again by its names when it is reached.
//
// A move is what changes the virtual queue's active track: the start of a queue, a press of
// next or previous, a chosen entry of the queue view, the walk on after a track could not be
// played. Each queue's moves go through its mover (`queueMoves`), one at a time, the newest
// press taking over from one still on its way.

export type QueueTrackId = string | number;

/** A track as a screen hands it to the queue; members the queue does not read ride along. */
export type QueueInputTrack = Open & {
  id?: QueueTrackId | null;
  artist?: string;
  title?: string;
  soundcloudUrl?: string | null;
  streamUrl?: string;
  artworkUrl?: string | null;
  normalizedQuery?: string;
  hideFavorite?: boolean;
  available?: boolean;
  backendTrackId?: string | null;
};

/** A resolved track made ready for the queue and the player. */
export type DisplayTrack = Open & {
  id: QueueTrackId;
  title?: string;
  artist?: string;
  normalizedQuery?: string;
  soundcloudUrl?: string | null;
  streamUrl?: string;
  artworkUrl: string | null;
  durationMs?: number;
  sourceProvider?: string;
  backendTrackId: string | null;
  hideFavorite: boolean;
  available?: boolean;
};

/** An input track until it is resolved, then its `DisplayTrack`. */
export type QueueTrack = QueueInputTrack | DisplayTrack;

export type QueueSource = 'liked' | 'other';

/** The current queue; steps that wait hold on to the record they started with. */
export type VirtualQueue = {
  items: QueueTrack[];
  orderedItems: QueueTrack[];
  /**
   * For each position of `items`, the track's position in `orderedItems`; none while the two
   * share one order. A resolved track is written to both without looking for it.
   */
  orderedIndexes: number[] | null;
  activeIndex: number;
  repeatQueue: boolean;
  preserveTrackId: boolean;
  preferTextQuery: boolean;
  prefetchAdjacent: boolean;
  syncPrefetchedNativeQueue: boolean;
  prefetchedTrackIds: Set<string>;
  source: QueueSource;
};

/** One row of the queue view; missing texts read as empty. */
export type QueueSnapshotEntry = {
  id: QueueTrackId | null;
  index: number;
  title: string;
  artist: string;
  artworkUrl: string | null;
  active: boolean;
  /** False for a track the queue found it cannot play; next and previous pass it over. */
  available: boolean;
};

/**
 * Why the queue stopped without playing on: the server could not be reached (the track is not
 * to blame, a press tries again), or no track further on can be played.
 */
export type PlaybackNotice = 'unreachable' | 'nothingPlayable';

/**
 * The number a start of playback carries: once another start or a move of the queue has begun,
 * the start is outdated, and its late answers neither play, nor retry, nor show an error.
 */
export type QueueStart = { isLatest(): boolean };

/** Any track record that carries a stream address; the fields the player reads. */
export type PlayerTrackSource = Open & {
  id?: QueueTrackId | null;
  streamUrl?: string;
  title?: string;
  artist?: string;
  artworkUrl?: string | null;
  normalizedQuery?: string;
  durationMs?: number;
  sourceProvider?: string;
  soundcloudUrl?: string | null;
  backendTrackId?: string | null;
  hideFavorite?: boolean;
};

/** The record handed to the audio player service; it keeps every field and gives it back. */
export type PlayerTrack = {
  id: QueueTrackId;
  url: string;
  type: TrackType;
  contentType?: string;
  userAgent: string;
  headers: { Accept: string; 'User-Agent': string };
  title?: string;
  artist?: string;
  artwork?: string;
  artworkUrl?: string;
  normalizedQuery?: string;
  duration?: number;
  sourceProvider?: string;
  soundcloudUrl?: string | null;
  backendTrackId: string | null;
  hideFavorite: boolean;
};

/** The service's active track as its hooks give it; none while nothing is active. */
export type ActiveTrack = Track | undefined;

/** A queue brought back from the device, waiting at its active track (see `queueState`). */
export type QueueResumePoint = {
  queue: VirtualQueue;
  /** The key of the track it waits at; the position holds for that track only. */
  key: string | null;
  positionSeconds: number;
  /** The waiting track as the bars show it, in the service's shape. */
  track: Track;
};
