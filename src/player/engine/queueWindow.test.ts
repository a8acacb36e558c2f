/*
 * Runs the queue engine against a fake service, fake media elements and a fake resolve server, and
 * checks which tracks the service holds around the active one. A test loads its own playback,
 * starts a playlist at a chosen track, lets pending work settle, then compares the service's queue
 * with the names the server was asked for; their order shows that the next track is resolved
 * before the previous one. Holding back an answer or a stream exposes the states in between. Two
 * tests fake the clock to get past the time in which queue-ended events are ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event, State } from '../../platform/web/trackPlayer/constants';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import { listTracks, loadFakePlayback, settlePlayback } from '../../testing/fakePlayback';
import { recordPlayerEvents } from '../../testing/fakeTrackPlayer';
import { streamUrlFor } from '../../testing/fakeResolveServer';

// Runs after failed tests too, so fake timers or spies left by one test cannot change the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * An entry's id differs from its track's id. Track numbers start at zero, so track-4 stands at
 * position 4, which the snapshot checks rely on.
 */
const playlist = (count: number) =>
  listTracks(count).map((track) => ({ id: `item-${track.id}`, track }));

/** The service's queue as track numbers, and the position of its active track. */
async function nativeWindow(TrackPlayer: TrackPlayerApi) {
  const queue = await TrackPlayer.getQueue();
  return {
    tracks: queue.map((track) => Number(String(track.id).replace('track-', ''))),
    active: await TrackPlayer.getActiveTrackIndex(),
  };
}

/** Remembers the longest queue the service held after any change of it. */
function watchQueueLength(TrackPlayer: TrackPlayerApi) {
  const longest = { value: 0 };
  for (const name of ['add', 'setQueue'] as const) {
    // Bound before the spy replaces the method; calling it through TrackPlayer later would run the
    // mock again without end.
    const original = TrackPlayer[name].bind(TrackPlayer) as (
      ...args: unknown[]
    ) => Promise<unknown>;
    vi.spyOn(TrackPlayer, name).mockImplementation(async (...args: unknown[]) => {
      const result = await original(...args);
      // Measured once the original call has finished, so a queue that is too long for a moment
      // still counts even if a later step shortens it.
      longest.value = Math.max(longest.value, (await TrackPlayer.getQueue()).length);
      return result as never;
    });
  }
  return longest;
}

async function startPlaylist(options: Parameters<typeof loadFakePlayback>[0] = {}) {
  const playback = await loadFakePlayback(options);
  await playback.player.playbackService();
  return playback;
}

