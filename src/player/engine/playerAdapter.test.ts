/*
 * Exercises the adapter between the app and the audio service against a fake playback. Each case
 * loads that fake, calls the adapter's functions and then reads the queue, volume, state or
 * position back from the service. The groups cover the one-time setup, playing and controlling
 * tracks, and replacing the queue under a playing track. Cases that look at playing state or media
 * let playback settle first, since a load finishes after the call that began it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capability, RepeatMode } from '../../platform/web/trackPlayer/constants';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import { loadFakePlayback, settlePlayback } from '../../testing/fakePlayback';
import { notificationIcons } from './notificationIcons';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The stream address is derived from the id, so a playing URL tells which track is heard. `fields`
 * comes last and can override it, even with undefined.
 */
function track(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    artist: 'Artist',
    streamUrl: `https://media.test/${id}.mp3`,
    ...fields,
  };
}

async function queueIds(TrackPlayer: TrackPlayerApi) {
  return (await TrackPlayer.getQueue()).map((queued) => queued.id);
}

describe('ensurePlayerReady', () => {
  it('sets the service up once for concurrent callers, with the outline heart and default volume', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    const setup = vi.spyOn(TrackPlayer, 'setupPlayer');
    const options = vi.spyOn(TrackPlayer, 'updateOptions');
    // Neither of these two calls waits for the other, so both must share the pending task; the
    // call after them must reuse the finished one.
    await Promise.all([player.ensurePlayerReady(), player.ensurePlayerReady()]);
    await player.ensurePlayerReady();
    expect(setup).toHaveBeenCalledTimes(1);
    expect(options).toHaveBeenCalledTimes(1);
    expect(options.mock.calls[0]?.[0]?.forwardIcon).toBe(notificationIcons.heartOutline);
    expect(await TrackPlayer.getVolume()).toBe(0.35);
  });

  it('counts a service that was already set up as ready', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    // The service is set up directly here, so the adapter's own setup is the second. It has to
    // accept the "already initialized" failure and still apply the options and the volume.
    await TrackPlayer.setupPlayer();
    const options = vi.spyOn(TrackPlayer, 'updateOptions');
    await player.ensurePlayerReady();
    expect(options.mock.calls[0]?.[0]?.capabilities).toContain(Capability.JumpForward);
    expect(options.mock.calls[0]?.[0]?.forwardIcon).toBe(notificationIcons.heartOutline);
    expect(await TrackPlayer.getVolume()).toBe(0.35);
  });

  it('forgets a failed setup so that the next call tries again', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    // Neither this code nor this message says the player already exists, so the failure must reach
    // the caller instead of being swallowed.
    const setup = vi
      .spyOn(TrackPlayer, 'setupPlayer')
      .mockRejectedValueOnce(Object.assign(new Error('Service not bound'), { code: 'no_service' }));
    await expect(player.ensurePlayerReady()).rejects.toThrow('Service not bound');
    await player.ensurePlayerReady();
    // One call failed and one was the retry; a remembered failure would have left the count at 1.
    expect(setup).toHaveBeenCalledTimes(2);
  });
});

