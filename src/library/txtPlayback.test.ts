/*
 * Runs playTxtEntry against a faked screen and checks what the screen holds afterwards, which
 * message it shows and which calls went out. The first group sends library entries through the
 * player, so it can look at the active track, the queue and the number of resolve requests. The
 * second group replaces the player calls as well and compares the exact queue, start id and
 * options that each kind of list hands over. Every test builds its own services and screen, so no
 * held list or call count carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { loadFakePlayback, settlePlayback } from '../testing/fakePlayback';
import { serverTrackId, streamUrlFor } from '../testing/fakeResolveServer';
import { fakeTxtScreen, fakeTxtServices, txtEntry, txtItem } from '../testing/txtFakes';
import { getTxtStatusBadge } from './txtFormat';
import { libraryTxtList, playlistTxtList, type MarkedTxtTrack, type TxtList } from './txtList';
import { playTxtEntry } from './txtPlayback';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The library's TXT list played through the real queue and web player, with a faked backend. */
async function setUpPlayback() {
  const { server, TrackPlayer, player } = await loadFakePlayback({ signedIn: true });
  // The flow reaches the player only through the list's services, so placing these two player
  // functions here makes a tap drive the queue.
  const { services } = fakeTxtServices({
    playResolvedTrackQueue: player.playResolvedTrackQueue,
    toggleResolvedPlayback: player.toggleResolvedPlayback,
    // Answers as the server would after a write-back: "txt-1" loses its first four characters,
    // giving entry 1, and the update's fields are laid over it. A stream address is added only for
    // a find, so a not-found update leaves it as the entry had it. Ids must keep the "txt-" form
    // for this to work.
    updateLibraryTxtTrack: async (id, update) => ({
      ...txtEntry(Number(id.slice(4))),
      ...update,
      ...(update.available ? { streamUrl: streamUrlFor(id) } : {}),
    }),
  });
  // Three entries are held but play passes two, so a queue wrongly built from the held list would
  // show an extra "txt-2" in the snapshot.
  const held = [txtEntry(0), txtEntry(1), txtEntry(2)];
  const { screen, sink } = fakeTxtScreen<MarkedTxtTrack>(held);
  const list = libraryTxtList('u1', services);
  // The filter shows the first two entries only.
  const play = (entry: MarkedTxtTrack, activeTrackId: string | null = null) =>
    playTxtEntry(list, sink, { entry, queue: held.slice(0, 2), activeTrackId });
  return { server, TrackPlayer, player, services, screen, play };
}

/**
 * Pass screen.held as it is after the play, since a write-back puts a new list there. The id must
 * still be held.
 */
const badgeOf = (held: readonly MarkedTxtTrack[], id: string) =>
  getTxtStatusBadge(held.find((entry) => entry.id === id)!).text;

