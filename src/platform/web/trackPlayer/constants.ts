// The constants of react-native-track-player 4.1 with the values its Android module reports, so
// that code written against the native player reads the same numbers and texts in the browser.

export enum State {
  /**
   * Reported after a reset, and also when the active track is removed with none after it.
   */
  None = 'none',
  /**
   * Also the state after the browser has refused to start playback.
   */
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  /**
   * Reached when the last track finishes with RepeatMode.Off; the finished track stays active.
   */
  Ended = 'ended',
}

export enum Event {
  PlayerError = 'player-error',
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  /**
   * Not sent when a repeat mode carries playback on.
   */
  PlaybackQueueEnded = 'playback-queue-ended',
  PlaybackTrackChanged = 'playback-track-changed',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackMetadataReceived = 'playback-metadata-received',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  /**
   * Sent only while playing and only once updateOptions has set an interval.
   */
  PlaybackProgressUpdated = 'playback-progress-updated',
  RemotePlay = 'remote-play',
  RemotePause = 'remote-pause',
  RemoteStop = 'remote-stop',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteJumpForward = 'remote-jump-forward',
  RemoteJumpBackward = 'remote-jump-backward',
  RemoteSeek = 'remote-seek',
  RemoteSetRating = 'remote-set-rating',
  RemoteDuck = 'remote-duck',
  RemoteLike = 'remote-like',
  RemoteDislike = 'remote-dislike',
  RemoteBookmark = 'remote-bookmark',
  RemotePlayId = 'remote-play-id',
  RemotePlaySearch = 'remote-play-search',
  RemoteSkip = 'remote-skip',
  MetadataChapterReceived = 'metadata-chapter-received',
  MetadataTimedReceived = 'metadata-timed-received',
  MetadataCommonReceived = 'metadata-common-received',
}

/**
 * Off is 0 and therefore falsy, so compare with undefined, not by truth, to tell it from a mode
 * that was not given.
 */
export enum RepeatMode {
  Off = 0,
  Track = 1,
  Queue = 2,
}

/**
 * Play is 0, so a truth test would take it for absent. As with any numeric enum, Object.values
 * also returns the member names beside the numbers.
 */
export enum Capability {
  Play = 0,
  PlayFromId = 1,
  PlayFromSearch = 2,
  Pause = 3,
  Stop = 4,
  SeekTo = 5,
  Skip = 6,
  SkipToNext = 7,
  SkipToPrevious = 8,
  JumpForward = 9,
  JumpBackward = 10,
  SetRating = 11,
  Like = 12,
  Dislike = 13,
  Bookmark = 14,
}

/**
 * Starts at 1, unlike the other numeric enums here.
 */
export enum RatingType {
  Heart = 1,
  ThumbsUpDown = 2,
  ThreeStars = 3,
  FourStars = 4,
  FiveStars = 5,
  Percentage = 6,
}

/**
 * Linear is 0 and falsy as well.
 */
export enum PitchAlgorithm {
  Linear = 0,
  Music = 1,
  Voice = 2,
}

export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}

export enum TrackType {
  Default = 'default',
  Dash = 'dash',
  HLS = 'hls',
  SmoothStreaming = 'smoothstreaming',
}

export enum AndroidAudioContentType {
  Music = 'music',
  Speech = 'speech',
  Sonification = 'sonification',
  Movie = 'movie',
  Unknown = 'unknown',
}
