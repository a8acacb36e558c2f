/*
 * Presses a row through the player's prepare calls, starts playback, and counts what the fake
 * server was asked. The list of resolved names is the measure: a song listed once was answered by
 * the prepared resolve, a song listed twice was asked for again. Behind the calls lies a single
 * prepared slot, so the order of presses and starts within a case decides its outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  listTrack,
  listTracks,
  loadFakePlayback,
  settlePlayback,
} from '../../testing/fakePlayback';
import { streamUrlFor } from '../../testing/fakeResolveServer';

// A row pressed a moment before its tap sends the start track's resolve; the start that follows
// takes that answer instead of asking again, but only for exactly the same request.

afterEach(() => {
  // The expiry case replaces Date; without this the cases after it would run on a frozen clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The link gives this track a second way to be resolved, so a list start and a queue start send
 * different requests for it.
 */
const soundCloudTrack = listTrack(1, { soundcloudUrl: 'https://soundcloud.com/artist/song-1' });

describe('a start prepared while the row is pressed', () => {
  it('plays with the answer asked for under the finger, without asking again', async () => {
    const { server, media, player } = await loadFakePlayback();
    const tracks = listTracks(3);
    player.prepareResolvedTrackListStart(tracks[1]!);
    // Nothing is awaited since the press, so this shows that the request leaves during the prepare
    // call itself.
    expect(server.resolvedNames()).toEqual(['Song 1']);
    await player.playResolvedTrackList(tracks, 'track-1');
    await settlePlayback();
    expect(server.resolvedNames()).toEqual(['Song 1']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    // Taken once: a later start of the same track asks the server again.
    await player.playResolvedTrackList(tracks, 'track-1');
    expect(server.resolvedNames()).toEqual(['Song 1', 'Song 1']);
  });

  it.each([
    {
      name: 'another track',
      start: (player: Player) =>
        player.playResolvedTrackList([listTrack(0), soundCloudTrack], 'track-0'),
      asked: ['Song 1', 'Song 0'],
      // Names alone need no choice of way.
      byNamesFirst: [true, undefined],
    },
    {
      name: 'the same track resolved another way (not by names first)',
      start: (player: Player) => player.playResolvedTrackQueue([soundCloudTrack], 'track-1'),
      asked: ['Song 1', 'Song 1'],
      byNamesFirst: [true, false],
    },
  ])('asks again for $name', async ({ start, asked, byNamesFirst }) => {
    const { server, player } = await loadFakePlayback();
    player.prepareResolvedTrackListStart(soundCloudTrack);
    await start(player);
    expect(server.resolvedNames()).toEqual(asked);
    // The names alone cannot tell the two ways apart in the second case, where both are Song 1;
    // preferTextQuery can, being true for the press and false for the queue start.
    expect(server.resolveRequests.map((input) => input.preferTextQuery)).toEqual(byNamesFirst);
  });

  it('drops an answer nobody took after a few seconds', async () => {
    // Only Date is faked, so promises and real timers still run and the awaits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { server, player } = await loadFakePlayback();
    const tracks = listTracks(2);
    player.prepareResolvedTrackListStart(tracks[0]!);
    // Exactly the lifetime of 5000 ms: an answer whose expiry equals the current time already
    // counts as stale.
    vi.setSystemTime(Date.now() + 5_000);
    await player.playResolvedTrackList(tracks, 'track-0');
    expect(server.resolvedNames()).toEqual(['Song 0', 'Song 0']);
  });

  it('asks once for presses of the same row, and the newest press is the one kept', async () => {
    const { server, player } = await loadFakePlayback();
    const tracks = listTracks(3);
    player.prepareResolvedTrackListStart(tracks[0]!);
    player.prepareResolvedTrackListStart(tracks[0]!);
    player.prepareResolvedTrackListStart(tracks[2]!);
    await player.playResolvedTrackList(tracks, 'track-2');
    // The second press matches the waiting request and sends nothing. The third replaces it, and
    // the start takes that answer, so Song 2 is listed once.
    expect(server.resolvedNames()).toEqual(['Song 0', 'Song 2']);
  });

  it('hands a failed answer to the start that takes it, and one nobody takes goes unheard', async () => {
    const { server, player } = await loadFakePlayback();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Must come before the presses, which send their requests at once.
      server.fail('Song 0', 'Song 1');
      const tracks = listTracks(2);
      player.prepareResolvedTrackListStart(tracks[1]!);
      player.prepareResolvedTrackListStart(tracks[0]!);
      await expect(player.playResolvedTrackList(tracks, 'track-0')).rejects.toThrow('Song 0');
      // Gives the replaced answer for Song 1 time to fail; an unhandled rejection is reported only
      // after the promise has been left without a handler.
      await settlePlayback();
      expect(server.resolvedNames()).toEqual(['Song 1', 'Song 0']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation above
      // throws.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('asks nothing for the track that plays, whose tap pauses it', async () => {
    const { server, player } = await loadFakePlayback();
    const tracks = listTracks(2);
    await player.playResolvedTrackList(tracks, 'track-1', { preserveTrackId: true });
    player.prepareResolvedTrackListStart(tracks[1]!);
    player.prepareResolvedTrackQueueStart(tracks[1]!);
    // The one entry comes from the start itself; neither the list press nor the queue press adds
    // another.
    expect(server.resolvedNames()).toEqual(['Song 1']);
  });

  it('asks nothing for a downloaded file or a track without names', async () => {
    const { server, player } = await loadFakePlayback();
    player.prepareResolvedTrackListStart(listTrack(0, { streamUrl: 'file:///music/song.mp3' }));
    player.prepareResolvedTrackListStart({ id: 'blank', artist: ' ', title: '' });
    expect(server.resolveRequests).toEqual([]);
  });
});

type Player = Awaited<ReturnType<typeof loadFakePlayback>>['player'];
