/*
 * Checks what the player does when presses, pauses and failures arrive while a track is still on
 * its way. A track can be delayed at two points: `server.hold` keeps its resolve waiting, while
 * `media.held` lets it resolve and stalls its stream. Presses are mostly left unawaited, because
 * their promises may not settle until the delay ends, and `settlePlayback` then runs whatever can
 * run. The outcome is read from the queue's active entry, the service's active track and the URL
 * that sounds, which may differ in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackPlayerApi } from '../../platform/web/trackPlayer/types';
import {
  listTrack,
  listTracks,
  loadFakePlayback,
  settlePlayback,
} from '../../testing/fakePlayback';
import { streamUrlFor, type Outage } from '../../testing/fakeResolveServer';
import type { PlaybackNotice } from './types';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Player = Awaited<ReturnType<typeof loadFakePlayback>>['player'];

/**
 * Gives the place in the whole queue, or -1 when no entry is active.
 */
async function activeIndex(player: Player): Promise<number> {
  return (await player.getResolvedQueueSnapshot()).findIndex((entry) => entry.active);
}

/**
 * The service's active track may be silent, paused or stalled, so it is compared apart from
 * `media.playingUrl()`.
 */
async function activeTitle(TrackPlayer: TrackPlayerApi): Promise<string | undefined> {
  return (await TrackPlayer.getActiveTrack())?.title;
}

/**
 * Lists the entries marked as unplayable, which tells a fault of a track from a fault of the
 * server.
 */
async function unavailableTitles(player: Player): Promise<string[]> {
  const snapshot = await player.getResolvedQueueSnapshot();
  return snapshot.filter((entry) => !entry.available).map((entry) => entry.title);
}