describe('the window of the service’s queue', () => {
  it('grows to previous, active and next as the neighbours resolve', async () => {
    const { server, TrackPlayer, media, player } = await startPlaylist();
    // Song 3 is asked for last, after Song 5. Holding its answer leaves the window half built,
    // where only tracks that already have a stream are handed over.
    const releasePrevious = server.hold('Song 3');
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [4, 5], active: 0 });

    releasePrevious();
    await settlePlayback();
    // Track 3 goes in before the playing one, so the active position moves from 0 to 1 while the
    // same stream plays on.
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [3, 4, 5], active: 1 });
    expect(server.resolvedNames()).toEqual(['Song 4', 'Song 5', 'Song 3']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 4'));
  });

  it('resolves the neighbours and answers the caller only once the start track plays', async () => {
    const { server, media, player } = await startPlaylist();
    media.held.add(streamUrlFor('Song 4'));
    let answered = false;
    // Not awaited here: the promise settles only after the stream is released further down, so
    // awaiting it now would hang the test.
    const started = player
      .playResolvedPlaylistTracks(playlist(10), 'track-4')
      .then(() => (answered = true));
    await settlePlayback();
    expect(server.resolvedNames()).toEqual(['Song 4']);
    expect(answered).toBe(false);

    media.release(streamUrlFor('Song 4'));
    await started;
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 4'));
    expect(server.resolvedNames()).toEqual(['Song 4', 'Song 5', 'Song 3']);
  });

  it('follows the service to the next track and moves the window on, where it was', async () => {
    const { server, TrackPlayer, media, player } = await startPlaylist();
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();

    // Delays the rewrite that adds track 6 until track 5 has played for 20 seconds, so a rewrite
    // that restarted the track would show as a lost position.
    const releaseNext = server.hold('Song 6');
    media.finishTrack();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 5'));
    media.advance(20);
    releaseNext();
    await settlePlayback();

    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [4, 5, 6], active: 1 });
    expect(media.playingUrl()).toBe(streamUrlFor('Song 5'));
    expect((await TrackPlayer.getProgress()).position).toBe(20);
    expect((await player.getResolvedQueueSnapshot()).findIndex((entry) => entry.active)).toBe(5);
    // Moving on to track 5 makes 6 and 4 its neighbours. Track 4 still has its stream, so only
    // Song 6 is requested.
    expect(server.resolvedNames()).toEqual(['Song 4', 'Song 5', 'Song 3', 'Song 6']);
  });

  it('moves the window around the playing track without starting or reporting another', async () => {
    const { TrackPlayer, media, player } = await startPlaylist();
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();
    const started: string[] = [];
    for (const element of media.elements) {
      const play = element.play.bind(element);
      vi.spyOn(element, 'play').mockImplementation(() => {
        started.push(element.src);
        return play();
      });
    }
    // Recording begins after the first window has settled, so the events belong to the move from
    // track 4 to track 5 alone.
    const events = recordPlayerEvents(TrackPlayer);

    media.finishTrack();
    await settlePlayback();
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [4, 5, 6], active: 1 });
    // Compared as a set because the number of play calls does not matter, only that no other
    // stream was started.
    expect(new Set(started)).toEqual(new Set([streamUrlFor('Song 5')]));
    const changes = events.of(Event.PlaybackActiveTrackChanged) as { track?: { id: string } }[];
    expect(changes.map((change) => change.track?.id)).toEqual(['track-5']);
    expect(events.of(Event.PlaybackState)).not.toContainEqual({ state: State.Paused });
  });

  it('plays a prefetched next track without a request', async () => {
    const { server, TrackPlayer, media, player } = await startPlaylist();
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();
    await player.playNextResolved();
    await settlePlayback();
    expect(server.resolvedNames()).toEqual(['Song 4', 'Song 5', 'Song 3', 'Song 6']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 5'));
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [4, 5, 6], active: 1 });
  });

  it('leaves a neighbour that cannot be resolved out, and skips it when the track ends', async () => {
    vi.useFakeTimers();
    const { server, TrackPlayer, media, player } = await startPlaylist();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.fail('Song 5');
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    await settlePlayback();
    // The failed prefetch is caught and logged, so the loop goes on to Song 3. Track 5 has no
    // stream and is filtered out, leaving track 4 last in the service's queue.
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [3, 4], active: 1 });
    expect(warn).toHaveBeenCalledWith(
      'Failed to prefetch adjacent track',
      'track-5',
      'Not found: Song 5',
    );

    // The rewrite to [3, 4] armed the 700 ms guard. Without this wait the end of track 4 would
    // fall inside it and be ignored, and nothing would skip on to Song 6.
    await vi.advanceTimersByTimeAsync(1000);
    media.finishTrack();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 6'));
    expect(warn).toHaveBeenCalledWith(
      'Skipping unavailable virtual queue track',
      'track-5',
      'Not found: Song 5',
    );
  });

  it('does not take the passing states of its own rewrite for a track change', async () => {
    const { server, TrackPlayer, player } = await startPlaylist();
    // The service reports the replaced queue before the rewrite has skipped back to the track.
    const skip = TrackPlayer.skip.bind(TrackPlayer);
    // Stretches the gap between replacing the queue and returning to track 4, so that events from
    // the gap arrive while the rewrite is still tracked as pending.
    vi.spyOn(TrackPlayer, 'skip').mockImplementation(async (index, position) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return skip(index, position);
    });
    await player.playResolvedPlaylistTracks(playlist(10), 'track-4');
    for (let round = 0; round < 5; round += 1) await settlePlayback();
    // Following a passing state to track 3 would prefetch around it and ask for Song 2 as well, so
    // the exact list rules that out.
    expect(server.resolvedNames()).toEqual(['Song 4', 'Song 5', 'Song 3']);
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [3, 4, 5], active: 1 });
    expect((await player.getResolvedQueueSnapshot()).findIndex((entry) => entry.active)).toBe(4);
  });

  it('keeps the service to the active track alone without the window option', async () => {
    const { server, TrackPlayer, player } = await startPlaylist();
    await player.playResolvedPlaylistTracks(playlist(5), 'track-2', {
      syncPrefetchedNativeQueue: false,
    });
    await settlePlayback();
    expect(await nativeWindow(TrackPlayer)).toEqual({ tracks: [2], active: 0 });
    // Both neighbours are still resolved ahead; the option only stops them from being handed to
    // the service.
    expect(server.resolvedNames()).toEqual(['Song 2', 'Song 3', 'Song 1']);
  });

  it('never holds more than three tracks while the playlist is walked', async () => {
    vi.useFakeTimers();
    const { TrackPlayer, media, player } = await startPlaylist();
    // Watches from before the start, so the first filling of the queue is measured as well.
    const longest = watchQueueLength(TrackPlayer);
    await player.playResolvedPlaylistTracks(playlist(8), 'track-0');
    await settlePlayback();
    for (const move of ['end', 'next', 'end', 'shuffle', 'end', 'previous', 'next'] as const) {
      // Outlasts the 700 ms guard left by the previous step's rewrite, so that a queue-ended event
      // from this move is not ignored.
      await vi.advanceTimersByTimeAsync(1000);
      if (move === 'end') media.finishTrack();
      else if (move === 'shuffle') await player.setResolvedShuffleEnabled(true);
      else if (move === 'next') await player.playNextResolved();
      else await player.playPreviousResolved();
      await settlePlayback();
    }
    // An exact 3 also proves that the window did fill up; a mere upper bound would pass with a
    // lone active track.
    expect(longest.value).toBe(3);
    expect((await TrackPlayer.getQueue()).length).toBeLessThanOrEqual(3);
  });
});
