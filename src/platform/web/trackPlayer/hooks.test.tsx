/*
 * Renders the hooks over a player with fake media and checks what they return, and when they
 * render again. Player calls sit inside `act` together with `flushPlayer`, because the store's
 * changes reach React only on a later task, after the call has returned.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMedia } from '../../../testing/fakeMediaElement';
import { flushPlayer, testTrack } from '../../../testing/fakeTrackPlayer';
import { State } from './constants';
import { createWebTrackPlayer } from './createWebTrackPlayer';
import { createTrackPlayerHooks } from './hooks';

function setUp() {
  const media = createFakeMedia();
  const { api: player, store } = createWebTrackPlayer({
    createMediaElement: media.createElement,
    readMediaSession: () => undefined,
  });
  return { media, player, hooks: createTrackPlayerHooks(store) };
}

afterEach(() => {
  // One test switches to fake timers; without this a failure in it would leave them on for the
  // next.
  vi.useRealTimers();
});

describe('player hooks', () => {
  it('follow the active track and the playing state', async () => {
    const { player, hooks } = setUp();
    const { result } = renderHook(() => ({
      track: hooks.useActiveTrack(),
      playback: hooks.usePlaybackState(),
      isPlaying: hooks.useIsPlaying(),
    }));
    // Nothing is set up yet, so the hooks give their unknown values rather than a paused or empty
    // state.
    expect(result.current.playback).toEqual({ state: undefined });
    expect(result.current.isPlaying).toEqual({
      playing: undefined,
      bufferingDuringPlay: undefined,
    });
    await act(async () => {
      await player.setupPlayer();
      await player.add(testTrack('a'));
      await player.play();
      await flushPlayer();
    });
    expect(result.current.track).toEqual(testTrack('a'));
    expect(result.current.playback).toEqual({ state: State.Playing });
    expect(result.current.isPlaying).toEqual({ playing: true, bufferingDuringPlay: false });
    await act(async () => {
      await player.pause();
      await flushPlayer();
    });
    expect(result.current.isPlaying).toEqual({ playing: false, bufferingDuringPlay: false });
  });

  it('learn of a change after the call that made it has returned, never inside it', async () => {
    const { player, hooks } = setUp();
    await player.setupPlayer();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return hooks.useActiveTrack();
    });
    const before = renders;
    await act(async () => {
      await player.add(testTrack('a'));
      await player.play();
      // Both calls have been awaited, yet the count is unchanged: awaiting settled promises runs
      // only microtasks, while the notice waits for a timer task.
      expect(renders).toBe(before);
      await flushPlayer();
    });
    expect(renders).toBeGreaterThan(before);
    expect(result.current).toEqual(testTrack('a'));
  });

  it('reads the progress at the interval and after a seek', async () => {
    // Must come before the hook is rendered, so that the sampler's `setInterval` is created on the
    // fake clock.
    vi.useFakeTimers();
    const { player, hooks, media } = setUp();
    await player.setupPlayer();
    await player.add(testTrack('a'));
    await player.play();
    await flushPlayer();
    const { result } = renderHook(() => hooks.useProgress(500));
    expect(result.current).toEqual({ position: 0, duration: 180, buffered: 180 });
    await act(async () => {
      // Moves the element to 3 seconds. That alone does not make the hook read, so the position
      // stays 0 until the 500 ms interval passes.
      media.advance(3);
      await flushPlayer();
    });
    expect(result.current.position).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(result.current.position).toBe(3);
    await act(async () => {
      // A seek is a change of the player, so the store's notice triggers the reading and no
      // further interval has to pass.
      await player.seekTo(60);
      await flushPlayer();
    });
    expect(result.current.position).toBe(60);
  });
});
