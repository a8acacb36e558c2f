// What the playback test page offers on `window`, shared by the page and the Node side that
// drives it. Only plain data crosses between them.
import type { AuthSession } from '../../src/api/account';
import type { PlaylistTrackItem, ResolveInput, Track } from '../../src/api/records';
import type { QueueSnapshotEntry } from '../../src/player/engine/types';

/** What the audio player service reported, stamped with the page's clock in milliseconds. */
export type ServiceEvent =
  | { at: number; type: 'active-track-changed'; trackId: string | null; index: number | null }
  | { at: number; type: 'queue-ended' }
  | { at: number; type: 'state'; state: string }
  | { at: number; type: 'error'; message: string };

/** The length of the service's queue after each call that changed it. */
export type QueueLengthSample = { at: number; call: string; length: number };

/** One call of the audio player service: when it was made and when it settled. */
export type ServiceCall = { call: string; at: number; doneAt: number | null };

/** One request of the page: when it left and when its answer's headers were in. */
export type ApiRequest = {
  method: string;
  path: string;
  sentAt: number;
  answeredAt: number | null;
};

/** A POST /tracks/resolve. */
export type ResolveRequest = ApiRequest;

/**
 * One event of a media element, by the element's number in order of creation; besides the
 * element's own events, "src" when it was given an address and "play()" when it was told to play.
 */
export type MediaEvent = { at: number; element: number; type: string; src: string };

/** A write of the browser's media session metadata. */
export type SessionWrite = { at: number; withArtwork: boolean };

export type PlaybackRecord = {
  events: ServiceEvent[];
  queueLengths: QueueLengthSample[];
  calls: ServiceCall[];
  requests: ApiRequest[];
  resolveRequests: ResolveRequest[];
  media: MediaEvent[];
  session: SessionWrite[];
};

export type PlaybackSnapshot = {
  /** Ids of the tracks in the service's own queue, in order. */
  nativeQueue: string[];
  activeTrackId: string | null;
  state: string;
  /** The resolved queue as the queue view reads it. */
  queue: QueueSnapshotEntry[];
};

/**
 * Where the time of a start went: for each step, when it first happened after the play call,
 * in milliseconds from that call; null when it did not happen before the sound.
 */
export type StartStages = {
  resolveSent: number | null;
  resolveAnswered: number | null;
  serviceReset: number | null;
  serviceAdd: number | null;
  serviceAddDone: number | null;
  servicePlay: number | null;
  srcSet: number | null;
  elementPlay: number | null;
  playingEvent: number | null;
  playingState: number | null;
};

/** What else began before the first sound, which only the later moments need. */
export type BeforeSound = {
  /** Requests other than the start track's resolve, by method and path. */
  requests: string[];
  /** Addresses given to other media elements (the next track's preload). */
  preloads: number;
  /** Media session metadata carrying a cover. */
  artworkWrites: number;
};

export type StartTiming = {
  toPlayingMs: number;
  resolvesUntilPlaying: number;
  /** How long the start track's resolve request took; none for a plain element. */
  resolveMs: number | null;
  stages?: StartStages;
  beforeSound?: BeforeSound;
};
export type GapTiming = { gapMs: number };

export interface PlaybackHarness {
  /** Stores the session and hands its token to the API client, as signing in does. */
  signIn(session: AuthSession): Promise<void>;
  /** Sets the player up once, as the root does at boot. */
  prepare(): Promise<void>;
  /** Plays playlist entries with the window of the service's queue kept in step. */
  playPlaylist(
    entries: PlaylistTrackItem[],
    startTrackId: string,
    startIndex?: number,
  ): Promise<void>;
  /** Plays one track that already has its stream address, as the adapter does. */
  playStream(track: Track): Promise<void>;
  /** The service's position in the active track, in seconds. */
  position(): Promise<number>;
  snapshot(): Promise<PlaybackSnapshot>;
  record(): PlaybackRecord;
  /** From the play call to the playing state of the player. */
  timePlaylistStart(
    entries: PlaylistTrackItem[],
    startTrackId: string,
    startIndex?: number,
  ): Promise<StartTiming>;
  /** From `play()` to `playing` of a plain element holding the same address. */
  timePlainStart(url: string): Promise<StartTiming>;
  /**
   * The floor of a start: one resolve through the API client, then a plain element with the
   * address it gave, from the request to `playing`.
   */
  timeFloorStart(input: ResolveInput): Promise<StartTiming>;
  /** From `ended` of the first entry's element to `playing` of the second's, in the player. */
  timePlaylistGap(entries: PlaylistTrackItem[], secondsBeforeEnd: number): Promise<GapTiming>;
  /** The same for two plain elements, the second started by hand when the first ends. */
  timePlainGap(firstUrl: string, secondUrl: string, secondsBeforeEnd: number): Promise<GapTiming>;
}

export interface DownloadsHarness {
  /** From the start of a download run of these tracks to its end, in a page that stored none. */
  timeDownloadRun(tracks: Track[]): Promise<{ ms: number; saved: number; failed: number }>;
  /** The same files' bodies read whole with plain `fetch`, `parallel` at a time. */
  timePlainFetch(urls: string[], parallel: number): Promise<{ ms: number; bytes: number }>;
}

declare global {
  interface Window {
    nuvraPlayback?: PlaybackHarness;
    nuvraDownloads?: DownloadsHarness;
  }
}
