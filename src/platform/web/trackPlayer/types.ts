// The shapes of react-native-track-player 4.1 that the client uses, and the contract that the
// browser's audio player service is checked against.
import type {
  AndroidAudioContentType,
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  PitchAlgorithm,
  RatingType,
  RepeatMode,
  State,
  TrackType,
} from './constants';

/** A bundled asset number; the browser service plays addresses only. */
export type ResourceObject = number;

/**
 * Every field is optional, so an object with nothing but a `url` already makes a valid `Track`.
 */
export interface TrackMetadataBase {
  title?: string;
  album?: string;
  artist?: string;
  /** Seconds. */
  duration?: number;
  artwork?: string;
  description?: string;
  genre?: string;
  date?: string;
  rating?: RatingType;
  isLiveStream?: boolean;
}

/** A queued track; every other field is kept as given and handed back unchanged. */
export interface Track extends TrackMetadataBase {
  /**
   * `MediaSlot.holds` compares this text and nothing else of the track, so two queue entries with
   * the same `url` count as the same one there.
   */
  url: string;
  type?: TrackType;
  userAgent?: string;
  contentType?: string;
  pitchAlgorithm?: PitchAlgorithm;
  headers?: { [key: string]: unknown };
  [key: string]: unknown;
}

export type AddTrack = Track & {
  url: string | ResourceObject;
  artwork?: string | ResourceObject;
};

/**
 * `Within` in the type check compares this record: a member may be left out here, but one that the
 * package lacks, or types differently, stops the check from compiling.
 */
export interface PlayerOptions {
  minBuffer?: number;
  maxBuffer?: number;
  backBuffer?: number;
  playBuffer?: number;
  maxCacheSize?: number;
  androidAudioContentType?: AndroidAudioContentType;
  waitForBuffer?: boolean;
  autoUpdateMetadata?: boolean;
  autoHandleInterruptions?: boolean;
}

export interface AndroidOptions {
  appKilledPlaybackBehavior?: AppKilledPlaybackBehavior;
  alwaysPauseOnInterruption?: boolean;
  stopForegroundGracePeriod?: number;
}

export interface FeedbackOptions {
  isActive: boolean;
  title: string;
}

/**
 * Compared with `Same`, which also compares member names, so adding or dropping even an optional
 * member here breaks the type check.
 */
export interface UpdateOptions {
  android?: AndroidOptions;
  ratingType?: RatingType;
  forwardJumpInterval?: number;
  backwardJumpInterval?: number;
  /** Seconds between progress events; none are sent without it. */
  progressUpdateEventInterval?: number;
  likeOptions?: FeedbackOptions;
  dislikeOptions?: FeedbackOptions;
  bookmarkOptions?: FeedbackOptions;
  /** The remote commands accepted; in the browser they become media session actions. */
  capabilities?: Capability[];
  stoppingAppPausesPlayback?: boolean;
  alwaysPauseOnInterruption?: boolean;
  notificationCapabilities?: Capability[];
  compactCapabilities?: Capability[];
  icon?: ResourceObject;
  playIcon?: ResourceObject;
  pauseIcon?: ResourceObject;
  stopIcon?: ResourceObject;
  previousIcon?: ResourceObject;
  nextIcon?: ResourceObject;
  rewindIcon?: ResourceObject;
  forwardIcon?: ResourceObject;
  color?: number;
}

/**
 * The form in which `MediaSlot` hands every failure to `onFailure`, whether it came from the
 * element, from hls.js or from a thrown error turned by `toPlaybackError`.
 */
export interface PlaybackErrorEvent {
  code: string;
  message: string;
}

/**
 * `Exclude` keeps the error state out of the first branch, so an error state without its `error`
 * does not compile, and `error` can be read only after `state` has been narrowed to `State.Error`.
 */
export type PlaybackState =
  { state: Exclude<State, State.Error> } | { state: State.Error; error: PlaybackErrorEvent };

export interface Progress {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** Seconds. */
  buffered: number;
}

/**
 * An `index` or `lastIndex` left out means there was no such track. Compare with undefined rather
 * than by truthiness, because 0 is the first track of the queue.
 */
export interface PlaybackActiveTrackChangedEvent {
  lastIndex?: number;
  lastTrack?: Track;
  lastPosition: number;
  index?: number;
  track?: Track;
}

export interface PlaybackQueueEndedEvent {
  /** The index of the active track when the queue ended. */
  track: number;
  position: number;
}

/** @deprecated in favour of `PlaybackActiveTrackChangedEvent`, as in the native player. */
export interface PlaybackTrackChangedEvent {
  /**
   * Numbers here, where `PlaybackActiveTrackChangedEvent` carries whole tracks; null stands for no
   * track, so 0 must not be treated as missing.
   */
  track: number | null;
  position: number;
  nextTrack: number;
}

export interface PlaybackProgressUpdatedEvent extends Progress {
  track: number;
}

export interface PlaybackPlayWhenReadyChangedEvent {
  playWhenReady: boolean;
}