/**
 * Keeps expected warnings out of the output and returns the spy, so that a test can still check
 * them.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('presses while a track is on its way', () => {
  it('goes on with next and previous while a stream stalls, and a pause then holds', async () => {
    const { TrackPlayer, media, player } = await loadFakePlayback();
    const stalled = streamUrlFor('Song 1');
    // Song 1 will resolve and reach the service, but stays without sound until it is released.
    media.held.add(stalled);
    await player.playResolvedTrackQueue(listTracks(4), 'track-0');
    await settlePlayback();

    void player.playNextResolved();
    await settlePlayback();
    // Counts from Song 1, although that was never heard, and so goes to Song 2.
    void player.playNextResolved();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 2'));

    void player.playPreviousResolved();
    await settlePlayback();
    expect(await activeTitle(TrackPlayer)).toBe('Song 1');
    // The pause falls while Song 1 is active but still stalled; releasing the stream afterwards
    // must not start it.
    await player.toggleResolvedPlayback();
    media.release(stalled);
    await settlePlayback();
    expect(media.playingUrl()).toBeUndefined();
    expect(await activeIndex(player)).toBe(1);
  });

  it('plays on the press after a pause that came while the stream still loaded', async () => {
    const { media, player } = await loadFakePlayback();
    const stalled = streamUrlFor('Song 0');
    media.held.add(stalled);
    await player.playResolvedTrackQueue(listTracks(2), 'track-0');
    await settlePlayback();

    // The first press pauses a track that has not sounded yet, the second takes that back, so the
    // stream has to play once it arrives.
    await player.toggleResolvedPlayback();
    await player.toggleResolvedPlayback();
    media.release(stalled);
    await settlePlayback();
    expect(media.playingUrl()).toBe(stalled);
  });

  it('lets a newer press overtake a resolve that waits for the server', async () => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(4), 'track-0');
    // Here the resolve waits, not the stream, so Song 1 has no URL to hand to the service yet.
    const release = server.hold('Song 1');
    void player.playNextResolved();
    await settlePlayback();
    void player.playNextResolved();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 2'));

    // The answer for Song 1 now arrives late, after Song 2 took over, and must change neither the
    // sound nor the active index.
    release();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 2'));
    expect(await activeIndex(player)).toBe(2);
  });

  // `held` is both the title whose resolve waits and the one expected to land, for a step within
  // the queue and for a queue that replaces it.
  type PendingCase = { name: string; held: string; begin: (player: Player) => Promise<unknown> };
  it.each<PendingCase>([
    { name: 'a next', held: 'Song 1', begin: (player) => player.playNextResolved() },
    {
      name: 'a new queue',
      held: 'Other',
      // The server holds by title, so the track gets one that no listed track has; its id stays
      // `track-7`, which names the start.
      begin: (player) =>
        player.playResolvedTrackQueue([listTrack(7, { title: 'Other' })], 'track-7'),
    },
  ])('lands $name paused when pause is pressed while it resolves', async ({ held, begin }) => {
    const { server, TrackPlayer, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    const release = server.hold(held);
    const landed = begin(player);
    await settlePlayback();
    // Pressed after the move began and before it lands: the pause has to carry over to the track
    // that is still to come.
    await player.toggleResolvedPlayback();
    release();
    await landed;
    await settlePlayback();
    // The track is in place but silent, so the pause stopped the sound and not the move; one more
    // press is then enough to play it.
    expect(await activeTitle(TrackPlayer)).toBe(held);
    expect(media.playingUrl()).toBeUndefined();

    await player.toggleResolvedPlayback();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor(held));
  });

  type BurstCase = { presses: number; plays: string };
  it.each<BurstCase>([
    { presses: 2, plays: 'Song 2' },
    { presses: 8, plays: 'Song 8' },
  ])('resolves and plays only the last target of $presses quick presses', async (burst) => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(10), 'track-0');
    await settlePlayback();
    // The presses are made in one go, without waiting in between, so each has to count from the
    // target of the one before: eight presses from index 0 reach index 8.
    await Promise.all(Array.from({ length: burst.presses }, () => player.playNextResolved()));
    await settlePlayback();
    // With eight presses, Songs 1 to 7 are neither resolved nor loaded; only the start and the
    // final target cost a request.
    expect(server.resolvedNames()).toEqual(['Song 0', burst.plays]);
    expect(media.loads).toEqual([streamUrlFor('Song 0'), streamUrlFor(burst.plays)]);
    expect(await activeIndex(player)).toBe(burst.presses);
  });

  it('counts a press right after the service went on by itself from the new track', async () => {
    const { media, player } = await loadFakePlayback();
    await player.playbackService();
    const playlist = listTracks(10).map((track) => ({ id: `item-${track.id}`, track }));
    // A playlist keeps its neighbours in the service, which is what lets the service step from
    // Song 4 to Song 5 without a press.
    await player.playResolvedPlaylistTracks(playlist, 'track-4');
    await settlePlayback();
    media.finishTrack();
    // Pressed before anything has settled, so the queue may not have taken in the service's step
    // yet. Counted from Song 4 it would give Song 5; counted from the new track it gives Song 6.
    void player.playNextResolved();
    await settlePlayback();
    expect(media.playingUrl()).toBe(streamUrlFor('Song 6'));
    expect(await activeIndex(player)).toBe(6);
  });
});

describe('failures on the way', () => {
  type OutageCase = { name: string; outage: Outage };
  // One case gets no answer at all, the other an answer from something in front of the server.
  // Neither says anything about the track, so neither may mark it.
  it.each<OutageCase>([
    { name: 'refuses connections', outage: 'refused' },
    { name: 'answers with a gateway’s 503 page', outage: 503 },
  ])(
    'a server that $name stops the queue at the end of a track, marks nothing, and the next press tries again',
    async ({ outage }) => {
      // Set before the player is loaded, so that timers it starts are under the test's control.
      vi.useFakeTimers();
      const { server, media, player } = await loadFakePlayback();
      quiet();
      await player.playbackService();
      // Starting at index 3 leaves 41 tracks to come. If an outage counted as a fault of the
      // track, the queue would run through them one by one.
      await player.playResolvedTrackQueue(listTracks(45), 'track-3');
      await settlePlayback();
      await vi.advanceTimersByTimeAsync(1000);
      server.setOutage(outage);
      media.finishTrack();
      await settlePlayback();
      // Song 4 was tried once and nothing after it.
      expect(server.resolvedNames()).toEqual(['Song 3', 'Song 4']);
      expect(await unavailableTitles(player)).toEqual([]);
      expect(player.getPlaybackNotice()).toBe('unreachable');

      server.setOutage(null);
      // With no mark set and the queue still at Song 3, the press tries Song 4 again instead of
      // passing over it; success also clears the notice.
      await player.playNextResolved();
      await settlePlayback();
      expect(media.playingUrl()).toBe(streamUrlFor('Song 4'));
      expect(player.getPlaybackNotice()).toBeNull();
    },
  );

  // `plays` is null when no track is left to play, and `failing` lists the titles in queue order,
  // as the marks are read back.
  type StreamCase = {
    name: string;
    failing: string[];
    plays: string | null;
    notice: PlaybackNotice | null;
  };
  it.each<StreamCase>([
    {
      name: 'goes on to the next playable track',
      failing: ['Song 1'],
      plays: 'Song 2',
      notice: null,
    },
    {
      name: 'says so when nothing further can play',
      failing: ['Song 1', 'Song 2'],
      plays: null,
      notice: 'nothingPlayable',
    },
  ])('a stream that fails after a good resolve is marked and the queue $name', async (stream) => {
    // The server still resolves these titles; it is the media element that rejects their URLs, so
    // the failure shows only on loading.
    const { media, player } = await loadFakePlayback({
      media: { failing: stream.failing.map(streamUrlFor) },
    });
    const warn = quiet();
    await player.playbackService();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0', { preserveTrackId: true });
    await settlePlayback();
    void player.playNextResolved();
    await settlePlayback();
    // A failed stream sets off a further move, which gets time to settle as well.
    await settlePlayback();
    // In the second case Songs 1 and 2 both fail and the queue ends there; it does not fall back
    // to Song 0.
    expect(media.playingUrl()).toBe(stream.plays === null ? undefined : streamUrlFor(stream.plays));
    expect(await unavailableTitles(player)).toEqual(stream.failing);
    expect(player.getPlaybackNotice()).toBe(stream.notice);
    // Song 1 fails first in both cases, so the same warning is expected, with the media element's
    // own message as the reason.
    expect(warn).toHaveBeenCalledWith(
      'Skipping unavailable virtual queue track',
      'track-1',
      'MEDIA_ELEMENT_ERROR: Format error',
    );
  });
});
