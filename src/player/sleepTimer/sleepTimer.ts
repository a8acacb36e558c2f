import type { Clock } from '../../shared/clock';
import { settle } from '../../shared/detached';

/** The last stretch before the stop, over which the volume fades out. */
export const SLEEP_FADE_MS = 10_000;
/** How often the volume steps down during the fade. */
export const SLEEP_FADE_STEP_MS = 250;
/**
 * At the end of a track the pause comes this close before its end, within the last step of the
 * fade: once the track has ended, the queue would already be on its way to the next one.
 */
export const SLEEP_TRACK_END_MARGIN_MS = SLEEP_FADE_STEP_MS + 50;
/**
 * A fading track that gives way to another this close to its end has ended by itself (between
 * two steps); one left earlier was skipped, and the timer goes on with the new track.
 */
const TRACK_ENDED_WITHIN_MS = 1000;

export type SleepTimerChoice = { kind: 'minutes'; minutes: number } | { kind: 'trackEnd' };

/** What the timer shows: off, or the time left (unknown while the track's length is). */
export type SleepTimerState =
  | { mode: 'off' }
  | { mode: 'minutes'; remainingMs: number }
  | { mode: 'trackEnd'; remainingMs: number | null };

/** The active track as the timer sees it, in milliseconds. */
export type SleepTimerTrack = { key: string | null; positionMs: number; durationMs: number };

/** What the timer does to playback. */
export type SleepTimerPlayer = {
  /** The active track, or null when none is. */
  readTrack(): Promise<SleepTimerTrack | null>;
  /** The volume as a share of the full one, from 0 to 1. */
  setVolume(share: number): Promise<void>;
  pause(): Promise<void>;
};

export type SleepTimer = ReturnType<typeof createSleepTimer>;

const OFF: SleepTimerState = { mode: 'off' };
const DISPLAY_STEP_MS = 1000;

/**
 * Pauses playback after a number of minutes or at the end of the track being heard. The last
 * ten seconds fade the volume out; then playback pauses and the volume returns to full.
 * A newer choice or a cancel replaces the running timer, and puts a faded volume back.
 */
export function createSleepTimer(clock: Clock, player: SleepTimerPlayer) {
  let state: SleepTimerState = OFF;
  const listeners = new Set<() => void>();
  /** Each start and cancel begins a new run; a step of an older run stops. */
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let endsAt = 0;
  let faded = false;
  /** The track of the last step and its time left, while it was fading out. */
  let fadingTrack: { key: string | null; remainingMs: number } | null = null;
  // Volume writes go in order, so that a write of the fade never lands after the restore.
  let volumeWrites: Promise<void> = Promise.resolve();

  const publish = (next: SleepTimerState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const setVolume = (share: number) => {
    faded = share < 1;
    volumeWrites = volumeWrites.then(() =>
      settle(player.setVolume(share), 'Sleep timer could not set the volume'),
    );
    return volumeWrites;
  };

  const begin = (): number => {
    run += 1;
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    fadingTrack = null;
    return run;
  };

  const restoreVolume = () => {
    if (faded) void setVolume(1);
  };

  /** The time left, or null while the track or its length is unknown. */
  const readRemaining = async (mode: 'minutes' | 'trackEnd'): Promise<number | null> => {
    if (mode === 'minutes') return endsAt - clock.now();
    // A failed read counts as unknown for this step; the next one reads again.
    const track = await player.readTrack().catch(() => null);
    const left = track && track.durationMs > 0 ? track.durationMs - track.positionMs : null;
    const ended =
      fadingTrack !== null &&
      fadingTrack.key !== (track ? track.key : undefined) &&
      fadingTrack.remainingMs <= TRACK_ENDED_WITHIN_MS;
    if (ended) return 0;
    fadingTrack =
      track && left !== null && left <= SLEEP_FADE_MS
        ? { key: track.key, remainingMs: left }
        : null;
    return left;
  };

  // The volume returns only once playback has paused, so the end is not heard at full volume.
  const finish = async () => {
    begin();
    publish(OFF);
    await settle(player.pause(), 'Sleep timer could not pause playback');
    await setVolume(1);
  };

  const step = async (own: number, mode: 'minutes' | 'trackEnd') => {
    timer = null;
    const remaining = await readRemaining(mode);
    if (own !== run) return;
    const margin = mode === 'trackEnd' ? SLEEP_TRACK_END_MARGIN_MS : 0;
    if (remaining !== null && remaining <= margin) {
      await finish();
      return;
    }
    const fading = remaining !== null && remaining <= SLEEP_FADE_MS;
    const share = fading ? remaining / SLEEP_FADE_MS : 1;
    // A seek back out of the fade, or a skip to another track, brings the volume back.
    if (share < 1) void setVolume(share);
    else restoreVolume();
    publish(
      mode === 'minutes' ? { mode, remainingMs: remaining ?? 0 } : { mode, remainingMs: remaining },
    );
    let delay = DISPLAY_STEP_MS;
    if (fading) delay = Math.min(SLEEP_FADE_STEP_MS, remaining - margin);
    else if (remaining !== null) {
      // The shown seconds change on time, and the fade starts on time.
      delay = Math.min(remaining % DISPLAY_STEP_MS || DISPLAY_STEP_MS, remaining - SLEEP_FADE_MS);
    }
    timer = clock.setTimeout(() => void step(own, mode), delay);
  };

  return {
    getState: (): SleepTimerState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(choice: SleepTimerChoice) {
      const own = begin();
      restoreVolume();
      if (choice.kind === 'minutes') {
        endsAt = clock.now() + choice.minutes * 60_000;
        publish({ mode: 'minutes', remainingMs: choice.minutes * 60_000 });
      } else {
        publish({ mode: 'trackEnd', remainingMs: null });
      }
      void step(own, choice.kind);
    },
    cancel() {
      begin();
      restoreVolume();
      publish(OFF);
    },
  };
}
