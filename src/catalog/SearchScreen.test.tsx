/*
 * Tests the search screen as a listener uses it: typing, submitting, liking, importing, playing
 * and reusing earlier queries. The services are stubs whose default answers are set before each
 * test, and a small harness holds the search state as the parent would. Most tests type a query,
 * submit it, then press rows and compare the visible row ids with the calls the stubs received.
 * Promises held open by hand let a test finish an older request after a newer one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { ApiError } from '../api/errors';
import { beginQueueStart } from '../player/engine/queueState';
import { resetFakePlayer, setFakePlayer } from '../testing/fakePlayerHooks';
import { createFakeRealtime } from '../testing/fakeRealtime';
import { fakeServices } from '../testing/fakeServices';
import { pressAndRest } from '../testing/restingPress';
import { catalogEntity, foundTrack, userPlaylist } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { listenerUser } from '../testing/userFixture';
import { SearchScreen } from './SearchScreen';
import { searchScreenServices } from './searchScreenServices';
import { initialSearchScreenState, type SearchScreenState } from './searchState';

// Vitest moves this call above the imports, so the screen already gets the fake player when it
// loads.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

/**
 * The stubs are shared by the whole file, so their calls and answers have to be reset between
 * tests.
 */
const services = fakeServices(searchScreenServices);
const realtime = createFakeRealtime();
const {
  searchTracks,
  searchSoundCloudCatalog,
  listLikedTracks,
  likeTrack,
  listPlaylists,
  importSoundCloudCollection,
  deletePlaylist,
  playResolvedTrackQueue,
  toggleResolvedPlayback,
} = services;

const user = listenerUser;

const nightCover = 'https://i1.sndcdn.com/night.jpg';
/**
 * The third track has its own id but the address of the first. It should be dropped as a
 * duplicate, which is why the tests expect two track rows from three found tracks.
 */
const tracks = [
  foundTrack('t1'),
  foundTrack('t2'),
  foundTrack('t1-copy', { soundcloudUrl: foundTrack('t1').soundcloudUrl }),
];
const album = catalogEntity('albums', 'b1', { title: 'Night', artworkUrl: nightCover });
/**
 * 1250 followers check the short form with rounding: 1.25 thousand is shown as "1.3K".
 */
const artist = catalogEntity('artists', 'a1', { followersCount: 1250 });

/**
 * An async act lets promises that are already settled run on and React apply the updates they
 * cause.
 */
const flush = () => act(async () => {});
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Flushes after Enter so that the stubbed answers are on the screen when the caller goes on.
 */
const submit = async () => {
  fireEvent.keyDown(input(), { key: 'Enter' });
  await flush();
};
/**
 * Reads the result rows in screen order and drops the "search-" prefix, so one comparison checks
 * which rows are there, their kind and their order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^search-(track|entity)-/)
    .map((row) => row.dataset.testid?.replace('search-', ''));

type HarnessProps = { initial: SearchScreenState; onOpen: () => void; signedIn?: User };

/** The screen over a search state held outside it, as the root holds it. */
function Harness({ initial, onOpen, signedIn = user }: HarnessProps) {
  // Real state, not a fixed prop, because the screen's updates have to come back to it as new
  // props.
  const [state, setState] = useState(initial);
  return (
    <SearchScreen
      searchState={state}
      setSearchState={setState}
      user={signedIn}
      onOpenProfile={() => undefined}
      onOpenCatalogItem={onOpen}
      services={services}
    />
  );
}

/**
 * Returns the spy for opened entities, so a test that opens nothing can ignore it.
 */
function renderScreen(initial: SearchScreenState = initialSearchScreenState) {
  const onOpen = vi.fn();
  render(<Harness initial={initial} onOpen={onOpen} />);
  return onOpen;
}

/** The device's stored texts, as the web storage keeps them. */
const stored = new Map<string, string>();
/**
 * Takes the queries from the labels of the remove buttons. A hidden history gives an empty list,
 * so [] means "not shown" as well as "nothing kept".
 */
