// The browser's `react-native-track-player`: the build and the tests resolve the package here.
import { createWebTrackPlayer } from './createWebTrackPlayer';
import { createTrackPlayerHooks } from './hooks';
import type { MediaElementFactory, TrackPlayerApi, TrackPlayerHooks } from './types';

/**
 * `Audio` is touched only when the function is called, so importing the module does not construct
 * an element.
 */
let mediaElementFactory: MediaElementFactory = () => new Audio();

/** The player makes its two media elements at setup; tests hand it fakes before that. */
export function setMediaElementFactory(factory: MediaElementFactory): void {
  // Affects later calls only; an element that was already made stays in use.
  mediaElementFactory = factory;
}

/**
 * The arrow looks the factory up at each call. Passing `mediaElementFactory` itself would fix the
 * default at import, and a later `setMediaElementFactory` would have no effect.
 */
const player = createWebTrackPlayer({ createMediaElement: () => mediaElementFactory() });

const TrackPlayer: TrackPlayerApi = player.api;
export default TrackPlayer;

/**
 * Bound to the store of the same player that is exported as default, so components see what calls
 * on that object change.
 */
export const { useActiveTrack, usePlaybackState, useProgress, useIsPlaying } =
  createTrackPlayerHooks(player.store) satisfies TrackPlayerHooks;

export {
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
export type {
  AddTrack,
  AndroidOptions,
  EventPayloadByEvent,
  FeedbackOptions,
  MediaElementFactory,
  MediaElementLike,
  PlaybackActiveTrackChangedEvent,
  PlaybackErrorEvent,
  PlaybackProgressUpdatedEvent,
  PlaybackQueueEndedEvent,
  PlaybackState,
  PlayerOptions,
  Progress,
  RemoteDuckEvent,
  RemoteJumpBackwardEvent,
  RemoteJumpForwardEvent,
  RemoteSeekEvent,
  ResourceObject,
  ServiceHandler,
  Track,
  TrackMetadataBase,
  UpdateOptions,
} from './types';