export interface PlaybackMetadataReceivedEvent {
  source: string;
  title: string | null;
  url: string | null;
  artist: string | null;
  album: string | null;
  date: string | null;
  genre: string | null;
}

/**
 * The members allow undefined but are not optional, so an object written out as this type has to
 * name all of them, even those without a value.
 */
export interface AudioCommonMetadata {
  title: string | undefined;
  artist: string | undefined;
  albumTitle: string | undefined;
  subtitle: string | undefined;
  description: string | undefined;
  artworkUri: string | undefined;
  trackNumber: string | undefined;
  composer: string | undefined;
  conductor: string | undefined;
  genre: string | undefined;
  compilation: string | undefined;
  station: string | undefined;
  mediaType: string | undefined;
  creationDate: string | undefined;
  creationYear: string | undefined;
}

/** One entry of a stream's metadata as the platform reads it. */
export interface RawEntry {
  commonKey: string | undefined;
  keySpace: string | undefined;
  time: number | undefined;
  value: unknown | null;
  key: string;
}

export interface AudioMetadata extends AudioCommonMetadata {
  raw: RawEntry[];
}

export interface AudioMetadataReceivedEvent {
  metadata: AudioMetadata[];
}

export interface AudioCommonMetadataReceivedEvent {
  metadata: AudioCommonMetadata;
}

export interface PlayerErrorEvent {
  code: 'android-foreground-service-start-not-allowed';
  message: string;
}

export interface RemoteSeekEvent {
  /** Seconds. */
  position: number;
}

export interface RemoteJumpForwardEvent {
  interval: number;
}

export interface RemoteJumpBackwardEvent {
  interval: number;
}

export interface RemoteDuckEvent {
  paused: boolean;
  permanent: boolean;
}

export interface RemoteSkipEvent {
  index: number;
}

export interface RemotePlayIdEvent {
  id: string;
}

export interface RemotePlaySearchEvent {
  query: string;
  focus: 'artist' | 'album' | 'playlist' | 'genre';
  title: string;
  artist: string;
  album: string;
  date: string;
  playlist: string;
}

export interface RemoteSetRatingEvent {
  rating: RatingType;
}

/**
 * `EventListener` looks up the payload here for any `Event`, so a new member of that enum needs an
 * entry or the lookup no longer compiles.
 */
export type EventPayloadByEvent = {
  [Event.PlayerError]: PlayerErrorEvent;
  [Event.PlaybackState]: PlaybackState;
  [Event.PlaybackError]: PlaybackErrorEvent;
  [Event.PlaybackQueueEnded]: PlaybackQueueEndedEvent;
  [Event.PlaybackTrackChanged]: PlaybackTrackChangedEvent;
  [Event.PlaybackActiveTrackChanged]: PlaybackActiveTrackChangedEvent;
  [Event.PlaybackMetadataReceived]: PlaybackMetadataReceivedEvent;
  [Event.PlaybackPlayWhenReadyChanged]: PlaybackPlayWhenReadyChangedEvent;
  [Event.PlaybackProgressUpdated]: PlaybackProgressUpdatedEvent;
  /**
   * `never` marks an event without content: `EventListener` tests for exactly that and then yields
   * a listener without parameters. With undefined here, listeners would be typed to receive an
   * argument.
   */
  [Event.RemotePlay]: never;
  [Event.RemotePlayId]: RemotePlayIdEvent;
  [Event.RemotePlaySearch]: RemotePlaySearchEvent;
  [Event.RemotePause]: never;
  [Event.RemoteStop]: never;
  [Event.RemoteSkip]: RemoteSkipEvent;
  [Event.RemoteNext]: never;
  [Event.RemotePrevious]: never;
  [Event.RemoteJumpForward]: RemoteJumpForwardEvent;
  [Event.RemoteJumpBackward]: RemoteJumpBackwardEvent;
  [Event.RemoteSeek]: RemoteSeekEvent;
  [Event.RemoteSetRating]: RemoteSetRatingEvent;
  [Event.RemoteDuck]: RemoteDuckEvent;
  [Event.RemoteLike]: never;
  [Event.RemoteDislike]: never;
  [Event.RemoteBookmark]: never;
  [Event.MetadataChapterReceived]: AudioMetadataReceivedEvent;
  [Event.MetadataTimedReceived]: AudioMetadataReceivedEvent;
  [Event.MetadataCommonReceived]: AudioCommonMetadataReceivedEvent;
};

/** The listener of one event: events without content call it with nothing. */
export type EventListener<T extends Event> = EventPayloadByEvent[T] extends never
  ? () => void
  : (event: EventPayloadByEvent[T]) => void;

export interface Subscription {
  remove(): void;
}

export type ServiceHandler = () => Promise<void>;

