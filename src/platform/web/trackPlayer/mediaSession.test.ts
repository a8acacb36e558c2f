/*
 * Puts a fake media session on a stubbed `navigator` and checks both directions of the bridge:
 * button presses become remote events, and the player's track, state and position reach the
 * session. Events and session updates go out on a later task, so tests flush before they read the
 * fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMedia } from '../../../testing/fakeMediaElement';
import { flushPlayer, recordPlayerEvents, testTrack } from '../../../testing/fakeTrackPlayer';
import { Capability, Event } from './constants';
import { createWebTrackPlayer, START_HOLD_MAX_MS } from './createWebTrackPlayer';
import type { MediaSessionLike } from './mediaSession';

type Handler = Parameters<MediaSessionLike['setActionHandler']>[1];
type PositionState = Parameters<NonNullable<MediaSessionLike['setPositionState']>>[0];

class FakeMediaSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: MediaSessionLike['playbackState'] = 'none';
  /**
   * Holds only the actions the player accepts at the moment, because the bridge passes null for
   * the others and null deletes the entry.
   */
  readonly handlers = new Map<string, NonNullable<Handler>>();
  readonly positions: PositionState[] = [];

  setActionHandler(action: string, handler: Handler): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: PositionState): void {
    this.positions.push(state);
  }

  press(action: string, details: { seekTime?: number } = {}): void {
    // Without a handler the press does nothing, as when the action has been withdrawn.
    this.handlers.get(action)?.({ action, ...details });
  }
}

let session: FakeMediaSession;

beforeEach(() => {
  session = new FakeMediaSession();
  // Stubbed before the player exists, with a new session for each test, so handlers and positions
  // do not carry over.
  vi.stubGlobal('navigator', { mediaSession: session });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function setUp(durations?: Record<string, number>) {
  const media = createFakeMedia({ durations });
  // No `readMediaSession` is passed, so the player has to find the session on the stubbed
  // `navigator` by itself.
  const { api: player } = createWebTrackPlayer({ createMediaElement: media.createElement });
  await player.setupPlayer();
  return { media, player, events: recordPlayerEvents(player) };
}

const all = [
  Capability.Play,
  Capability.Pause,
  Capability.SkipToNext,
  Capability.SkipToPrevious,
  Capability.SeekTo,
];

describe('media session', () => {
  it('reports the commands of the accepted capabilities as remote events', async () => {
    const { player, events } = await setUp();
    // JumpForward has no entry among the bridge's actions, so five handlers are expected for six
    // capabilities.
    await player.updateOptions({ capabilities: [...all, Capability.JumpForward] });
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto'].sort(),
    );
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack']) session.press(action);
    // The browser's `seekTime` arrives as `position`; the bridge drops a seek whose time is
    // missing or not finite.
    session.press('seekto', { seekTime: 42.5 });
    await flushPlayer();
    expect(events.all).toEqual([
      { type: Event.RemotePlay, payload: undefined },
      { type: Event.RemotePause, payload: undefined },
      { type: Event.RemoteNext, payload: undefined },
      { type: Event.RemotePrevious, payload: undefined },
      { type: Event.RemoteSeek, payload: { position: 42.5 } },
    ]);
  });

  it('removes the handlers of commands no longer accepted', async () => {
    const { player, events } = await setUp();
    await player.updateOptions({ capabilities: all });
    // Play is kept, the other four actions are set to null, and JumpBackward adds none.
    await player.updateOptions({ capabilities: [Capability.Play, Capability.JumpBackward] });
    expect([...session.handlers.keys()]).toEqual(['play']);
    session.press('nexttrack');
    await flushPlayer();
    expect(events.all).toEqual([]);
  });

  it('shows the active track once it plays or has long loaded, its cover once it plays, and whether it plays', async () => {
    // The hold on updates ends by a timer, so the clock has to be under the test's control before
    // the track starts.
    vi.useFakeTimers();
    const { player, media } = await setUp();
    const track = testTrack('a', { artwork: 'https://media.test/a.jpg' });
    // Keeps the track loading until `media.release`, which stands for a stalled stream.
    media.held.add(track.url);
    await player.add(track);
    await player.play();
    await flushPlayer();
    // The browser is left alone while the track starts, and told if the stream stalls.
    expect(session.metadata).toBeNull();
    // Reaching the limit ends the hold although the track has not started, and the waiting updates
    // go out.
    await vi.advanceTimersByTimeAsync(START_HOLD_MAX_MS);
    const names = { title: 'Title a', artist: 'Artist', album: '' };
    // The cover is left out until the track plays, so that its download does not compete with the
    // loading stream. A plain object matches because `createMetadata` returns one where
    // `MediaMetadata` does not exist.
    expect(session.metadata).toEqual({ ...names, artwork: [] });
    // The session already says playing while the stream is still loading, as `play` was called and
    // not taken back.
    expect(session.playbackState).toBe('playing');

    media.release(track.url);
    await flushPlayer();
    expect(session.metadata).toEqual({ ...names, artwork: [{ src: 'https://media.test/a.jpg' }] });
    await player.pause();
    await flushPlayer();
    expect(session.playbackState).toBe('paused');
    expect(session.positions.at(-1)).toEqual({ duration: 180, position: 0, playbackRate: 1 });
    await player.reset();
    await flushPlayer();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('gives the browser a position only with a finite duration', async () => {
    const live = testTrack('live');
    const { player } = await setUp({ [live.url]: Number.POSITIVE_INFINITY });
    await player.add(live);
    await player.play();
    await player.seekTo(10);
    await flushPlayer();
    // Needed beside the next check, since `every` is true for an empty list and would pass if no
    // position were ever sent.
    expect(session.positions.length).toBeGreaterThan(0);
    // For an infinite duration the bridge calls `setPositionState` without an argument, which
    // clears the position and is recorded here as undefined.
    expect(session.positions.every((state) => state === undefined)).toBe(true);
  });
});
