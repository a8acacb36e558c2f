/*
 * Exercises the playlist screen from the outside: it renders the screen with fake services, a fake
 * player and a fake realtime channel, acts through test ids, then checks the drawn rows and the
 * requests sent. The fakes are shared by all tests, so they are set up before each one and reset
 * after it. Most tests follow one path: choose the answers, render, flush the first load, act, and
 * flush again when an answer is awaited. Deferred promises hold a request open where the state in
 * between matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { Playlist, PlaylistTrackItem } from '../api/records';
import { foundTrack } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { resetFakePlayer, setFakePlayer } from '../testing/fakePlayerHooks';
import { createFakeRealtime } from '../testing/fakeRealtime';
import { fakeServices } from '../testing/fakeServices';
import { pressAndRest } from '../testing/restingPress';
import { TEST_ROW_HEIGHT as ROW } from '../testing/rowDragFixtures';
import { txtItem } from '../testing/txtFakes';
import { PlaylistDetailScreen } from './PlaylistDetailScreen';
import { playlistDetailServices } from './playlistDetailServices';

// Vitest hoists this call above the imports, so the screen already gets the fake player when it
// loads.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

/**
 * These mocks are created once and destructured below, so a reset has to clear them in place;
 * replacing them would leave the names pointing at old functions.
 */
const services = fakeServices(playlistDetailServices);
const realtime = createFakeRealtime();
const {
  getPlaylist,
  reorderPlaylistTracks,
  removeTrackFromPlaylist,
  playResolvedPlaylistTracks,
  playResolvedTrackQueue,
  updatePlaylistTxtTrack,
  replacePlaylistTxtTracks,
  removePlaylistTxtTrack,
  reorderPlaylistTxtTracks,
} = services;

/**
 * The row id and the track id are kept apart on purpose: rows and buttons are found by `i1`, while
 * requests carry `t1`.
 */
const trackItem = (itemId: string, trackId: string, artist: string, title: string) => ({
  id: itemId,
  track: foundTrack(trackId, { artist, title }),
});

/**
 * The first and third tracks share an artist, so a filter by that artist keeps places 0 and 2 with
 * a gap between them. That tells a place in the playlist from a place among the found rows.
 */
const ownTracks: PlaylistTrackItem[] = [
  trackItem('i1', 't1', 'Кино', 'Группа крови'),
  trackItem('i2', 't2', 'ДДТ', 'Осень'),
  trackItem('i3', 't3', 'Кино', 'Звезда'),
];
/**
 * The second entry has the artist of two tracks and is marked unavailable, which the shuffle tests
 * rely on.
 */
const ownTxt = [
  txtItem(1, { artist: 'Сплин', title: 'Выхода нет' }),
  txtItem(2, { artist: 'Кино', title: 'Кукушка', available: false }),
];
const own: Playlist = {
  id: 'p1',
  name: 'Дорога',
  description: 'Ночью',
  sourceProvider: 'manual',
  tracks: ownTracks,
  txtTracks: ownTxt,
};
/**
 * Differs from `own` by its provider and has no TXT entries, so a missing upload zone can only
 * come from its being an import.
 */
const imported: Playlist = {
  ...own,
  sourceProvider: 'soundcloud',
  sourceCollectionId: 'c1',
  txtTracks: [],
};

/**
 * Lets settled promises and the renders they cause finish. It moves no timers, so delayed work
 * needs its own advance or wait.
 */
const flush = () => act(async () => {});
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Gives the rows in drawn order under short names: `playlist-row-i1` becomes `playlist-i1`, and
 * `txt-row-txt-1` becomes `txt-txt-1`. Only the first `-row` is cut out.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^(playlist|txt)-row-/)
    .map((row) => row.dataset.testid?.replace(/-row/, ''));
/**
 * Escape on the window is how these tests ask the screen to go back.
 */
const pressBack = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * An error marked as coming from the envelope has its own message shown; the plain `Error` in the
 * refused move test leads to a fixed text instead.
 */
const envelope = (message: string) => new ApiError(500, 'X', message, { fromEnvelope: true });

/**
 * The answer is set before rendering, as the first load starts with it, and it also serves later
 * reloads. A test that needs one different answer queues it with a `Once` mock, which is used up
 * first. Callers still have to flush before the playlist appears.
 */