const recentQueries = () =>
  screen.queryByTestId('search-history')
    ? screen
        .getAllByRole('button', { name: /^Удалить из истории: / })
        .map((button) => button.getAttribute('aria-label')?.replace('Удалить из истории: ', ''))
    : [];

beforeEach(() => {
  resetFakePlayer();
  stored.clear();
  // A missing key reads as null, as web storage does, and the map lets a test put texts in
  // beforehand or look at what was written.
  services.getStoredString.mockImplementation(async (key) => stored.get(key) ?? null);
  services.setStoredString.mockImplementation(async (key, value) => {
    stored.set(key, value);
  });
  services.removeStoredString.mockImplementation(async (key) => {
    stored.delete(key);
  });
  services.subscribeRealtime.mockImplementation(realtime.subscribe);
  // The real function is used here, since the tests of overlapping starts depend on telling a
  // newer start from an older one.
  services.beginQueueStart.mockImplementation(beginQueueStart);
  listLikedTracks.mockResolvedValue([]);
  listPlaylists.mockResolvedValue([]);
  searchTracks.mockResolvedValue(tracks);
  // With the two distinct tracks, this artist and this album make the total of 4 that the tests
  // expect.
  searchSoundCloudCatalog.mockResolvedValue({
    artists: [artist],
    albums: [album],
    playlists: [],
  });
});

