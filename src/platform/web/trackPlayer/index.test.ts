/*
 * Loads the module under its package name with fake elements, and checks that the alias leads to
 * the same player, that each load starts anew and that a service runs once.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPlayer, loadFakeTrackPlayer, testTrack } from '../../../testing/fakeTrackPlayer';

describe('react-native-track-player in the browser', () => {
  it('is this module, fresh after each load, over the fake elements', async () => {
    const first = await loadFakeTrackPlayer();
    const aliased = await import('react-native-track-player');
    // Identity, not equality: a second copy of the module would have a player and queue of its
    // own.
    expect(aliased.default).toBe(first.TrackPlayer);
    await first.TrackPlayer.setupPlayer();
    await first.TrackPlayer.add(testTrack('a'));
    await first.TrackPlayer.play();
    expect(first.media.playingUrl()).toBe(testTrack('a').url);

    const second = await loadFakeTrackPlayer();
    expect(second.TrackPlayer).not.toBe(first.TrackPlayer);
    await expect(second.TrackPlayer.setupPlayer()).resolves.toBeUndefined();
    // The first player still holds a track, so an empty queue here shows that no state is shared
    // between loads.
    expect(await second.TrackPlayer.getQueue()).toEqual([]);
  });

  it('runs the registered playback service once', async () => {
    const { TrackPlayer, module } = await loadFakeTrackPlayer();
    const service = vi.fn(async () => {
      TrackPlayer.addEventListener(module.Event.RemotePlay, () => undefined);
    });
    TrackPlayer.registerPlaybackService(() => service);
    TrackPlayer.registerPlaybackService(() => service);
    // Gives both registrations time to run their service, so the count would show a second run.
    await flushPlayer();
    expect(service).toHaveBeenCalledTimes(1);
  });
});
