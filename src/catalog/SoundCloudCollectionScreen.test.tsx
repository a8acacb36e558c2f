/*
 * Runs the collection screen against fake services, a fake player and a fake realtime channel, and
 * checks what it shows and which service calls it makes. Each test sets the answers it needs,
 * renders an item, lets pending promises settle, then presses buttons or switches the item.
 * Deferred promises decide the order in which answers arrive, which is how late and overlapping
 * requests are tested. The defaults are installed before each test and cleared after it, so a test
 * overrides only what differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { CatalogEntity, CatalogEntityDetail, Playlist } from '../api/records';
import { beginQueueStart } from '../player/engine/queueState';
import { resetFakePlayer, setFakePlayer } from '../testing/fakePlayerHooks';
import { createFakeRealtime } from '../testing/fakeRealtime';
import { fakeServices } from '../testing/fakeServices';
import { catalogEntity, catalogTrackEntry, userPlaylist } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { pressAndRest } from '../testing/restingPress';
import { collectionScreenServices } from './collectionScreenServices';
import { SoundCloudCollectionScreen } from './SoundCloudCollectionScreen';

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import. The tests import setFakePlayer from that same module, and that is how they steer the
// player hooks the screen sees.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

/**
 * The fakes reach the screen through its `services` prop. They are created once for the whole
 * suite; the hooks below reset their behaviour between tests, while the functions taken out here
 * stay the same objects.
 */
const services = fakeServices(collectionScreenServices);
const realtime = createFakeRealtime();
const {
  getSoundCloudAlbum,
  getSoundCloudArtist,
  getSoundCloudPlaylist,
  listPlaylists,
  importSoundCloudCollection,
  deletePlaylist,
  playResolvedTrackList,
  toggleResolvedPlayback,
  resolveTrack,
} = services;

/**
 * An empty async act lets settled promises and the React updates they cause finish before the next
 * assertion. It does not advance timers, so tests that depend on a delay must move the clock
 * themselves.
 */
const flush = () => act(async () => {});
/**
 * Matches by shape: the tests care that a start is handed to the player along with a way to ask
 * whether it is still the latest, not which start it is.
 */
const startNumber = expect.objectContaining({ isLatest: expect.any(Function) });
/**
 * getByTestId throws when nothing matches, so pressing a missing button fails the test on the
 * spot.
 */
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Gives the test ids of the track rows in document order. The query returns an empty array when
 * there are none, so a test can assert an empty list.
 */
const shownTrackIds = () =>
  screen.queryAllByTestId(/^collection-track-/).map((row) => row.dataset.testid);

const albumItem = catalogEntity('albums', 'b1', {
  title: 'Night',
  artworkUrl: 'https://i1.sndcdn.com/night.jpg',
});
/**
 * Two tracks are by Kino and one by DDT, so filtering for "kino" leaves t1 and t2 and drops t3.
 * The word appears in the subtitles only, which means a match must look beyond the title.
 */
const albumDetail: CatalogEntityDetail = {
  ...albumItem,
  type: 'album',
  tracks: [
    catalogTrackEntry('t1', { title: 'Blood type', subtitle: 'Kino' }),
    catalogTrackEntry('t2', { title: 'Star called Sun', subtitle: 'Kino' }),
    catalogTrackEntry('t3', { title: 'Spring', subtitle: 'DDT' }),
  ],
};

/**
 * `show` rerenders the mounted screen with another item and the same handlers. State left by the
 * previous item is therefore still there, which the tests about late answers depend on.
 */
function renderScreen(item: CatalogEntity) {
  const handlers = { onBack: vi.fn(), onOpenEntity: vi.fn() };
  const view = render(<SoundCloudCollectionScreen item={item} {...handlers} services={services} />);
  const show = (next: CatalogEntity) =>
    view.rerender(<SoundCloudCollectionScreen item={next} {...handlers} services={services} />);
  return { ...handlers, show };
}

// These are fallbacks: an answer queued with a `Once` method is used first, then these apply
// again. beginQueueStart runs the imported implementation, so overlapping starts are ordered by
// real code. The default player answer names the first track whatever start id was asked for;
// tests where that matters supply their own.
beforeEach(() => {
  resetFakePlayer();
  services.subscribeRealtime.mockImplementation(realtime.subscribe);
  services.beginQueueStart.mockImplementation(beginQueueStart);
  listPlaylists.mockResolvedValue([]);
  getSoundCloudAlbum.mockResolvedValue(albumDetail);
  playResolvedTrackList.mockImplementation(async (tracks) => ({
    resolvedTrack: tracks[0]!,
    resolvedItems: [...tracks],
  }));
});

// Real timers come back first, so a test that faked the clock does not affect the next. The reset
// drops recorded calls and queued answers, and the restore undoes the spy on Math.random.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
  vi.restoreAllMocks();
});