/** The part of HTMLMediaElement that the service uses; tests hand it a fake. */
export interface MediaElementLike {
  src: string;
  /**
   * Seconds. `MediaSlot` writes it only once the metadata has arrived; a position asked for
   * earlier waits in `startPosition`.
   */
  currentTime: number;
  /**
   * NaN before the metadata is known and Infinity for an unbounded stream, hence the
   * `Number.isFinite` test in `MediaSlot` before it limits the start. With a duration of 180 a
   * start of 200 becomes 180; with Infinity it stays 200.
   */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  volume: number;
  loop: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  readonly readyState: number;
  readonly playbackRate: number;
  /**
   * Null while nothing has failed; `MediaSlot` ignores an error event that finds it null.
   */
  readonly error: { readonly code: number; readonly message: string } | null;
  /**
   * Separate stretches of time in seconds, since seeking can leave gaps. Check `length` first: in
   * a browser `start` and `end` throw for an index outside 0 to `length - 1`.
   */
  readonly buffered: {
    readonly length: number;
    start(index: number): number;
    end(index: number): number;
  };
  /**
   * Browsers reject this promise when they block playback without a user gesture, and also when a
   * pause or a new load interrupts the start, so a rejection does not by itself mean a broken
   * track.
   */
  play(): Promise<void>;
  pause(): void;
  /**
   * `MediaSlot.clear` calls this right after `removeAttribute`, because removing the attribute
   * alone does not make the element drop the media it has.
   */
  load(): void;
  removeAttribute(name: 'src'): void;
  /**
   * Listeners get no event object and read what they need from the element. Removal needs the very
   * function that was added.
   */
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  canPlayType(type: string): string;
}

/**
 * Each call should give a new element: a `MediaSlot` adds listeners that it does not remove, so
 * two slots sharing one element would both react to its events.
 */
export type MediaElementFactory = () => MediaElementLike;

/** The player object: the default export of `react-native-track-player`. */
export interface TrackPlayerApi {
  /**
   * The type check compares only the result of this operation, since `PlayerOptions` leaves
   * members out; the other operations are compared whole.
   */
  setupPlayer(options?: PlayerOptions): Promise<void>;
  /**
   * Two calls deep: the factory returns the handler, and calling the handler gives the promise.
   */
  registerPlaybackService(factory: () => ServiceHandler): void;
  addEventListener<T extends Event>(event: T, listener: EventListener<T>): Subscription;
  updateOptions(options?: UpdateOptions): Promise<void>;
  reset(): Promise<void>;
  /**
   * `insertionIndex` holds the rule for the position: in a queue of 5, an index of 2 inserts
   * before the third track, while -1 or no index appends at 5.
   */
  add(tracks: AddTrack | AddTrack[], insertBeforeIndex?: number): Promise<number | void>;
  /**
   * `activeIndexAfterRemoval` decides what becomes active. Removing 1 and 3 from five tracks while
   * 3 is active gives index 2, where the former track 4 now stands; removing 3 and 4 while 4 is
   * active leaves none.
   */
  remove(indexOrIndexes: number | number[]): Promise<void>;
  setQueue(tracks: Track[]): Promise<void>;
  skip(index: number, initialPosition?: number): Promise<void>;
  /**
   * By `neighbourIndex`, the last track of three leads to index 0 under `RepeatMode.Queue` and to
   * nothing otherwise. `RepeatMode.Track` does not hold a skip back, though it makes
   * `followingIndex` repeat the track at its end.
   */
  skipToNext(initialPosition?: number): Promise<void>;
  skipToPrevious(initialPosition?: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setVolume(level: number): Promise<void>;
  getVolume(): Promise<number>;
  setRepeatMode(mode: RepeatMode): Promise<RepeatMode>;
  getRepeatMode(): Promise<RepeatMode>;
  getQueue(): Promise<Track[]>;
  getTrack(index: number): Promise<Track | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<Track | undefined>;
  getPlaybackState(): Promise<PlaybackState>;
  /** Whether playback goes on once the active track can play: the last play or pause. */
  getPlayWhenReady(): Promise<boolean>;
  getProgress(): Promise<Progress>;
}

/** What the hooks read: the player's current values, without waiting, and a change signal. */
export interface PlayerSnapshot {
  /** Undefined before setup. */
  playback: PlaybackState | undefined;
  playWhenReady: boolean;
  activeTrack: Track | undefined;
}

/**
 * `subscribe` and `getSnapshot` have the form that React's `useSyncExternalStore` takes. That hook
 * compares snapshots by identity, so `getSnapshot` must return the same object until something
 * changes.
 */
export interface PlayerStore {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): PlayerSnapshot;
  /** The progress now, read from the media element. */
  readProgress(): Progress;
}

/**
 * Both values are undefined together, so testing `playing` for undefined settles the other too.
 * False means a known state and must not be confused with undefined.
 */
export type IsPlayingResult =
  | { playing: undefined; bufferingDuringPlay: undefined }
  | { playing: boolean; bufferingDuringPlay: boolean };

/**
 * Checked one way with `StandsFor`: a hook may accept more or return something narrower than the
 * package's, but not the reverse.
 */
export interface TrackPlayerHooks {
  useActiveTrack(): Track | undefined;
  /**
   * An object even when there is no state yet, so callers can read `state` without a guard.
   */
  usePlaybackState(): PlaybackState | { state: undefined };
  useProgress(updateInterval?: number): Progress;
  useIsPlaying(): IsPlayingResult;
}
