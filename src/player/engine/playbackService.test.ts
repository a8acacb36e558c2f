/*
 * Drives the remote-control listeners from a press to its effect. `startQueue` loads the fake
 * playback, registers the listeners and plays a queue; the cases then press remote events and read
 * the outcome from the fake media, the fake server or the player itself. The listeners run their
 * work detached, so a case has to settle playback before it looks at anything that work changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event, State } from '../../platform/web/trackPlayer/constants';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import {
  listTracks,
  loadFakePlayback,
  settlePlayback,
  startPlaybackService,
} from '../../testing/fakePlayback';
import { serverTrackId, streamUrlFor } from '../../testing/fakeResolveServer';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The listeners are registered before the queue starts, so they also hear its first track change.
 * Playback begins at the middle one of three tracks, which leaves a neighbour for both next and
 * previous.
 */
async function startQueue() {
  const playback = await loadFakePlayback({ signedIn: true });
  const remote = await startPlaybackService(playback.TrackPlayer, playback.player.playbackService);
  await playback.player.playResolvedTrackQueue(listTracks(3), 'track-1');
  await settlePlayback();
  return { ...playback, remote };
}

describe('playbackService', () => {
  type MoveCase = { event: Event; plays: string };
  it.each<MoveCase>([
    { event: Event.RemoteNext, plays: 'Song 2' },
    { event: Event.RemoteJumpBackward, plays: 'Song 2' },
    { event: Event.RemotePrevious, plays: 'Song 0' },
  ])('$event moves the queue to $plays and syncs the heart after', async ({ event, plays }) => {
    const { server, media, remote } = await startQueue();
    remote.press(event);
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor(plays));
    // Only the last request counts, because starting the queue may already have asked about Song
    // 1.
    expect(server.likedStateRequests.at(-1)).toBe(serverTrackId(plays));
    expect(server.likedListRequests).toBe(0);
  });

  type RestCase = { name: string; end: (TrackPlayer: TrackPlayerApi) => Promise<void> };
  it.each<RestCase>([
    { name: 'plays', end: async () => undefined },
    { name: 'is paused while it loads', end: (TrackPlayer) => TrackPlayer.pause() },
  ])('asks about the new track’s heart only once it $name', async ({ end }) => {
    const { server, media, remote, TrackPlayer } = await startQueue();
    const next = streamUrlFor('Song 2');
    // Holding this address keeps Song 2 loading until `release`, so the start stays unsettled
    // after the press.
    media.held.add(next);
    const asked = server.likedStateRequests.length;
    remote.press(Event.RemoteNext);
    await settlePlayback();
    expect(server.likedStateRequests).toHaveLength(asked);

    await end(TrackPlayer);
    media.release(next);
    await settlePlayback();
    // Both the press handler and the active-track listener start a heart sync, yet exactly one
    // request may come of it.
    expect(server.likedStateRequests.slice(asked)).toEqual([serverTrackId('Song 2')]);
  });

  it('passes play, pause and seek straight to the service', async () => {
    const { TrackPlayer, remote } = await startQueue();
    remote.press(Event.RemotePause);
    await settlePlayback();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Paused);
    // The seek is pressed while paused, and its position must survive the play that follows.
    remote.press(Event.RemoteSeek, { position: 42 });
    remote.press(Event.RemotePlay);
    await settlePlayback();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Playing);
    expect((await TrackPlayer.getProgress()).position).toBe(42);
  });

  it('likes the playing track from the heart', async () => {
    const { server, remote } = await startQueue();
    // Jump forward is the heart button; its listener takes no event, so the interval has no
    // effect.
    remote.press(Event.RemoteJumpForward, { interval: 15 });
    await settlePlayback();
    expect(server.likeRequests).toEqual([{ method: 'PUT', trackId: serverTrackId('Song 1') }]);
  });

  it('only writes a playback error to the console while the track still plays', async () => {
    const { media, remote } = await startQueue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = { code: 'load_failed', message: 'Format error' };
    remote.press(Event.PlaybackError, failure);
    // The listener warns before it starts its detached work, so nothing needs settling first.
    expect(warn).toHaveBeenCalledWith(failure);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
  });
});
