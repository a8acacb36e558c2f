import { readTrackText } from '../engine/activeTrackRules';
import { getQueueTrackId } from '../engine/trackIdentity';
import type { ActiveTrack } from '../engine/types';

export const MINI_PLAYER_UNTITLED = 'Трек';

/** The bar remembers the last active track, so it stays after the queue has ended. */
export type MiniPlayerState = {
  /**
   * The key of the active track last observed: undefined while none was active, null for a
   * track without a key, which still counts as a track that appeared.
   */
  seenKey: string | null | undefined;
  dismissed: boolean;
  lastTrack: ActiveTrack;
  lastPlaying: boolean;
};

export const initialMiniPlayerState: MiniPlayerState = {
  seenKey: undefined,
  dismissed: false,
  lastTrack: undefined,
  lastPlaying: false,
};

/**
 * Follows the service: a new active track is remembered and brings a closed bar back; while a
 * track is active its playing state is remembered. Gives the same record when nothing changed.
 */
export function observeMiniPlayer(
  state: MiniPlayerState,
  track: ActiveTrack,
  playing: boolean,
): MiniPlayerState {
  const key = track === undefined ? undefined : getQueueTrackId(track);
  let next = state;
  if (key !== state.seenKey) {
    next = track
      ? { ...next, seenKey: key, lastTrack: track, dismissed: false }
      : { ...next, seenKey: key };
  }
  if (track && next.lastPlaying !== playing) next = { ...next, lastPlaying: playing };
  return next;
}

/** Closing the bar forgets the track; the same track stays unseen until another becomes active. */
export function dismissMiniPlayer(state: MiniPlayerState): MiniPlayerState {
  return { ...state, dismissed: true, lastTrack: undefined, lastPlaying: false };
}

export type MiniPlayerView = {
  visible: boolean;
  playing: boolean;
  /** Play/pause and next act only on an active track. */
  controlsEnabled: boolean;
  title: string;
  artist: string;
};

export function getMiniPlayerView(
  state: MiniPlayerState,
  track: ActiveTrack,
  playing: boolean,
): MiniPlayerView {
  const { lastTrack } = state;
  return {
    visible: lastTrack !== undefined && !state.dismissed,
    playing: track ? playing : state.lastPlaying,
    controlsEnabled: track !== undefined,
    title: readTrackText(lastTrack?.title) || MINI_PLAYER_UNTITLED,
    artist: readTrackText(lastTrack?.artist),
  };
}

/** How far a finger may move on the bar and still press it. */
const PRESS_SLOP = 10;

export type TouchPoint = { pageX: number; pageY: number };

/**
 * Whether a touch that began at `start` and let go at `end` was a press: a swipe across the bar
 * (towards the next tab, say) opens nothing. A press without a place (a key) is one.
 */
export function isPressGesture(start: TouchPoint | null, end: TouchPoint | null): boolean {
  if (!start || !end) return true;
  return (
    Math.abs(end.pageX - start.pageX) <= PRESS_SLOP &&
    Math.abs(end.pageY - start.pageY) <= PRESS_SLOP
  );
}