// Some tests switch to fake timers and do not switch back themselves. Resetting the mocks also
// drops their answers, which is why beforeEach sets them anew.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('SearchScreen', () => {
  it('suggests while typing, then shows the sections of a submitted search', async () => {
    vi.useFakeTimers();
    const onOpen = renderScreen();
    await flush();
    // Two changes without a pause between them must lead to a single request, for the later text.
    type('ki');
    type('kino');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(searchTracks).toHaveBeenCalledTimes(1);
    // Suggestions ask for 5 tracks, a submitted search for 50, so the second argument shows which
    // of the two ran.
    expect(searchTracks).toHaveBeenCalledWith('kino', 5);
    expect(rowIds()).toEqual(['track-t1', 'track-t2']);
    // Suggestions come without the results header; it appears only after submitting.
    expect(screen.queryByText(/Всего результатов/)).toBeNull();

    await submit();
    expect(searchTracks).toHaveBeenLastCalledWith('kino', 50);
    expect(searchSoundCloudCatalog).toHaveBeenCalledWith('kino', 25);
    expect(screen.getByText('Всего результатов: 4')).toBeTruthy();
    expect(rowIds()).toEqual(['track-t1', 'track-t2', 'entity-artists-a1', 'entity-albums-b1']);
    expect(screen.getByText('1.3K подписчиков')).toBeTruthy();

    press('search-category-artists');
    expect(rowIds()).toEqual(['entity-artists-a1']);
    press('search-entity-artists-a1');
    expect(onOpen).toHaveBeenCalledWith(artist);
    // The stub returns no playlists, so this category shows the empty text although the search
    // itself found something.
    press('search-category-playlists');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  it('keeps the results held by the root when it opens again, without searching', async () => {
    // A state as it would be left by an earlier search; its track t9 is not in the stubbed answer,
    // so seeing it proves the row came from the kept state.
    const kept: SearchScreenState = {
      ...initialSearchScreenState,
      query: 'kino',
      hasSearched: true,
      tracks: [foundTrack('t9')],
    };
    renderScreen(kept);
    await flush();
    expect(input()).toHaveProperty('value', 'kino');
    expect(rowIds()).toEqual(['track-t9']);
    expect(searchTracks).not.toHaveBeenCalled();
  });

  it('likes one track at a time and tells what it did', async () => {
    // Held open so the second press happens while the first like is still running.
    const like = deferred<void>();
    likeTrack.mockReturnValueOnce(like.promise);
    renderScreen();
    await flush();
    type('kino');
    await submit();

    press('like-t1');
    expect(screen.getByTestId('like-t1').textContent).toBe('...');
    // Must be ignored: the count below stays at 1 although another track was pressed.
    press('like-t2');
    expect(likeTrack).toHaveBeenCalledTimes(1);
    like.resolve();
    await flush();
    expect(screen.getByTestId('search-notice').textContent).toBe('Добавлено в понравившиеся');
    expect(screen.getByLabelText('Убрать из понравившихся')).toBe(screen.getByTestId('like-t1'));
  });

  it('removes an album imported earlier under its name and cover, without a notice', async () => {
    // Matches the album by cover and by name, "night" against "Night", so letter case must not
    // matter. Its id differs from the album's, and the deletion has to use this one.
    const copy = userPlaylist('mine', {
      sourceProvider: 'soundcloud',
      name: 'night',
      artworkUrl: nightCover,
    });
    listPlaylists.mockResolvedValue([copy]);
    deletePlaylist.mockResolvedValueOnce(undefined);
    renderScreen();
    await flush();
    type('kino');
    await submit();

    expect(screen.getByTestId('import-albums-b1').getAttribute('aria-label')).toBe(
      'Удалить из плейлистов',
    );
    press('import-albums-b1');
    await flush();
    expect(deletePlaylist).toHaveBeenCalledWith('mine');
    expect(screen.getByTestId('import-albums-b1').getAttribute('aria-label')).toBe(
      'Добавить в плейлисты',
    );
    expect(screen.queryByTestId('search-notice')).toBeNull();
  });

  it('asks for a pressed found track’s start ahead', async () => {
    renderScreen();
    await flush();
    type('kino');
    await submit();
    // The clock is faked only once the results are up, so the held press runs on fake time.
    vi.useFakeTimers();
    await pressAndRest(screen.getByTestId('search-track-t2'));
    expect(services.prepareTrackStart).toHaveBeenCalledWith(expect.objectContaining({ id: 't2' }));
  });

  it('plays the found tracks as one queue and pauses the playing one', async () => {
    // The answer gives t2 a new id, as a server may do when it resolves a track; the list on
    // screen has to take that id over.
    playResolvedTrackQueue.mockImplementation(async (list) => ({
      resolvedTrack: list[1]!,
      sourceResolvedTrack: list[1]!,
      resolvedItems: list.map((track) =>
        track.id === 't2' ? { ...track, id: 'server-t2' } : track,
      ),
    }));
    renderScreen();
    await flush();
    type('kino');
    await submit();

    press('search-track-t2');
    await flush();
    const [queue, startId, options] = playResolvedTrackQueue.mock.calls[0]!;
    // The queue holds the two distinct tracks, without the copy that shares the first one's
    // address.
    expect(queue.map((track) => track.id)).toEqual(['t1', 't2']);
    expect(startId).toBe('t2');
    // No queue options: only the number of this start.
    expect(Object.keys(options ?? {})).toEqual(['start']);
    expect(rowIds()).toEqual([
      'track-t1',
      'track-server-t2',
      'entity-artists-a1',
      'entity-albums-b1',
    ]);

    // The player reports the new id, so the row is recognised as playing only if the list took it
    // over.
    act(() => setFakePlayer({ activeTrack: { id: 'server-t2', url: '' }, playing: true }));
    expect(screen.getByTestId('track-artwork-badge')).toBeTruthy();
    press('search-track-server-t2');
    await flush();
    // Pressing the playing row toggles playback; the count of queue starts stays at 1.
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playResolvedTrackQueue).toHaveBeenCalledTimes(1);
  });

  it('keeps the results of a newer search when a start from older ones ends', async () => {
    // The start stays pending across the second search and is resolved only after its results are
    // shown.
    const started = deferred<Awaited<ReturnType<typeof playResolvedTrackQueue>>>();
    playResolvedTrackQueue.mockReturnValueOnce(started.promise);
    renderScreen();
    await flush();
    type('kino');
    await submit();
    press('search-track-t1');
    // Replaces the tracks once; the catalog stub keeps its default answer, so the same artist and
    // album follow n1.
    searchTracks.mockResolvedValueOnce([foundTrack('n1')]);
    type('nautilus');
    await submit();
    started.resolve({
      resolvedTrack: tracks[0]!,
      sourceResolvedTrack: tracks[0]!,
      resolvedItems: tracks,
    });
    await flush();
    // The older start brought t1 and t2 in its answer, and neither may return to the list.
    expect(rowIds()).toEqual(['track-n1', 'entity-artists-a1', 'entity-albums-b1']);
  });

  type OutdatedCase = { name: string; end: (older: ReturnType<typeof startedQueue>) => void };
  const startedQueue = () => deferred<Awaited<ReturnType<typeof playResolvedTrackQueue>>>();
  // Copies the list with one id changed to its server form, so a row shows whether the answer of a
  // given start was applied.
  const withServerId = <T extends { id?: unknown }>(list: readonly T[], id: string) =>
    list.map((track) => (track.id === id ? { ...track, id: `server-${id}` } : track));
  // Both ways an older start can finish are tried: an error must not show its message, and a
  // success must not write its ids into the list.
  it.each<OutdatedCase>([
    {
      name: 'fails',
      end: (older) =>
        older.reject(
          new ApiError(404, 'TRACK_NOT_FOUND', 'Трек не найден', { fromEnvelope: true }),
        ),
    },
    {
      name: 'ends',
      end: (older) =>
        older.resolve({
          resolvedTrack: tracks[0]!,
          sourceResolvedTrack: tracks[0]!,
          resolvedItems: withServerId(tracks.slice(0, 2), 't1'),
        }),
    },
  ])('leaves the newer start’s list and line alone when an older start $name', async ({ end }) => {
    const older = startedQueue();
    // The first start waits for the test, the second succeeds at once, so the newer one is
    // finished before the older one ends.
    playResolvedTrackQueue
      .mockReturnValueOnce(older.promise)
      .mockImplementationOnce(async (list) => ({
        resolvedTrack: list[1]!,
        sourceResolvedTrack: list[1]!,
        resolvedItems: withServerId(list, 't2'),
      }));
    renderScreen();
    await flush();
    type('kino');
    await submit();
    press('search-track-t1');
    press('search-track-t2');
    await flush();
    end(older);
    await flush();
    // Holds in both cases: the older start's error text belongs to a start the listener has
    // already replaced.
    expect(screen.queryByText('Трек не найден')).toBeNull();
    expect(screen.getByText('Всего результатов: 4')).toBeTruthy();
    // Only t2 has its server id. Had the older answer been applied, the first row would read
    // server-t1.
    expect(rowIds()).toEqual([
      'track-t1',
      'track-server-t2',
      'entity-artists-a1',
      'entity-albums-b1',
    ]);
  });

  type FailureCase = { action: string; fail: () => void; press: string; shown: string };
  it.each<FailureCase>([
    {
      action: 'a start',
      // Rejects with a bare string instead of an error object, so there is no message to take over
      // and the screen must use its own text.
      fail: () => playResolvedTrackQueue.mockRejectedValueOnce('no message'),
      press: 'search-track-t2',
      shown: 'Не удалось запустить трек',
    },
    {
      action: 'a like',
      fail: () => likeTrack.mockRejectedValueOnce('no message'),
      press: 'like-t2',
      shown: 'Не удалось обновить понравившиеся',
    },
    {
      action: 'an import',
      fail: () => importSoundCloudCollection.mockRejectedValueOnce('no message'),
      press: 'import-albums-b1',
      shown: 'Не удалось добавить подборку',
    },
  ])(
    'shows "$shown" when $action fails, and keeps the results',
    async ({ fail, press: id, shown }) => {
      renderScreen();
      await flush();
      type('kino');
      await submit();
      // Set up after the search, just before the press it is meant for.
      fail();
      press(id);
      await flush();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(rowIds()).toEqual(['track-t1', 'track-t2', 'entity-artists-a1', 'entity-albums-b1']);
    },
  );

  it('shows its own text when the liked tracks cannot be loaded', async () => {
    // Has to be set before rendering, because the liked tracks are loaded when the screen opens.
    listLikedTracks.mockRejectedValueOnce('no message');
    renderScreen();
    await flush();
    expect(screen.getByText('Не удалось загрузить понравившиеся')).toBeTruthy();
  });

  it('reloads the liked tracks and playlists after a library event', async () => {
    vi.useFakeTimers();
    renderScreen();
    await flush();
    // The loop variable hides the type helper inside this block. Advancing 250 ms after each event
    // lets a delayed reload run before the next event comes.
    for (const type of ['liked.changed', 'playlists.changed', 'playlist.changed', 'txt.changed']) {
      act(() => realtime.send(type));
      await act(() => vi.advanceTimersByTimeAsync(250));
    }
    // The calls include the load on opening, so four events with 4 calls in total mean that not
    // each of them leads to a reload.
    expect(listLikedTracks).toHaveBeenCalledTimes(4);
    expect(listPlaylists).toHaveBeenCalledTimes(4);
  });

  it('offers the submitted queries, newest first, in an empty box, and searches one again', async () => {
    vi.useFakeTimers();
    renderScreen();
    await flush();
    // The trailing space of the second query must not be kept: the history below holds "aria".
    for (const query of ['kino', 'aria ']) {
      type(query);
      await submit();
    }
    // A suggestion the listener only typed is not one of their searches.
    type('nautilus');
    // Long enough for the suggestions of the typed text to be requested, which must not add it to
    // the history.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The history is hidden while the box holds text; emptying the box brings it back.
    expect(recentQueries()).toEqual([]);
    type('');
    expect(recentQueries()).toEqual(['aria', 'kino']);
    // The newest query is stored first, as a JSON array under a key that ends in the account's id.
    expect(JSON.parse(stored.get('search.history.user-1') ?? '')).toEqual(['aria', 'kino']);

    // Clears the recorded calls but keeps the default answer, so the list checked below holds only
    // what the tap caused.
    searchTracks.mockClear();
    fireEvent.click(screen.getByText('kino'));
    await flush();
    // Gives a delayed suggestion time to fire; the single call with 50 shows that filling the box
    // from the history does not also ask for suggestions.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(input()).toHaveProperty('value', 'kino');
    expect(searchTracks.mock.calls).toEqual([['kino', 50]]);
    expect(searchSoundCloudCatalog).toHaveBeenLastCalledWith('kino', 25);
    expect(screen.getByText('Всего результатов: 4')).toBeTruthy();
    expect(recentQueries()).toEqual([]);
    // A lone space counts as an empty box. The repeated query has moved to the front and is not
    // listed twice.
    type(' ');
    expect(recentQueries()).toEqual(['kino', 'aria']);
  });

  it('forgets one query or all of one account, and shows each account its own', async () => {
    // Differs in id alone, which is what separates the stored histories.
    const other: User = { ...user, id: 'user-2' };
    stored.set('search.history.user-1', '["kino","aria"]');
    stored.set('search.history.user-2', '["metallica"]');
    const { rerender } = render(<Harness initial={initialSearchScreenState} onOpen={vi.fn()} />);
    await flush();
    expect(recentQueries()).toEqual(['kino', 'aria']);

    fireEvent.click(screen.getByLabelText('Удалить из истории: kino'));
    await flush();
    expect(recentQueries()).toEqual(['aria']);
    // The removal has to reach the storage too, not just the list on the screen.
    expect(stored.get('search.history.user-1')).toBe('["aria"]');

    press('search-history-clear');
    await flush();
    expect(screen.queryByText('Очистить историю')).toBeNull();
    // Clearing removes the key itself instead of storing an empty array.
    expect(stored.has('search.history.user-1')).toBe(false);

    // The same mounted screen gets another account, so it has to read the history again and not
    // keep the one it loaded first.
    rerender(<Harness initial={initialSearchScreenState} onOpen={vi.fn()} signedIn={other} />);
    await flush();
    expect(recentQueries()).toEqual(['metallica']);
  });
});
