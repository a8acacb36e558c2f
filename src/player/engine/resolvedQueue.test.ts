/*
 * Drives queue starts, moves, track ends, shuffle and reset against a fake resolve server and a
 * fake track player. Each test loads its own playback, starts a queue and then compares what the
 * server was asked for, which url the media plays and what the queue snapshot shows. Those can
 * differ on purpose, because a queue becomes current before its track is resolved and handed over.
 * Calls answer before playback has come to rest, so tests settle or advance timers before they
 * read the later effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_ARTWORK_URL } from '../../api/artwork';
import {
  listTrack,
  listTracks,
  loadFakePlayback,
  settlePlayback,
} from '../../testing/fakePlayback';
import { serverTrackId, streamUrlFor } from '../../testing/fakeResolveServer';
import { flushPlayer } from '../../testing/fakeTrackPlayer';

// Some tests fake the timers or silence console.warn; left in place, either would carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Gives a place in the play order, or -1 when no entry is active. It equals the caller's index
 * only while the queue is not shuffled.
 */
async function activeSnapshotIndex(player: {
  getResolvedQueueSnapshot(): Promise<{ active: boolean }[]>;
}) {
  return (await player.getResolvedQueueSnapshot()).findIndex((entry) => entry.active);
}

describe('starting a queue', () => {
  it('resolves only the start track of a long list and hands the service that track alone', async () => {
    const { server, TrackPlayer, media, player } = await loadFakePlayback();
    const result = await player.playResolvedTrackQueue(listTracks(10_000), 'track-5000', {
      preserveTrackId: true,
    });
    // The start answers at the hand-over, before the stream has to be playing, so the media is
    // read only after this.
    await settlePlayback();
    expect(server.resolvedNames()).toEqual(['Song 5000']);
    expect(await TrackPlayer.getQueue()).toHaveLength(1);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 5000'));
    expect(result.resolvedTrack).toMatchObject({
      id: 'track-5000',
      backendTrackId: serverTrackId('Song 5000'),
    });
    expect(result.sourceResolvedTrack.id).toBe(serverTrackId('Song 5000'));
    // Identity is checked, not just equality: the played object itself sits at its place in the
    // returned list, while its neighbour is still what the caller passed in.
    expect(result.resolvedItems[5000]).toBe(result.resolvedTrack);
    expect(result.resolvedItems[4999]).toEqual(listTrack(4999));
  });

  it('carries the server’s ids without preserveTrackId and the caller’s with it', async () => {
    const { player } = await loadFakePlayback();
    // Without the option the played place alone takes the server's id, so a caller can no longer
    // find track-1 in this answer by its own id.
    const plain = await player.playResolvedTrackQueue(listTracks(3), 'track-1');
    expect(plain.resolvedItems.map((track) => track.id)).toEqual([
      'track-0',
      serverTrackId('Song 1'),
      'track-2',
    ]);
    const kept = await player.playResolvedTrackQueue(listTracks(3), 'track-1', {
      preserveTrackId: true,
    });
    expect(kept.resolvedItems.map((track) => track.id)).toEqual(['track-0', 'track-1', 'track-2']);
  });

  it.each([
    { name: 'the place the row gives, of a track listed twice', startIndex: 3, active: 3 },
    {
      name: 'the first place of the track, for a place that holds another',
      startIndex: 0,
      active: 1,
    },
    { name: 'the first place of the track, for a place past the end', startIndex: 9, active: 1 },
  ])('starts a playlist at $name', async ({ startIndex, active }) => {
    const { server, player } = await loadFakePlayback();
    const tracks = listTracks(4);
    // Place 3 now carries the id track-1 as well. Hint 3 matches that id and is used as it is;
    // hint 0 finds track-0 and hint 9 finds nothing, so both fall back to a search from the front,
    // which stops at 1.
    tracks[3] = { ...tracks[1]! };
    const entries = tracks.map((track, index) => ({ id: `entry-${index}`, track }));
    await player.playResolvedPlaylistTracks(entries, 'track-1', { startIndex });
    expect(await activeSnapshotIndex(player)).toBe(active);
    // Just the first request is compared, because a playlist also resolves its neighbours ahead
    // and more names may follow.
    expect(server.resolvedNames()[0]).toBe('Song 1');
  });

  it('fails for a start id that is not in the list and keeps the current queue', async () => {
    const { player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-1');
    // The start place is looked up before the new queue is built or made current, so a failed
    // lookup leaves the running queue as it was.
    await expect(player.playResolvedTrackQueue(listTracks(3), 7)).rejects.toThrow(
      'Track was not found in queue',
    );
    expect(await activeSnapshotIndex(player)).toBe(1);
  });

  it('keeps a queue whose start track cannot be resolved current, with the old track playing', async () => {
    const { server, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue([listTrack(0, { title: 'Old' })], 'track-0');
    await settlePlayback();
    server.fail('Song 2');
    await expect(player.playResolvedTrackQueue(listTracks(4), 'track-2')).rejects.toThrow(
      'Not found: Song 2',
    );
    // The new queue is made current before its resolve is answered, so the snapshot stands at
    // place 2 of the new list, while the old stream was never replaced and goes on.
    expect(media.playingUrl()).toBe(streamUrlFor('Old'));
    expect(await activeSnapshotIndex(player)).toBe(2);
  });

  it('lends the one real cover to every track without one', async () => {
    const { player } = await loadFakePlayback();
    const cover = 'https://img.test/fifth.jpg';
    // Place 4 has the real cover, odd places have the fallback picture and the other even ones
    // null, so the test shows that the fallback picture counts as having no cover.
    const tracks = listTracks(6).map((track, index) => ({
      ...track,
      artworkUrl: index === 4 ? cover : index % 2 ? FALLBACK_ARTWORK_URL : null,
    }));
    const { resolvedTrack, resolvedItems } = await player.playResolvedTrackQueue(
      tracks,
      'track-0',
      {
        preserveTrackId: true,
      },
    );
    // The start track's own answer is taken before the cover is lent, so it stays null here
    // although its place in the list gets the cover.
    expect(resolvedTrack.artworkUrl).toBeNull();
    expect(resolvedItems.map((track) => track.artworkUrl)).toEqual(Array(6).fill(cover));
  });

  it('lets a second queue started during the first one’s resolve win', async () => {
    const { server, TrackPlayer, media, player } = await loadFakePlayback();
    const release = server.hold('First');
    // Not awaited on purpose: the resolve is held, so the second start overtakes it while it is
    // pending.
    const first = player.playResolvedTrackQueue([listTrack(0, { title: 'First' })], 'track-0');
    await player.playResolvedTrackQueue([listTrack(1, { title: 'Second' })], 'track-1');
    await settlePlayback();
    // The first answer arrives only after the second queue has come to rest, the moment when a
    // late hand-over would replace the newer track.
    release();
    const firstResult = await first;
    await settlePlayback();
    // The overtaken caller still gets its resolved track; only the service and the current queue
    // stay with the second start.
    expect(firstResult.resolvedTrack.title).toBe('First');
    expect(media.playingUrl()).toBe(streamUrlFor('Second'));
    expect((await TrackPlayer.getQueue()).map((track) => track.title)).toEqual(['Second']);
    expect((await player.getResolvedQueueSnapshot()).map((entry) => entry.title)).toEqual([
      'Second',
    ]);
  });

  it('writes a played track back at its own place, also when the list holds it twice', async () => {
    const { server, player } = await loadFakePlayback();
    const cover = 'https://media.test/twice.jpg';
    server.script('Twice', { artworkUrl: cover });
    // Places 0 and 2 share one object and one id, so a write that looked the track up by either
    // would land on place 0.
    const twice = listTrack(1, { title: 'Twice' });
    await player.playResolvedTrackQueue([twice, listTrack(2), twice], 'track-2');
    await player.playResolvedQueueTrackAtIndex(2);
    // Back from a shuffled order to the caller's, which is where the write went.
    await player.setResolvedShuffleEnabled(true);
    await player.setResolvedShuffleEnabled(false);
    const snapshot = await player.getResolvedQueueSnapshot();
    // Place 0 keeps null although it lists the same track: the cover is written by position, and
    // playing a place by index does not lend it to the others.
    expect(snapshot.map((entry) => [entry.artworkUrl, entry.active])).toEqual([
      [null, false],
      [null, false],
      [cover, true],
    ]);
  });

  it('tells subscribers of the changes once the step that made them is done', async () => {
    const { player } = await loadFakePlayback();
    const listener = vi.fn();
    const unsubscribe = player.subscribeQueueSnapshot(listener);
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    expect(listener).toHaveBeenCalled();
    // Forgets the notices of the start, so that the count below belongs to the clearing alone.
    listener.mockClear();
    player.clearResolvedQueueLoop();
    expect(listener).not.toHaveBeenCalled();
    await settlePlayback();
    // Clearing changes several pieces of queue state in one synchronous call; the listener hears
    // nothing during it and a single notice afterwards.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    listener.mockClear();
    // A start did reach the listener above, so silence after this one shows that unsubscribing
    // worked.
    await player.playResolvedTrackQueue(listTracks(3), 'track-1');
    await settlePlayback();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the screens while a track starts', () => {
  type NoticeCase = { name: string; stalls: boolean; toldAfterMs: number };
  it.each<NoticeCase>([
    { name: 'once it plays', stalls: false, toldAfterMs: 40 },
    { name: 'after a while when its stream stalls', stalls: true, toldAfterMs: 200 },
  ])('hear of the handed-over track $name', async ({ stalls, toldAfterMs }) => {
    vi.useFakeTimers();
    const { media, player } = await loadFakePlayback({ media: { loadDelayMs: 40 } });
    // Holding this url keeps the stream from loading, so the notice has to come from the waiting
    // time instead of from playback.
    if (stalls) media.held.add(streamUrlFor('Song 1'));
    const listener = vi.fn();
    player.subscribeQueueSnapshot(listener);
    await player.playResolvedTrackQueue(listTracks(3), 'track-1');
    await flushPlayer();
    listener.mockClear();
    // Looks 10 ms before and 5 ms after the expected moment: at 30 and 45 ms for a stream that
    // loads in 40, at 190 and 205 ms for one that stalls.
    await vi.advanceTimersByTimeAsync(toldAfterMs - 10);
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(15);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('moving through the queue', () => {
  it('tries unresolvable tracks once, marks them, and passes them over later without requests', async () => {
    const { server, media, player } = await loadFakePlayback();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.fail('Song 2', 'Song 3', 'Song 4');
    await player.playResolvedTrackQueue(listTracks(7), 'track-1', { preserveTrackId: true });

    // One press walks from place 1 past the three failing tracks to place 5, asking the server
    // once for each.
    await player.playNextResolved();
    await settlePlayback();
    expect(server.resolvedNames()).toEqual(['Song 1', 'Song 2', 'Song 3', 'Song 4', 'Song 5']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 5'));
    expect(warn.mock.calls).toEqual(
      ['track-2', 'track-3', 'track-4'].map((key) => [
        'Skipping unavailable virtual queue track',
        key,
        `Not found: Song ${key.slice(-1)}`,
      ]),
    );

    await player.playPreviousResolved();
    await settlePlayback();
    // The first five requests are cut off. Going back from 5 passes the marked places 4, 3 and 2
    // without asking, and Song 1 is resolved anew although it was played before.
    expect(server.resolvedNames().slice(5)).toEqual(['Song 1']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
    expect(await activeSnapshotIndex(player)).toBe(1);
    // The queue view shows which tracks were found unplayable.
    expect((await player.getResolvedQueueSnapshot()).map((entry) => entry.available)).toEqual([
      true,
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  type EndCase = {
    name: string;
    repeatQueue: boolean;
    from: string;
    move: 'next' | 'previous';
    plays: string | null;
  };
  it.each<EndCase>([
    {
      name: 'liked list wraps forward',
      repeatQueue: true,
      from: 'track-2',
      move: 'next',
      plays: 'Song 0',
    },
    {
      name: 'liked list wraps backward',
      repeatQueue: true,
      from: 'track-0',
      move: 'previous',
      plays: 'Song 2',
    },
    {
      name: 'other lists stop at the end',
      repeatQueue: false,
      from: 'track-2',
      move: 'next',
      plays: null,
    },
  ])('$name', async ({ repeatQueue, from, move, plays }) => {
    const { server, media, player } = await loadFakePlayback();
    // The source is the same in every row, so whether the end wraps follows from repeatQueue
    // alone.
    await player.playResolvedTrackQueue(listTracks(3), from, { repeatQueue, queueSource: 'liked' });
    const before = media.playingUrl();
    await (move === 'next' ? player.playNextResolved() : player.playPreviousResolved());
    await settlePlayback();
    // The start makes one request and a wrapped move a second; at an end without repeat the move
    // asks for nothing and the playing track stays.
    expect(server.resolveRequests).toHaveLength(plays ? 2 : 1);
    expect(media.playingUrl()).toBe(plays ? streamUrlFor(plays) : before);
  });

  it('resolves a track again when it is played again, but never a downloaded file', async () => {
    const { server, player } = await loadFakePlayback();
    const local = listTrack(1, { streamUrl: 'file:///music/one.mp3', sourceProvider: 'offline' });
    await player.playResolvedTrackQueue([listTrack(0), local], 'track-0', {
      preserveTrackId: true,
    });
    // The places played are 1, 0, 1, 0 after the start at 0, which makes three requests for Song 0
    // and none for the local file.
    for (let round = 0; round < 2; round += 1) {
      await player.playResolvedQueueTrackAtIndex(1);
      await player.playResolvedQueueTrackAtIndex(0);
    }
    expect(server.resolvedNames()).toEqual(['Song 0', 'Song 0', 'Song 0']);
  });

  it('plays a liked track by position only while the liked list plays', async () => {
    const { server, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    // This queue has the default source, so the call returns without a request or a move.
    await player.playLikedQueueTrackAtIndex(2);
    expect(player.getLikedQueueSnapshot()).toEqual([]);
    await player.playResolvedTrackQueue(listTracks(3), 'track-0', {
      queueSource: 'liked',
      repeatQueue: true,
    });
    await player.playLikedQueueTrackAtIndex(2);
    // The two Song 0 entries come from the two starts; Song 2 appears once, from the call made
    // while the liked list was current.
    expect(server.resolvedNames()).toEqual(['Song 0', 'Song 0', 'Song 2']);
    expect(player.getLikedQueueSnapshot().map((entry) => entry.active)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('queue ended', () => {
  type Case = { afterMs: number; playsNext: boolean };
  it.each<Case>([
    { afterMs: 500, playsNext: false },
    { afterMs: 800, playsNext: true },
  ])(
    'an end $afterMs ms after a play step moves on: $playsNext',
    async ({ afterMs, playsNext }) => {
      vi.useFakeTimers();
      const { server, TrackPlayer, media, player } = await loadFakePlayback({
        media: { duration: 0.3 },
      });
      await player.playbackService();
      const started = Date.now();
      await player.playResolvedTrackQueue(listTracks(3), 'track-0');
      await flushPlayer();
      // Fake timers also drive Date, so the time already used by the start is taken off: had it
      // used 20 ms, 480 would remain of 500, and the end falls exactly afterMs after the start.
      await vi.advanceTimersByTimeAsync(afterMs - (Date.now() - started));
      media.finishTrack();
      await settlePlayback();
      expect(server.resolvedNames()).toEqual(playsNext ? ['Song 0', 'Song 1'] : ['Song 0']);
      // When the end is ignored nothing plays any more, yet the service still holds Song 0, as the
      // queue check below shows.
      expect(media.playingUrl()).toBe(playsNext ? streamUrlFor('Song 1') : undefined);
      expect((await TrackPlayer.getQueue()).map((track) => track.title)).toEqual([
        playsNext ? 'Song 1' : 'Song 0',
      ]);
    },
  );

  it('does not skip past a start track that is still resolving when the old track ends', async () => {
    vi.useFakeTimers();
    const { server, media, player } = await loadFakePlayback();
    await player.playbackService();
    await player.playResolvedTrackQueue([listTrack(9, { title: 'Old' })], 'track-9');
    // Lets the guard that ignores an end shortly after a play step run out, so that only the
    // pending start can hold the next step back.
    await vi.advanceTimersByTimeAsync(1000);
    const release = server.hold('Song 1');
    const start = player.playResolvedTrackQueue(listTracks(3), 'track-1');
    media.finishTrack();
    await settlePlayback();
    release();
    await start;
    await settlePlayback();
    // Had the old track's end counted as a step, the queue would have moved on from place 1 and
    // Song 2 would have been requested.
    expect(server.resolvedNames()).toEqual(['Old', 'Song 1']);
    expect(media.playingUrl()).toBe(streamUrlFor('Song 1'));
  });
});

describe('shuffle', () => {
  it('puts the playing track first and restores the caller’s order around it', async () => {
    const { server, player } = await loadFakePlayback();
    const tracks = listTracks(10);
    await player.playResolvedTrackQueue(tracks, 'track-4', { preserveTrackId: true });

    await player.setResolvedShuffleEnabled(true);
    const shuffled = await player.getResolvedQueueSnapshot();
    expect(shuffled[0]).toMatchObject({ id: 'track-4', index: 0, active: true });
    // The order after the first place is random, so both id lists are sorted to check that no
    // track was lost or doubled.
    expect(shuffled.map((entry) => entry.id).sort()).toEqual(
      tracks.map((track) => track.id).sort(),
    );
    expect(player.isShuffleEnabled()).toBe(true);

    await player.setResolvedShuffleEnabled(false);
    const restored = await player.getResolvedQueueSnapshot();
    expect(restored.map((entry) => entry.id)).toEqual(tracks.map((track) => track.id));
    expect(await activeSnapshotIndex(player)).toBe(4);
    expect(player.isShuffleEnabled()).toBe(false);
    // The single request is the start's: turning shuffle on and off reorders the queue without
    // resolving the playing track again.
    expect(server.resolveRequests).toHaveLength(1);
  });

  it('starts every later queue shuffled while the flag is on', async () => {
    const { player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(5), 'track-3', { shuffleQueue: true });
    // No shuffle option is passed here; the flag switched on by the start before is what shuffles
    // this queue.
    await player.playResolvedTrackQueue(listTracks(5), 'track-2');
    const snapshot = await player.getResolvedQueueSnapshot();
    expect(snapshot[0]).toMatchObject({ active: true });
    // The title is compared because this start does not keep the caller's ids, so the played entry
    // no longer has the id track-2.
    expect(snapshot[0]?.title).toBe('Song 2');
  });
});

describe('reset', () => {
  it('drops the queue and empties the service', async () => {
    const { TrackPlayer, media, player } = await loadFakePlayback();
    await player.playResolvedTrackQueue(listTracks(3), 'track-0');
    await settlePlayback();
    await player.resetResolvedPlayback();
    await settlePlayback();
    expect(await TrackPlayer.getQueue()).toEqual([]);
    expect(media.playingUrl()).toBeUndefined();
    // With no current queue the snapshot is read from the service, so an empty answer needs both
    // the queue dropped and the service emptied.
    expect(await player.getResolvedQueueSnapshot()).toEqual([]);
  });
});