describe('playing through the service', () => {
  it('refuses a track without stream address and leaves the service alone', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    // A first track is queued so that the refusal has something to leave alone: the address is
    // checked before the queue is reset.
    await player.playTrack(track('a'));
    await expect(player.playTrack(track('b', { streamUrl: '' }))).rejects.toThrow(
      'У трека нет stream URL',
    );
    expect(await queueIds(TrackPlayer)).toEqual(['a']);
  });

  it('plays a playlist from the chosen track on, the earlier playable ones after it', async () => {
    const { TrackPlayer, media, player } = await loadFakePlayback();
    const entries = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ track: track(id) }));
    // Inserted between a and b, so the start position must be counted after the unplayable entry
    // is filtered out.
    entries.splice(1, 0, { track: track('unresolved', { streamUrl: undefined }) });
    await player.playPlaylistTracks(entries, 'c');
    await settlePlayback();
    // The playable list is a, b, c, d, e and c is at index 2, so the slice from 2 on comes first
    // and a, b follow.
    expect(await queueIds(TrackPlayer)).toEqual(['c', 'd', 'e', 'a', 'b']);
    expect(media.playingUrl()).toBe('https://media.test/c.mp3');
  });

  it('refuses a playlist without playable tracks', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    await player.playTrack(track('a'));
    await expect(
      player.playPlaylistTracks([{ track: track('b', { streamUrl: '' }) }], 'b'),
    ).rejects.toThrow('В плейлисте нет треков со stream URL');
    expect(await queueIds(TrackPlayer)).toEqual(['a']);
  });

  it('moves within the service queue without wrapping around', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    await player.playTrack(track('solo'));
    // With a single track in the queue `playNext` returns without skipping.
    await player.playNext();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(0);

    await player.playPlaylistTracks([{ track: track('a') }, { track: track('b') }], 'a');
    // From index 0 the target would be -1, so nothing is skipped.
    await player.playPrevious();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(0);
    await player.playNext();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
    // From index 1 the target would be 2, which equals the queue length, so the last track stays
    // active.
    await player.playNext();
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
  });

  it('seeks never below 0, scales the volume and repeats the current track on request', async () => {
    const { TrackPlayer, media, player } = await loadFakePlayback();
    await player.playTrack(track('a'));
    await settlePlayback();
    // Moving to 30 first makes the 0 below a result of the seek rather than the starting position.
    media.advance(30);
    await player.seekTo(-5);
    expect((await TrackPlayer.getProgress()).position).toBe(0);
    await player.setVolume(2);
    // A requested 2 ends at 0.7, twice the default of 0.35; the comparison is approximate because
    // the volume is a fraction.
    expect(await TrackPlayer.getVolume()).toBeCloseTo(0.7);
    await player.setRepeatEnabled(true);
    expect(player.isRepeatEnabled()).toBe(true);
    expect(await TrackPlayer.getRepeatMode()).toBe(RepeatMode.Track);
    // A new track puts the volume back to the default, while repeat is remembered by the adapter
    // and applied again after the reset.
    await player.playTrack(track('b'));
    expect(await TrackPlayer.getVolume()).toBe(0.35);
    expect(await TrackPlayer.getRepeatMode()).toBe(RepeatMode.Track);
  });

  it('pauses while playing and plays while paused', async () => {
    const { TrackPlayer, player } = await loadFakePlayback();
    await player.playTrack(track('a'));
    await settlePlayback();
    await player.togglePlayback();
    expect((await TrackPlayer.getPlaybackState()).state).toBe('paused');
    await player.togglePlayback();
    // Play is only requested by the toggle; the state is read once playback has settled.
    await settlePlayback();
    expect((await TrackPlayer.getPlaybackState()).state).toBe('playing');
  });
});

describe('replacing the service queue', () => {
  type Case = { name: string; tracks: string[]; activeIndex: number };

  // Track b plays beforehand and both rows target index 1. In the first row that is b again, so
  // only the tracks around it are exchanged; in the second it is y, so the whole queue is set anew
  // and skipped to y.
  it.each<Case>([
    { name: 'keeps the playing track going', tracks: ['a', 'b', 'c'], activeIndex: 1 },
    { name: 'goes on in another track', tracks: ['x', 'y'], activeIndex: 1 },
  ])('$name at the same position', async ({ tracks, activeIndex }) => {
    const { TrackPlayer, media, player } = await loadFakePlayback();
    // Imported inside the case because a static import would load the adapter before
    // `loadFakePlayback` has run.
    const { replaceNativeQueue } = await import('./playerAdapter');
    const { toPlayerTrack } = await import('./playerTrack');
    await player.playTrack(track('b'));
    await settlePlayback();
    media.advance(30);

    await replaceNativeQueue(
      tracks.map((id) => toPlayerTrack(track(id))),
      activeIndex,
    );
    await settlePlayback();
    const heard = `https://media.test/${tracks[activeIndex]}.mp3`;
    expect(await queueIds(TrackPlayer)).toEqual(tracks);
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(activeIndex);
    expect(media.playingUrl()).toBe(heard);
    // One load in total: b must not be loaded again when it stays, and y must be loaded just once.
    expect(media.loads.filter((url) => url === heard)).toHaveLength(1);
    // In the first row the position is never touched; in the second the old track's 30 seconds are
    // handed to the skip.
    expect((await TrackPlayer.getProgress()).position).toBe(30);
  });
});
