/*
 * Tests next, shuffle and the queue snapshot when the playback service has tracks but the player
 * has no virtual queue of its own. Most tests load the same four tracks, `n0` to `n3`, move to a
 * starting point and call the player. They then compare the service's queue, the playing address
 * and the names the fake server was asked to resolve. `settlePlayback` is awaited before results
 * that depend on playback having started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import { loadFakePlayback, settlePlayback } from '../../testing/fakePlayback';
import { streamUrlFor } from '../../testing/fakeResolveServer';
import { testTrack } from '../../testing/fakeTrackPlayer';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The service holds tracks from before while no virtual queue exists, as after a restart. */
async function loadNativeQueue() {
  const playback = await loadFakePlayback();
  const { TrackPlayer, player } = playback;
  // The reset comes before the tracks are added straight to the service, so the player has no
  // virtual queue that knows about them.
  await player.resetResolvedPlayback();
  await TrackPlayer.add([
    testTrack('n0', { title: '', artwork: 'https://img.test/n0.jpg' }),
    testTrack('n1', { title: 'Song 1', soundcloudUrl: 'https://soundcloud.com/a/1' }),
    testTrack('n2', { title: 'Song 2' }),
    testTrack('n3', { title: 'Song 3' }),
  ]);
  await settlePlayback();
  return playback;
}

/** Leaves the service with tracks but no active one: the active last track is removed. */
async function dropActiveTrack(TrackPlayer: TrackPlayerApi) {
  // Makes `n3` active and then removes it. As nothing follows it, no track takes its place, and
  // `n0` to `n2` remain.
  await TrackPlayer.skip(3);
  await TrackPlayer.remove(3);
  // Checks the starting state itself, so that a test relying on it cannot pass with a track still
  // active.
  expect(await TrackPlayer.getActiveTrackIndex()).toBeUndefined();
}

describe('native mode', () => {
  it('shows the service’s own queue, with "Трек" for a track without title', async () => {
    const { player } = await loadNativeQueue();
    const snapshot = await player.getResolvedQueueSnapshot();
    expect(snapshot[0]).toEqual({
      id: 'n0',
      index: 0,
      title: 'Трек',
      artist: 'Artist',
      artworkUrl: 'https://img.test/n0.jpg',
      active: true,
      available: true,
    });
    expect(snapshot.map((entry) => entry.title)).toEqual(['Трек', 'Song 1', 'Song 2', 'Song 3']);
  });

  it('plays the first playable track on next without an active track, resolving it by name', async () => {
    const { server, TrackPlayer, media, player } = await loadNativeQueue();
    // With no active track the search starts at the front of the queue. `n0` has an empty title
    // and is passed over without a request, which makes `n1` the first candidate.
    await dropActiveTrack(TrackPlayer);
    await player.playNextResolved();
    await settlePlayback();
    expect(server.resolveRequests).toEqual([
      { soundcloudUrl: 'https://soundcloud.com/a/1', artist: 'Artist', title: 'Song 1' },
    ]);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    // The resolved track takes the place of `n1` at index 1: the length and the order stay as they
    // were, and only its fields change.
    const queue = await TrackPlayer.getQueue();
    expect(queue.map((track) => track.id)).toEqual(['n0', 'n1', 'n2']);
    expect(queue[1]).toMatchObject({
      url: streamUrlFor('Song 1'),
      title: 'Song 1',
      hideFavorite: false,
    });
  });

  it('goes past tracks that fail with a warning and never wraps around', async () => {
    const { server, TrackPlayer, media, player } = await loadNativeQueue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting from index 1, next tries index 2, gets a refusal for that one track and goes on to
    // index 3.
    server.fail('Song 2');
    await TrackPlayer.skip(1);
    await player.playNextResolved();
    await settlePlayback();
    expect(warn).toHaveBeenCalledWith(
      'Skipping unavailable native queue track',
      2,
      'Not found: Song 2',
    );
    expect(media.playingUrl()).toBe(streamUrlFor('Song 3'));
    // `n3` is the last track, so this call finds nothing to try. The list of resolved names stays
    // at two, where wrapping around would have added `Song 1`.
    await player.playNextResolved();
    expect(server.resolvedNames()).toEqual(['Song 2', 'Song 3']);
  });

  it('stops at a server that cannot be reached instead of trying every track in turn', async () => {
    const { server, TrackPlayer, media, player } = await loadNativeQueue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An outage concerns the server and not one track, so a single failed attempt at index 1 must
    // end the search. `Song 2` and `Song 3` are never asked for.
    server.setOutage('refused');
    await player.playNextResolved();
    expect(server.resolvedNames()).toEqual(['Song 1']);
    expect(warn).toHaveBeenCalledWith(
      'Stopped moving through the native queue',
      1,
      'Не удалось подключиться к серверу',
    );
    expect(player.getPlaybackNotice()).toBe('unreachable');

    // The failed attempt did not move the active track from index 0, so the same call now tries
    // index 1 again, plays it and clears the notice.
    server.setOutage(null);
    await player.playNextResolved();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
    expect(player.getPlaybackNotice()).toBeNull();
  });

  it('plays a downloaded file of the service’s queue without asking the server', async () => {
    const { server, TrackPlayer, media, player } = await loadFakePlayback();
    const { setLocalFileResolver } = await import('../../platform/web/trackPlayer/localFiles');
    setLocalFileResolver(async (fileUrl) => fileUrl.replace('file:///', 'https://media.test/'));
    await player.resetResolvedPlayback();
    await TrackPlayer.add([
      testTrack('a'),
      testTrack('d', { url: 'file:///d.mp3', sourceProvider: 'offline' }),
    ]);
    await player.playNextResolved();
    await settlePlayback();
    expect(server.resolveRequests).toEqual([]);
    expect(media.playingUrl()).toBe('https://media.test/d.mp3');
  });

  it('shuffles the service’s queue around the playing track and restores the first order', async () => {
    const { TrackPlayer, media, player } = await loadNativeQueue();
    await TrackPlayer.skip(2);
    await TrackPlayer.play();
    await settlePlayback();
    // Gives the track a position other than 0, so a restart during the shuffle would show up in
    // the check for 12 below.
    media.advance(12);
    await player.setResolvedShuffleEnabled(true);
    await settlePlayback();
    const shuffled = await TrackPlayer.getQueue();
    // Only the first place is certain: the playing track moves from index 2 to 0. The order of the
    // others is not checked.
    expect(shuffled[0]?.id).toBe('n2');
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(0);
    expect((await TrackPlayer.getProgress()).position).toBe(12);

    await player.setResolvedShuffleEnabled(false);
    await settlePlayback();
    expect((await TrackPlayer.getQueue()).map((track) => track.id)).toEqual([
      'n0',
      'n1',
      'n2',
      'n3',
    ]);
    // The playing track is back at its old index, 2, so restoring the order moves the active index
    // along with it.
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(2);
    expect(media.playingUrl()).toBe('https://media.test/n2.mp3');
  });
});