describe('playing a TXT entry', () => {
  it('queues the shown entries under their own ids, hides the favourite and writes back the find', async () => {
    const { server, TrackPlayer, player, services, screen, play } = await setUpPlayback();
    // The library list does not clear the message when a play starts; only the playlist does. The
    // import note must therefore survive a successful play.
    screen.message = 'Импортировано: 3';

    await play(txtEntry(1));
    await settlePlayback();

    // One request for a queue of two: the tapped entry is resolved, and its neighbour "txt-0" is
    // not asked for.
    expect(server.resolveRequests).toEqual([
      expect.objectContaining({ artist: 'Artist 1', title: 'Song 1' }),
    ]);
    expect(await TrackPlayer.getActiveTrack()).toMatchObject({ id: 'txt-1', hideFavorite: true });
    expect((await player.getResolvedQueueSnapshot()).map((entry) => entry.id)).toEqual([
      'txt-0',
      'txt-1',
    ]);
    expect(services.updateLibraryTxtTrack).toHaveBeenCalledWith('txt-1', {
      resolvedTrackId: serverTrackId('Song 1'),
      available: true,
    });
    expect(badgeOf(screen.held, 'txt-1')).toBe('Найдено');
    expect(screen.message).toBe('Импортировано: 3');
  });

  it('marks an entry that cannot be found, shows why, and then ignores taps on it', async () => {
    const { server, services, screen, play } = await setUpPlayback();
    server.fail('Song 0');

    await play(txtEntry(0));

    expect(services.updateLibraryTxtTrack).toHaveBeenCalledWith('txt-0', { available: false });
    expect(badgeOf(screen.held, 'txt-0')).toBe('Не найден');
    // This is the server's own text; the list's playFailureText serves only when the error brings
    // none.
    expect(screen.message).toBe('Not found: Song 0');

    // The held entry is tapped, not a fresh txtEntry(0): only the held one carries available
    // false, on which the flow returns before it reaches the queue.
    await play(screen.held[0]!);
    expect(server.resolveRequests).toHaveLength(1);
  });

  // Neither outage counts as a verdict on the track, so the entry is not marked. The texts differ
  // because a refused connection has its own message, while the 503 falls back to the library's
  // text with artist and title filled in.
  it.each([
    { outage: 'refused' as const, message: 'Не удалось подключиться к серверу' },
    { outage: 503, message: 'Не удалось найти трек "Artist 0 - Song 0"' },
  ])(
    'leaves the entry as it was when the server is out ($outage), and a later tap tries again',
    async ({ outage, message }) => {
      const { server, TrackPlayer, services, screen, play } = await setUpPlayback();
      server.setOutage(outage);

      await play(txtEntry(0));

      expect(services.updateLibraryTxtTrack).not.toHaveBeenCalled();
      expect(badgeOf(screen.held, 'txt-0')).not.toBe('Не найден');
      expect(screen.message).toBe(message);

      server.setOutage(null);
      await play(screen.held[0]!);
      await settlePlayback();
      // One request failed during the outage and one succeeded after it. A mark left by the first
      // tap would have stopped the second at one.
      expect(server.resolveRequests).toHaveLength(2);
      expect(await TrackPlayer.getActiveTrack()).toMatchObject({ id: 'txt-0' });
      expect(badgeOf(screen.held, 'txt-0')).toBe('Найдено');
    },
  );

  it('keeps playing and marks nothing when only saving the find fails', async () => {
    const { TrackPlayer, services, screen, play } = await setUpPlayback();
    // Only the write-back rejects. It runs after the try block around the queue call, so the
    // failure cannot reach the branch that marks an entry unavailable or sets a message.
    services.updateLibraryTxtTrack.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await play(txtEntry(1));
    await settlePlayback();

    expect(services.updateLibraryTxtTrack).toHaveBeenCalledTimes(1);
    expect(await TrackPlayer.getActiveTrack()).toMatchObject({ id: 'txt-1' });
    expect(badgeOf(screen.held, 'txt-1')).not.toBe('Не найден');
    expect(screen.message).toBeNull();
  });

  it('pauses and resumes the active entry without asking the server', async () => {
    const { server, TrackPlayer, services, play } = await setUpPlayback();
    await play(txtEntry(1));
    await settlePlayback();
    // Passing "txt-1" as the active id makes it equal the entry's track id, which selects the
    // toggle branch. The first play passed null and so built a queue.
    await play(txtEntry(1), 'txt-1');
    await settlePlayback();
    expect((await TrackPlayer.getPlaybackState()).state).toBe('paused');
    expect(server.resolveRequests).toHaveLength(1);
    expect(services.updateLibraryTxtTrack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reduces each queued track to its id and favourite flag, for example ["txt-1", true], so other
 * track fields do not affect the comparison. If the queue was never called, the destructuring
 * throws and the test fails.
 */
const queuedOf = (call: unknown[] | undefined) => {
  const [queue, startId, options] = call as [MarkedTxtTrack[], string, object];
  return { queue: queue.map((track) => [track.id, track.hideFavorite]), startId, options };
};

describe('the two lists play alike but for their options and texts', () => {
  it('library: repeat off, source "other", and the write-back lands on the list as it is then', async () => {
    const { services } = fakeTxtServices();
    const { screen, sink } = fakeTxtScreen([txtEntry(1), txtEntry(2)]);
    services.playResolvedTrackQueue.mockImplementationOnce(async () => {
      screen.held = [txtEntry(2)]; // a reload while the track resolved
      return { sourceResolvedTrack: { id: 'server-2' } };
    });
    // Another track is active here, so the tap must start a new queue instead of toggling.
    await playTxtEntry(libraryTxtList('u1', services), sink, {
      entry: txtEntry(2),
      queue: [txtEntry(1), txtEntry(2)],
      activeTrackId: 'txt-9',
    });
    expect(queuedOf(services.playResolvedTrackQueue.mock.calls[0])).toEqual({
      queue: [
        ['txt-1', true],
        ['txt-2', true],
      ],
      startId: 'txt-2',
      options: {
        preserveTrackId: true,
        hideFavorite: true,
        repeatQueue: false,
        queueSource: 'other',
      },
    });
    // The write-back replaces by id within the current list. Had it used the list from before the
    // play, "txt-1" would come back here.
    expect(screen.held.map((entry) => [entry.id, entry.resolvedTrackId])).toEqual([
      ['txt-2', 'server-2'],
    ]);
  });

  // shuffleQueue is added only when shuffle is on. The playlist's options leave out repeatQueue
  // and queueSource, which the library sets.
  it.each([
    { shuffle: false, options: { preserveTrackId: true, hideFavorite: true } },
    { shuffle: true, options: { preserveTrackId: true, hideFavorite: true, shuffleQueue: true } },
  ])('playlist, shuffle $shuffle: the items’ tracks, written back by item', async (row) => {
    const { services } = fakeTxtServices();
    const items = [txtItem(1), txtItem(2)];
    const { screen, sink } = fakeTxtScreen(items);
    screen.message = 'Старая ошибка';
    // canChange is false, yet the play and its write-back still go through: the flow does not
    // consult that flag.
    await playTxtEntry(playlistTxtList('p1', { canChange: false }, services), sink, {
      entry: items[1]!,
      queue: items,
      activeTrackId: null,
      shuffle: row.shuffle,
    });
    expect(queuedOf(services.playResolvedTrackQueue.mock.calls[0])).toEqual({
      queue: [
        ['txt-1', true],
        ['txt-2', true],
      ],
      startId: 'txt-2',
      options: row.options,
    });
    expect(services.updatePlaylistTxtTrack).toHaveBeenCalledWith('p1', 'txt-2', {
      resolvedTrackId: 'server-track',
      available: true,
    });
    expect(screen.held[1]?.track.available).toBe(true);
    expect(screen.message).toBeNull();
  });

  it.each([
    { name: 'library', text: 'Не удалось найти трек "Artist 1 - Song 1"' },
    { name: 'playlist', text: 'Не удалось найти трек' },
  ])(
    '$name: marks the entry here when the server cannot be told either',
    async ({ name, text }) => {
      // The same 404 rejects both the play and the update. The first counts as a verdict, and the
      // second sends markUnavailable into its catch, which sets available to false on the held
      // entry itself.
      const silent = new ApiError(404, 'TRACK_NOT_FOUND', '');
      const { services } = fakeTxtServices({
        playResolvedTrackQueue: () => Promise.reject(silent),
        updateLibraryTxtTrack: () => Promise.reject(silent),
        updatePlaylistTxtTrack: () => Promise.reject(silent),
      });
      const played =
        name === 'library'
          ? await playOne(libraryTxtList('u1', services), txtEntry(1))
          : await playOne(playlistTxtList('p1', { canChange: true }, services), txtItem(1));
      expect(played.available).toBe(false);
      expect(played.message).toBe(text);
    },
  );
});

/** Plays the only entry of a list and tells what became of it. */
async function playOne<E extends { id: string }>(list: TxtList<E>, entry: E) {
  const { screen, sink } = fakeTxtScreen([entry]);
  await playTxtEntry(list, sink, { entry, queue: [entry], activeTrackId: null });
  // Marking makes a new entry object, so the flag is read from the held list, not from the entry
  // passed in. trackOf finds it on the library entry itself or on the playlist item's track.
  return { available: list.trackOf(screen.held[0]!).available, message: screen.message };
}