function renderScreen(playlist: Playlist = own) {
  getPlaylist.mockResolvedValue(playlist);
  const onBack = vi.fn();
  render(<PlaylistDetailScreen playlistId="p1" onBack={onBack} services={services} />);
  return { onBack };
}

// The reset after each test also drops implementations, so every default answer is given again
// here.
beforeEach(() => {
  resetFakePlayer();
  services.subscribeRealtime.mockImplementation(realtime.subscribe);
  services.getStoredString.mockResolvedValue(null);
  services.random.mockReturnValue(0);
  // Returns all entries as resolved, in a new array, so no test gets the shared fixture itself
  // back.
  playResolvedPlaylistTracks.mockImplementation(async (entries) => ({
    resolvedItems: [...entries],
  }));
  // The TXT shuffle test expects this id to be written back as `resolvedTrackId`.
  playResolvedTrackQueue.mockResolvedValue({ sourceResolvedTrack: { id: 'server-1' } });
});

// Real timers come back here even when a test fails halfway, so its fake clock cannot stall the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('PlaylistDetailScreen', () => {
  it('shows the hero, the tracks, then the TXT list, and filters by artist then title', async () => {
    renderScreen();
    // Checked before the flush, while the load is still pending: a placeholder name and no rows.
    expect(screen.getByTestId('playlist-name').textContent).toBe('Плейлист');
    expect(rowIds()).toEqual([]);
    await flush();

    expect(screen.getByTestId('playlist-name').textContent).toBe('Дорога');
    expect(screen.getByText('Ночью')).toBeTruthy();
    // The count covers both lists: 3 tracks + 2 TXT entries.
    expect(screen.getByTestId('playlist-count').textContent).toBe('5 треков');
    expect(rowIds()).toEqual([
      'playlist-i1',
      'playlist-i2',
      'playlist-i3',
      'txt-txt-1',
      'txt-txt-2',
    ]);
    expect(screen.queryByTestId('playlist-upload-zone')).toBeNull();

    // The query ignores case and has to match the artist followed by the title. The same words in
    // reverse order find nothing, which also leaves shuffle with nothing to draw from.
    fireEvent.change(screen.getByTestId('playlist-filter'), { target: { value: 'КИНО группа' } });
    expect(rowIds()).toEqual(['playlist-i1']);
    fireEvent.change(screen.getByTestId('playlist-filter'), { target: { value: 'группа кино' } });
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('По фильтру ничего не найдено')).toBeTruthy();
    expect(screen.getByTestId('playlist-shuffle')).toHaveProperty('disabled', true);
  });

  it('sends nothing for a step past either end, and moves a track at once otherwise', async () => {
    const answer = deferred<Playlist>();
    reorderPlaylistTracks.mockReturnValueOnce(answer.promise);
    renderScreen();
    await flush();

    // `i3` is the last track although TXT rows follow it, so its step down must not cross into the
    // other list.
    press('playlist-up-i1');
    press('playlist-down-i3');
    await flush();
    expect(reorderPlaylistTracks).not.toHaveBeenCalled();

    press('playlist-down-i1');
    // No flush comes before this check: the order changes while the request is still open.
    expect(rowIds().slice(0, 3)).toEqual(['playlist-i2', 'playlist-i1', 'playlist-i3']);
    expect(reorderPlaylistTracks).toHaveBeenCalledWith('p1', [
      { trackId: 't2', position: 0 },
      { trackId: 't1', position: 1 },
      { trackId: 't3', position: 2 },
    ]);
    // The answer deliberately differs from the order sent, t2, t3, t1 against t2, t1, t3, so the
    // last check proves that the server's order replaces the local one.
    answer.resolve({ ...own, tracks: [ownTracks[1]!, ownTracks[2]!, ownTracks[0]!] });
    await flush();
    expect(rowIds().slice(0, 3)).toEqual(['playlist-i2', 'playlist-i3', 'playlist-i1']);
  });

  it('tells of a refused move and reloads the server’s order', async () => {
    reorderPlaylistTracks.mockRejectedValueOnce(new Error('offline'));
    renderScreen();
    await flush();
    press('playlist-down-i2');
    // The move shows first; only after the flush does the refusal bring the message, the second
    // load and the old order.
    expect(rowIds().slice(0, 3)).toEqual(['playlist-i1', 'playlist-i3', 'playlist-i2']);
    await flush();
    expect(screen.getByText('Не удалось изменить порядок треков')).toBeTruthy();
    expect(getPlaylist).toHaveBeenCalledTimes(2);
    expect(rowIds().slice(0, 3)).toEqual(['playlist-i1', 'playlist-i2', 'playlist-i3']);
  });

  it('removes every row of a track with one request, and one removal at a time', async () => {
    // The same track stands in rows `i1` and `i4`. Removal goes by track id, so one request has to
    // take out both.
    const twice = { ...own, tracks: [...ownTracks, trackItem('i4', 't1', 'Кино', 'Группа крови')] };
    const removal = deferred<void>();
    removeTrackFromPlaylist.mockReturnValueOnce(removal.promise);
    renderScreen(twice);
    await flush();

    press('playlist-remove-i1');
    // Pressed while the first removal is open, so it must be ignored; the call list below holds a
    // single request.
    press('playlist-remove-i2');
    expect(screen.getByTestId('playlist-remove-i4')).toHaveProperty('disabled', true);
    removal.resolve();
    await flush();
    expect(removeTrackFromPlaylist.mock.calls).toEqual([['p1', 't1']]);
    expect(rowIds()).toEqual(['playlist-i2', 'playlist-i3', 'txt-txt-1', 'txt-txt-2']);
  });

  it('plays an import as it is: no changes offered, favourite shown, no window of neighbours', async () => {
    renderScreen(imported);
    await flush();
    expect(screen.queryByTestId('playlist-arrows-i1')).toBeNull();
    expect(screen.queryByTestId('playlist-remove-i1')).toBeNull();
    expect(screen.queryByTestId('playlist-upload-zone')).toBeNull();
    expect(screen.queryByTestId('playlist-edit-start')).toBeNull();

    // An import is played with `hideFavorite` and the neighbour sync both false, where the shuffle
    // of an own playlist below expects both to be true.
    press('playlist-play-i2');
    await flush();
    // The row tells the queue where it is, so that a long playlist is not searched for it.
    expect(playResolvedPlaylistTracks).toHaveBeenCalledWith(ownTracks, 't2', {
      shuffleQueue: undefined,
      hideFavorite: false,
      syncPrefetchedNativeQueue: false,
      startIndex: 1,
    });
  });

  it('asks for a pressed track’s start ahead', async () => {
    vi.useFakeTimers();
    renderScreen();
    await flush();
    await pressAndRest(screen.getByTestId('playlist-play-i2'));
    expect(services.prepareTrackStart).toHaveBeenCalledWith(expect.objectContaining({ id: 't2' }));
  });

  it('pauses the playing track instead of starting it again', async () => {
    renderScreen();
    await flush();
    // The player is changed after the load, and the row is recognised as active by the track id.
    act(() => setFakePlayer({ activeTrack: { id: 't2', url: 'x' }, playing: true }));
    expect(screen.getByTestId('playlist-play-i2').getAttribute('aria-selected')).toBe('true');
    press('playlist-play-i2');
    await flush();
    expect(services.toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playResolvedPlaylistTracks).not.toHaveBeenCalled();
  });

  // The filter keeps t1 and t3, so 0.99 falls on the second of two and 0 on the first.
  // `startIndex` counts in the whole playlist, hence 2 and not 1 for t3.
  it.each([
    { name: 'the last kept track', random: 0.99, start: 't3', startIndex: 2 },
    { name: 'the first kept track', random: 0, start: 't1', startIndex: 0 },
  ])(
    'shuffles from $name of the filter and queues the whole playlist',
    async ({ random, start, startIndex }) => {
      services.random.mockReturnValue(random);
      renderScreen();
      await flush();
      // The TXT entry of the same artist was not found, so it is not drawn.
      fireEvent.change(screen.getByTestId('playlist-filter'), { target: { value: 'кино' } });
      // The filter limits only where playback starts; the queue expected below is the full
      // `ownTracks`.
      press('playlist-shuffle');
      await flush();
      expect(playResolvedPlaylistTracks).toHaveBeenCalledWith(ownTracks, start, {
        shuffleQueue: true,
        hideFavorite: true,
        syncPrefetchedNativeQueue: true,
        startIndex,
      });
    },
  );

  it('shuffles the whole TXT list when a TXT entry is drawn, and writes the outcome back', async () => {
    // Echoes the update merged into the first entry, so the badge checked at the end can only come
    // from this answer.
    updatePlaylistTxtTrack.mockImplementation(async (_playlistId, id, update) => ({
      id,
      track: { ...ownTxt[0]!.track, ...update, streamUrl: 'https://s/1' },
    }));
    renderScreen();
    await flush();
    fireEvent.change(screen.getByTestId('playlist-filter'), { target: { value: 'сплин' } });
    press('playlist-shuffle');
    await flush();

    const [queue, start, options] = playResolvedTrackQueue.mock.calls[0]!;
    // The unavailable entry is queued too, although the filter shows just the first one.
    expect(queue.map((track) => track.id)).toEqual(['txt-1', 'txt-2']);
    expect([start, options]).toEqual([
      'txt-1',
      { preserveTrackId: true, hideFavorite: true, shuffleQueue: true },
    ]);
    expect(updatePlaylistTxtTrack).toHaveBeenCalledWith('p1', 'txt-1', {
      resolvedTrackId: 'server-1',
      available: true,
    });
    expect(screen.getByTestId('txt-row-txt-1').textContent).toContain('Найдено');
  });

  it('reloads on a change of this playlist only, and holds that while a removal runs', async () => {
    vi.useFakeTimers();
    const removal = deferred<void>();
    removeTrackFromPlaylist.mockReturnValueOnce(removal.promise);
    renderScreen();
    await flush();
    // Sends one event, waits 250 ms for the delayed reload, and returns the total number of loads
    // so far, the first included.
    const after = async (type: string, playlistId: string) => {
      act(() => realtime.send(type, { playlistId }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
      return getPlaylist.mock.calls.length;
    };

    // Another playlist's id and another event type each leave the count at 1; only the matching
    // pair raises it to 2.
    expect(await after('playlist.changed', 'p2')).toBe(1);
    expect(await after('playlists.changed', 'p1')).toBe(1);
    expect(await after('playlist.changed', 'p1')).toBe(2);

    // The removal stays open until it is resolved below, so the event arrives in the middle of it
    // and the count has to stay at 2.
    press('playlist-remove-i2');
    expect(await after('playlist.changed', 'p1')).toBe(2);
    removal.resolve();
    await flush();
    // The change that came meanwhile is read once the removal is over.
    expect(getPlaylist).toHaveBeenCalledTimes(3);
  });

  it('moves a TXT row by a long press and a mouse drag that starts on its title', async () => {
    reorderPlaylistTxtTracks.mockResolvedValueOnce([ownTxt[1]!, ownTxt[0]!]);
    renderScreen();
    await flush();
    press('playlist-edit-start');
    // Only the timeouts and intervals are faked, and only once the screen has loaded and edit mode
    // is on; the rest of the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The finger lands on the row's title, as it would on the phone.
    const row = screen.getByText('Выхода нет');
    // Client and page coordinates are equal, and x stays at 60, so the drag is purely vertical.
    const at = (y: number) => ({ clientX: 60, clientY: y, pageX: 60, pageY: y });
    fireEvent.mouseDown(row, { ...at(300), button: 0, buttons: 1 });
    // Holding still for 170 ms lets the long press take effect before the first move; moving
    // earlier would not test a long press.
    act(() => {
      vi.advanceTimersByTime(170);
    });
    fireEvent.mouseMove(row, { ...at(310), buttons: 1 });
    // A drop 1.6 row heights below the start carries the first of the two rows past the second.
    fireEvent.mouseMove(row, { ...at(300 + 1.6 * ROW), buttons: 1 });
    act(() => {
      fireEvent.mouseUp(row, { ...at(300 + 1.6 * ROW), button: 0 });
    });
    vi.useRealTimers();
    // `slice(3)` skips the three tracks, which the drag must leave alone.
    expect(rowIds().slice(3)).toEqual(['txt-txt-2', 'txt-txt-1']);

    press('playlist-edit-apply');
    await flush();
    expect(reorderPlaylistTxtTracks).toHaveBeenCalledWith('p1', [
      { txtTrackId: 'txt-2', position: 0 },
      { txtTrackId: 'txt-1', position: 1 },
    ]);
  });

  it('edits the TXT list on a draft and sends the removals, then the new order', async () => {
    removePlaylistTxtTrack.mockResolvedValueOnce([ownTxt[1]!]);
    reorderPlaylistTxtTracks.mockResolvedValueOnce([ownTxt[1]!]);
    const { onBack } = renderScreen();
    await flush();

    press('playlist-edit-start');
    // Apply stays disabled until the draft differs from the saved list, and the filter is locked
    // while editing.
    expect(screen.getByTestId('playlist-edit-apply')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('playlist-filter')).toHaveProperty('readOnly', true);
    press('txt-remove-txt-1');
    expect(rowIds().slice(3)).toEqual(['txt-txt-2']);
    // The row is gone from the draft only; nothing is sent before apply.
    expect(removePlaylistTxtTrack).not.toHaveBeenCalled();

    // Back leaves edit mode and keeps the screen; the draft is gone.
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(rowIds().slice(3)).toEqual(['txt-txt-1', 'txt-txt-2']);

    // The removal is repeated because the new draft starts from the saved list, not from the one
    // dropped by going back.
    press('playlist-edit-start');
    press('txt-remove-txt-1');
    press('playlist-edit-apply');
    await flush();
    // The order request names only the entry that is left, at position 0.
    expect(removePlaylistTxtTrack).toHaveBeenCalledWith('p1', 'txt-1');
    expect(reorderPlaylistTxtTracks).toHaveBeenCalledWith('p1', [
      { txtTrackId: 'txt-2', position: 0 },
    ]);
    expect(screen.queryByTestId('playlist-edit-apply')).toBeNull();
    expect(screen.getByTestId('playlist-count').textContent).toBe('4 треков');

    // With edit mode over, the same key now leaves the screen, and the single call shows that the
    // earlier press did not.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('imports pasted text when no file is picked, into an empty TXT list', async () => {
    // Null stands for no file picked, which brings up the paste field instead.
    services.pickTextFile.mockResolvedValueOnce(null);
    // Turns each parsed line into an entry numbered from 10, so the rows expected at the end are
    // `txt-10` and `txt-11`.
    replacePlaylistTxtTracks.mockImplementationOnce(async (_id, inputs) =>
      inputs.map((input, index) => txtItem(10 + index, input)),
    );
    renderScreen({ ...own, txtTracks: [] });
    await flush();

    press('playlist-upload-zone');
    await flush();
    const input = screen.getByTestId('txt-paste-input');
    // A text holding only a `#` line yields no entries, so nothing is sent and the field stays
    // open for the second try.
    fireEvent.change(input, { target: { value: '# only a note' } });
    press('txt-paste-import');
    await flush();
    expect(replacePlaylistTxtTracks).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: 'Кино - Кукушка\nАлиса - Трасса Е95' } });
    press('txt-paste-import');
    await flush();
    expect(replacePlaylistTxtTracks).toHaveBeenCalledWith('p1', [
      { artist: 'Кино', title: 'Кукушка' },
      { artist: 'Алиса', title: 'Трасса Е95' },
    ]);
    expect(screen.queryByTestId('txt-paste')).toBeNull();
    expect(rowIds().slice(3)).toEqual(['txt-txt-10', 'txt-txt-11']);
    expect(screen.queryByTestId('playlist-upload-zone')).toBeNull();
  });

  it('keeps the rows and shows a failed reload above them', async () => {
    renderScreen();
    await flush();
    // Queued after the first load, so the reload is the call that fails.
    getPlaylist.mockRejectedValueOnce(envelope('Плейлист не найден'));
    fireEvent.change(screen.getByTestId('playlist-filter'), { target: { value: '' } });
    act(() => realtime.send('playlist.changed', { playlistId: 'p1' }));
    // This test runs on real timers, so it waits 300 ms for the delayed reload to start and fail.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByText('Плейлист не найден')).toBeTruthy();
    // All five rows, 3 tracks and 2 TXT entries, outlive the failed reload.
    expect(rowIds()).toHaveLength(5);
  });
});