describe('SoundCloudCollectionScreen', () => {
  // listPlaylists answers with an empty list throughout, so the button can turn to "Добавлено"
  // only through the playlist the import itself returned. That copy is tied to the album by its
  // sourceCollectionId, "b1".
  it('imports an album and removes the imported copy again without asking', async () => {
    const copy: Playlist = userPlaylist('mine', {
      sourceProvider: 'soundcloud',
      sourceCollectionId: 'b1',
    });
    importSoundCloudCollection.mockResolvedValueOnce(copy);
    deletePlaylist.mockResolvedValueOnce(undefined);
    const { onBack } = renderScreen(albumItem);
    await flush();

    expect(getSoundCloudAlbum).toHaveBeenCalledWith('b1', albumItem.url);
    expect(shownTrackIds()).toEqual([
      'collection-track-t1',
      'collection-track-t2',
      'collection-track-t3',
    ]);
    expect(screen.getByTestId('collection-import').textContent).toBe('Добавить');

    press('collection-import');
    await flush();
    expect(importSoundCloudCollection).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'album', id: 'b1', url: albumItem.url }),
    );
    expect(screen.getByTestId('collection-import').textContent).toBe('Добавлено');

    // One press has to be enough: a confirmation step would leave deletePlaylist uncalled. The
    // removal goes by the copy's id, "mine", not by the album's "b1".
    press('collection-import');
    await flush();
    expect(deletePlaylist).toHaveBeenCalledWith('mine');
    expect(screen.getByTestId('collection-import').textContent).toBe('Добавить');

    press('collection-back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Three items are shown in turn, and the artist's answer is held back until after the
  // playlist's, though it was asked for earlier.
  it('shows the newest entity when an earlier answer arrives late, and keeps the filter', async () => {
    const slowArtist = deferred<CatalogEntityDetail>();
    const playlistAnswer = deferred<CatalogEntityDetail>();
    getSoundCloudArtist.mockReturnValueOnce(slowArtist.promise);
    getSoundCloudPlaylist.mockReturnValueOnce(playlistAnswer.promise);
    const artistItem = catalogEntity('artists', 'a1', { title: 'Kino' });
    const playlistItem = catalogEntity('playlists', 'p1', { title: 'Road', url: null });
    const { show } = renderScreen(albumItem);
    await flush();
    // The leading space and the capitals check that the filter trims its text and ignores case: "
    // KINO" still finds "Kino".
    fireEvent.change(screen.getByTestId('collection-filter'), { target: { value: ' KINO' } });
    expect(shownTrackIds()).toEqual(['collection-track-t1', 'collection-track-t2']);

    // There is no flush here on purpose. The new title must show at once from the item itself, and
    // the album's tracks must be gone before any answer arrives.
    show(artistItem);
    expect(screen.getByText('Kino')).toBeTruthy();
    expect(shownTrackIds()).toEqual([]);
    show(playlistItem);
    // A playlist is asked for by id alone, while the album in the first test is asked for with its
    // url too.
    expect(getSoundCloudPlaylist).toHaveBeenCalledWith('p1');
    playlistAnswer.resolve({
      ...playlistItem,
      type: 'playlist',
      tracks: [
        catalogTrackEntry('p-t1', { subtitle: 'Kino' }),
        catalogTrackEntry('p-t2', { subtitle: 'DDT' }),
      ],
    });
    // The playlist settles first and the artist last, so a screen that took whichever answer came
    // last would end up on the artist.
    await flush();
    slowArtist.resolve({ ...artistItem, type: 'artist', tracks: [catalogTrackEntry('a-t1')] });
    await flush();

    expect(screen.getByText('Road')).toBeTruthy();
    // p-t2 is by DDT, so its absence shows that the filter typed on the album also applies to the
    // new tracks.
    expect(shownTrackIds()).toEqual(['collection-track-p-t1']);
    expect(screen.getByTestId('collection-filter')).toHaveProperty('value', ' KINO');
    expect(screen.queryByTestId('collection-loading')).toBeNull();
  });

  // The number 12 takes the form "треков" although it ends in 2, because Russian treats the teens
  // separately. Pressing the card must hand over the album object itself, not just its id.
  it("leads from an artist's page to its albums, with neither import nor shuffle", async () => {
    const album = catalogEntity('albums', 'b1', { trackCount: 12 });
    getSoundCloudArtist.mockResolvedValueOnce({
      ...catalogEntity('artist', 'a1'),
      artistTracks: [],
      tracks: [catalogTrackEntry('t1')],
      albums: [album],
    });
    const { onOpenEntity } = renderScreen(catalogEntity('artists', 'a1'));
    await flush();

    expect(shownTrackIds()).toEqual(['collection-track-t1']);
    expect(screen.queryByTestId('collection-import')).toBeNull();
    expect(screen.queryByTestId('collection-shuffle')).toBeNull();
    expect(screen.getByText('12 треков')).toBeTruthy();
    press('collection-related-b1');
    expect(onOpenEntity).toHaveBeenCalledWith(album);
  });

  it('offers a pause while a track of the collection plays, and to listen otherwise', async () => {
    // The label is read anew on each call, since it changes within the test.
    const playLabel = () => screen.getByTestId('collection-play').getAttribute('aria-label');
    // Waits for a real zero-delay timer inside act, so work queued on timers gets to run, which
    // flush alone does not ensure.
    const quietMoment = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    setFakePlayer({ activeTrack: { id: 't2', url: '' }, playing: true });
    renderScreen(albumItem);
    await flush();
    await quietMoment();
    expect(playLabel()).toBe('Пауза');
    press('collection-play');
    await flush();
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    act(() => setFakePlayer({ playing: false }));
    expect(playLabel()).toBe('Слушать');
    // This track plays but is not in the album, so the button offers to listen again, and pressing
    // it starts a new queue from t1, the first track.
    act(() => setFakePlayer({ activeTrack: { id: 'elsewhere', url: '' }, playing: true }));
    await quietMoment();
    expect(playLabel()).toBe('Слушать');
    press('collection-play');
    await flush();
    expect(playResolvedTrackList.mock.calls[0]![1]).toBe('t1');
  });

  // With 0.99, a pick by floor(random × length) gives index 1 of the two tracks that pass, which
  // is t2. Over all three it would be index 2, t3, so the start id reveals which list was drawn
  // from.
  it('shuffles from a track that passes the filter, with every track in the queue', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    setFakePlayer({ activeTrack: { id: 't2', url: '' }, playing: true });
    renderScreen(albumItem);
    await flush();
    fireEvent.change(screen.getByTestId('collection-filter'), { target: { value: 'kino' } });
    press('collection-shuffle');
    await flush();

    // The filter narrows only the choice of the first track. The queue still holds all three in
    // their own order, with shuffleQueue asking for the shuffle. As t2 is already playing, this
    // also checks that shuffle starts a queue and does not pause.
    const [queue, startId, options] = playResolvedTrackList.mock.calls[0]!;
    expect(queue.map((track) => track.id)).toEqual(['t1', 't2', 't3']);
    expect(startId).toBe('t2');
    expect(options).toEqual({ preserveTrackId: true, shuffleQueue: true, start: startNumber });
    expect(toggleResolvedPlayback).not.toHaveBeenCalled();
  });

  // The start of t1 is still pending when the second album opens. What it returns belongs to the
  // first album and must not show up among the second one's tracks.
  it('keeps what a start learned out of the entity opened meanwhile', async () => {
    const started = deferred<Awaited<ReturnType<typeof playResolvedTrackList>>>();
    playResolvedTrackList.mockReturnValueOnce(started.promise);
    const otherAlbum = catalogEntity('albums', 'b2', { title: 'Day' });
    getSoundCloudAlbum.mockResolvedValueOnce(albumDetail).mockResolvedValueOnce({
      ...otherAlbum,
      type: 'album',
      tracks: [catalogTrackEntry('d1')],
    });
    const { show } = renderScreen(albumItem);
    await flush();
    press('collection-track-t1');
    show(otherAlbum);
    await flush();
    started.resolve({ resolvedTrack: { id: 't1' }, resolvedItems: [{ id: 't1', title: 'Stale' }] });
    await flush();
    expect(shownTrackIds()).toEqual(['collection-track-d1']);
  });

  // t3 is the active track, so its row toggles playback. t1 is not, so its row starts a queue,
  // this time with shuffleQueue false.
  it('pauses the playing track instead of starting a new queue', async () => {
    setFakePlayer({ activeTrack: { id: 't3', url: '' }, playing: true });
    renderScreen(albumItem);
    await flush();

    press('collection-track-t3');
    await flush();
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playResolvedTrackList).not.toHaveBeenCalled();

    press('collection-track-t1');
    await flush();
    expect(playResolvedTrackList).toHaveBeenCalledWith(expect.any(Array), 't1', {
      preserveTrackId: true,
      shuffleQueue: false,
      start: startNumber,
    });
  });

  // The clock is faked before the render so that the timer behind a resting press is a fake one
  // too. flush still works, because it waits on promises.
  it('asks for a pressed row’s start ahead, once the press has rested', async () => {
    vi.useFakeTimers();
    renderScreen(albumItem);
    await flush();
    await pressAndRest(screen.getByTestId('collection-track-t1'));
    expect(services.prepareTrackStart).toHaveBeenCalledTimes(1);
    expect(services.prepareTrackStart).toHaveBeenCalledWith(expect.objectContaining({ id: 't1' }));
  });

  // The start is held open so that the row can be examined while busy, both before and after the
  // spinner is due.
  it('keeps a starting row focused and tappable once, with a spinner only for a slow start', async () => {
    vi.useFakeTimers();
    const started = deferred<Awaited<ReturnType<typeof playResolvedTrackList>>>();
    playResolvedTrackList.mockReturnValueOnce(started.promise);
    renderScreen(albumItem);
    await flush();
    const row = screen.getByTestId('collection-track-t2');
    row.focus();
    press('collection-track-t2');
    await flush();
    // A disabled button would lose the focus in the middle of the tap.
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.hasAttribute('disabled')).toBe(false);
    expect(document.activeElement).toBe(row);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Neither a second tap nor a resting press may do anything on a busy row: no preparation is
    // asked for, and the count below stays at one start.
    press('collection-track-t2');
    await pressAndRest(row);
    expect(services.prepareTrackStart).not.toHaveBeenCalled();
    // This comes on top of whatever time the resting press took, so 100 is not the spinner's whole
    // delay.
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(playResolvedTrackList).toHaveBeenCalledTimes(1);

    // The answer reuses the list the screen passed in; index 1 is t2, the row that was pressed.
    const list = playResolvedTrackList.mock.calls[0]![0];
    started.resolve({ resolvedTrack: list[1]!, resolvedItems: [...list] });
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(row.getAttribute('aria-disabled')).toBeNull();
  });

  // The second tap comes before the first start has settled, so the first is no longer the latest
  // when it fails. Its error must then lead to no resolveTrack call, no third start and no
  // message.
  it('lets an older tap that fails after a newer one neither retry nor speak', async () => {
    const older = deferred<Awaited<ReturnType<typeof playResolvedTrackList>>>();
    const newer = deferred<Awaited<ReturnType<typeof playResolvedTrackList>>>();
    playResolvedTrackList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderScreen(albumItem);
    await flush();
    press('collection-track-t1');
    press('collection-track-t2');
    older.reject(new ApiError(404, 'TRACK_NOT_FOUND', 'Трек не найден', { fromEnvelope: true }));
    await flush();
    expect(resolveTrack).not.toHaveBeenCalled();
    expect(playResolvedTrackList).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Трек не найден')).toBeNull();
    // The spinner stays with the newer tap until its own start ends.
    expect(screen.getByTestId('collection-track-t2').getAttribute('aria-disabled')).toBe('true');

    // calls[1] is the newer start, and index 1 of its list is t2.
    const list = playResolvedTrackList.mock.calls[1]![0];
    newer.resolve({ resolvedTrack: list[1]!, resolvedItems: [...list] });
    await flush();
    expect(screen.getByTestId('collection-track-t2').getAttribute('aria-disabled')).toBeNull();
  });

  // Only the first load is rejected. The retry falls back to the default answer, hence the three
  // rows at the end. The title "Night" comes from the item, so it shows even though the load
  // failed.
  it('shows a failed load with "Повторить", which loads again', async () => {
    getSoundCloudAlbum.mockRejectedValueOnce(
      new ApiError(404, 'ALBUM_NOT_FOUND', 'Подборка недоступна', { fromEnvelope: true }),
    );
    renderScreen(albumItem);
    await flush();
    expect(screen.getByText('Подборка недоступна')).toBeTruthy();
    expect(screen.getByText('Night')).toBeTruthy();

    fireEvent.click(screen.getByText('Повторить'));
    await flush();
    expect(screen.queryByText('Подборка недоступна')).toBeNull();
    expect(shownTrackIds()).toHaveLength(3);
  });

  it('marks the album imported once a playlist event brings the copy made elsewhere', async () => {
    vi.useFakeTimers();
    renderScreen(albumItem);
    await flush();
    expect(screen.getByTestId('collection-import').textContent).toBe('Добавить');

    listPlaylists.mockResolvedValue([
      userPlaylist('mine', { sourceProvider: 'soundcloud', sourceCollectionId: 'b1' }),
    ]);
    // The new playlist is already waiting when this event goes out, so a reload caused by a change
    // in likes would show up in the count. Time moves on 250 ms after each event to give a delayed
    // reload the chance to run.
    act(() => realtime.send('liked.changed'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(listPlaylists).toHaveBeenCalledTimes(1);
    act(() => realtime.send('playlists.changed'));
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(listPlaylists).toHaveBeenCalledTimes(2);
    // The event refreshes the playlists alone; the album is not fetched a second time.
    expect(getSoundCloudAlbum).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('collection-import').textContent).toBe('Добавлено');
  });
});
