/*
 * Drives the downloads screen from picking tracks to the end of a run, with fake services and an
 * in-memory store. The run comes from the real `createDownloadRun`, but its engine is scripted: a
 * test decides when progress is reported and when the run finishes or fails. `renderScreen` must
 * come before any press, and `scriptedRun` before a run is started. The default answers are set
 * again before each test, because the mocks are reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { Playlist, Track, TxtTrack } from '../api/records';
import { foundTrack, userPlaylist } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { resetFakePlayer } from '../testing/fakePlayerHooks';
import {
  flush,
  press,
  silentNotifications,
  textOf,
  wireDownloadRun,
} from '../testing/downloadsScreenHarness';
import { fakeServices } from '../testing/fakeServices';
import { listenerUser } from '../testing/userFixture';
import { createMemoryOfflineStore } from '../testing/memoryOfflineStore';
import { storedEntry } from '../testing/offlineHarness';
import { createDownloadRun } from './downloadRun';
import { DownloadsScreen } from './DownloadsScreen';
import { downloadsScreenServices } from './downloadsScreenServices';
import type { OfflineDownloadProgress, OfflineTrack } from './offlineTypes';

// Vitest hoists this call above the imports, so the factory has to load the fake with its own
// `import()`; a name imported at the top would not be ready yet.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

const services = fakeServices(downloadsScreenServices);

/** Liked tracks: two new ones and one already on the device (its key is the stored one's). */
const liked: Track[] = [
  foundTrack('l1'),
  foundTrack('l2'),
  foundTrack('old-saved', { soundcloudUrl: null }),
];
/**
 * One entry of each kind: `t1` was found and can be picked, `t2` was not and must stay out of the
 * picker.
 */
const txt: TxtTrack[] = [
  { id: 't1', artist: 'Artist t1', title: 'Title t1', available: true },
  { id: 't2', artist: 'Artist t2', title: 'Title t2', available: false },
];
/**
 * The author is a single space, which has to count as no author: the picker is expected to label
 * this playlist as the listener's own.
 */
const road: Playlist = userPlaylist('p1', { name: 'Дорога', trackCount: 2, sourceAuthor: ' ' });
/**
 * The answer for the opened playlist: one track to offer and one TXT entry that is not available,
 * so a single candidate is expected from it.
 */
const roadDetail: Playlist = {
  ...road,
  tracks: [{ id: 'i1', track: foundTrack('p-1') }],
  txtTracks: [{ id: 'i2', track: { id: 'pt', artist: 'A', title: 'Gone', available: false } }],
};
/**
 * Fits tracks that have a SoundCloud URL. `old-saved` has none and goes by its id, as
 * `track:old-saved`; this helper would give `url:null` for it.
 */
const keyOf = (track: Track) => `url:${track.soundcloudUrl}`;

/** A run whose engine reports and ends when the test says so. */
function scriptedRun() {
  // Does nothing until the engine is called, so a report sent before the run starts is lost
  // without an error.
  let report: (progress: OfflineDownloadProgress) => void = () => {};
  // Held in an object whose members are replaced when the download begins; the functions returned
  // below look them up at call time and so reach the current promise.
  const end = { finish: (_tracks: OfflineTrack[]) => {}, fail: (_error: unknown) => {} };
  const run = createDownloadRun({
    downloadOfflineTracks: (_tracks, onProgress) => {
      report = onProgress;
      // Stays pending until the test calls `finish` or `fail`, which keeps the screen in its
      // downloading state for as long as the test needs.
      return new Promise((resolve, reject) => {
        end.finish = resolve;
        end.fail = reject;
      });
    },
    ...silentNotifications,
  });
  // Makes the screen's services use this run, so that pressing the start button reaches the
  // scripted engine.
  wireDownloadRun(services, run);
  return {
    report: (progress: OfflineDownloadProgress) => act(() => report(progress)),
    // An async `act` also waits for the promise callbacks that follow the end of the run, so the
    // screen is up to date when the test looks at it. A report is synchronous and needs no such
    // wait.
    finish: (tracks: OfflineTrack[]) => act(async () => end.finish(tracks)),
    fail: (error: unknown) => act(async () => end.fail(error)),
  };
}

/**
 * Gives the download keys in the order shown. The prefix `candidate-` is 10 characters long, so
 * `candidate-track:t1` becomes `track:t1`.
 */
const candidates = () =>
  screen.queryAllByTestId(/^candidate-/).map((row) => row.dataset.testid?.slice(10));
const filterPicker = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * One text for each chosen track, in list order: its source before a run, its status during one.
 */
const selectedStatuses = () =>
  screen.queryAllByTestId(/^selected-track-status-/).map((line) => line.textContent);

/** A liked track and a TXT entry into the download list, and their run started. */
async function chooseAndStart() {
  // Each press opens the view that holds the next button, so the order is fixed. Two tracks are
  // chosen, which is why the reports in the tests using this count to a total of 2.
  await press('downloads-open-list');
  await press('download-list-pick');
  await press(`candidate-${keyOf(liked[0]!)}`);
  await press('library-mode-txt');
  await press('candidate-track:t1');
  await press('source-done');
  await press('download-list-start');
}

async function renderScreen(offlineMode = false) {
  // The store starts with one entry, the one that makes `old-saved` count as already on the
  // device, and the reason an untouched screen counts 1 saved track.
  const { store } = createMemoryOfflineStore([storedEntry('saved')]);
  services.listExistingOfflineTracks.mockImplementation(store.listExistingOfflineTracks);
  // Shared by the first render and `rerender`, so that the offline flag is the one prop that
  // changes between them.
  const props = { user: listenerUser, onOpenProfile: () => undefined, services };
  const view = render(<DownloadsScreen {...props} offlineMode={offlineMode} />);
  // Lets the answers requested on mount arrive before the test goes on.
  await flush();
  return {
    rerender: (offline: boolean) =>
      view.rerender(<DownloadsScreen {...props} offlineMode={offline} />),
  };
}

beforeEach(() => {
  resetFakePlayer();
  // Default answers for the sources. A test that needs another one queues it with a `Once`
  // variant, which is used up first.
  services.listLikedTracks.mockResolvedValue(liked);
  services.listLibraryTxtTracks.mockResolvedValue(txt);
  services.listPlaylists.mockResolvedValue([road]);
  services.getPlaylist.mockResolvedValue(roadDetail);
});

afterEach(() => {
  // Removes the implementations as well as the recorded calls, so a queued answer left unused
  // cannot leak into the next test.
  vi.resetAllMocks();
});

describe('choosing tracks to download', () => {
  it('collects liked, TXT and playlist tracks and starts a run of them', async () => {
    scriptedRun();
    await renderScreen();
    await press('downloads-open-list');
    expect(screen.getByText('Выберите треки из моей музыки или плейлистов.')).toBeTruthy();
    // With no track chosen, the start button has to be disabled.
    expect(screen.getByTestId('download-list-start').getAttribute('aria-disabled')).toBe('true');

    // Liked tracks: the one on the device is ticked and cannot be chosen.
    await press('download-list-pick');
    expect(services.listLikedTracks).toHaveBeenCalledTimes(1);
    expect(candidates()).toEqual([keyOf(liked[0]!), keyOf(liked[1]!), 'track:old-saved']);
    const saved = screen.getByTestId('candidate-track:old-saved');
    expect(saved.getAttribute('aria-disabled')).toBe('true');
    expect(saved.getAttribute('aria-checked')).toBe('true');
    // Three liked tracks less the saved one leaves 2.
    expect(textOf('source-select-all')).toBe('Выбрать все (2)');

    // Select all counts and takes only the unsaved tracks the filter shows.
    filterPicker('source-filter', 'l1');
    expect(textOf('source-select-all')).toBe('Выбрать все (1)');
    await press('source-select-all');
    expect(textOf('source-select-all')).toBe('Снять выбор');
    filterPicker('source-filter', '');
    // The number is of the tracks on offer, not of those still unchosen: `l1` is chosen already
    // and the label still says 2.
    expect(textOf('source-select-all')).toBe('Выбрать все (2)');
    // With one of two chosen, the first press takes both and the second drops both, which brings
    // the label back to 2 with nothing chosen.
    await press('source-select-all');
    await press('source-select-all');
    expect(textOf('source-select-all')).toBe('Выбрать все (2)');
    // Chosen again by hand, so that exactly one liked track goes into the run.
    await press(`candidate-${keyOf(liked[0]!)}`);

    // The TXT list offers only the entries the server found.
    await press('library-mode-txt');
    expect(candidates()).toEqual(['track:t1']);
    await press('candidate-track:t1');

    // A playlist: its tracks, then its TXT entries that were found, labelled with its name.
    await press('source-mode-playlists');
    expect(screen.getByText('Мой плейлист')).toBeTruthy();
    expect(screen.getByText('2 треков')).toBeTruthy();
    // No playlist name contains this text, so the picker has to say that none were found.
    filterPicker('source-playlist-filter', 'море');
    expect(screen.getByText('Плейлисты не найдены.')).toBeTruthy();
    filterPicker('source-playlist-filter', '');
    await press('source-playlist-p1');
    expect(services.getPlaylist).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Дорога')).toBeTruthy();
    expect(candidates()).toEqual([keyOf(roadDetail.tracks![0]!.track)]);
    await press(`candidate-${keyOf(roadDetail.tracks![0]!.track)}`);
    await press('source-done');

    // Before a run, each row names the source its track was picked from, here in the order of
    // picking.
    expect(selectedStatuses()).toEqual(['Понравившиеся', 'TXT-плейлист', 'Дорога']);
    expect(textOf('download-list-start')).toBe('Скачать 3');
    await press('download-list-start');
    // The run gets the tracks in the order they were chosen, and the playlist's track carries the
    // playlist's name as its source.
    expect(services.startDownloadRun).toHaveBeenCalledWith([
      expect.objectContaining({ id: 'l1', downloadKey: keyOf(liked[0]!) }),
      expect.objectContaining({ id: 't1', downloadKey: 'track:t1' }),
      expect.objectContaining({ id: 'p-1', sourceLabel: 'Дорога' }),
    ]);
    // Starting closes the dialog, and the card shows the total of 3 before the engine has reported
    // anything.
    expect(screen.queryByTestId('download-list-dialog')).toBeNull();
    expect(textOf('download-status-title')).toBe('Скачивание 0/3');
  });

  it('follows the run in the download list and on the card, and lists what failed', async () => {
    const run = scriptedRun();
    await renderScreen();
    await chooseAndStart();
    const likedKey = keyOf(liked[0]!);

    // Opened again during the run, the list shows where each track stands.
    await run.report({
      trackKey: likedKey,
      status: 'downloading',
      done: 0,
      total: 2,
      progress: 0.5,
      contentLength: 100,
    });
    await run.report({ trackKey: 'track:t1', status: 'resolving', done: 0, total: 2 });
    await press('downloads-open-list');
    // A progress of 0.5 is shown as 50%, while a track being resolved has a status without a
    // percentage.
    expect(selectedStatuses()).toEqual(['Скачивается 50%', 'Подготовка']);
    const remove = screen.getByTestId(`selected-track-remove-${likedKey}`);
    // A track cannot be taken out of the list while the run is working through it.
    expect(remove.getAttribute('aria-disabled')).toBe('true');
    expect(textOf('download-list-progress')).toBe('Скачивание: 0/2');
    expect(screen.getByTestId('download-list-pick').getAttribute('aria-disabled')).toBe('true');
    expect(textOf('download-status-title')).toBe('Скачивание 0/2');

    // `done` counts finished tracks, failed ones too: it ends at 2 of 2 here, while the card's
    // title gives 1/2 for the one that was saved.
    await run.report({ trackKey: likedKey, status: 'saved', done: 1, total: 2, progress: 1 });
    await run.report({
      trackKey: 'track:t1',
      status: 'failed',
      done: 2,
      total: 2,
      error: 'HTTP 404',
    });
    // The count on the screen comes from the list the engine resolves with, two entries here, and
    // not from the reports.
    await run.finish([storedEntry('l'), storedEntry('saved')]);

    // The run's list is shown and the download list is emptied.
    expect(textOf('downloads-count')).toBe('Сохранено треков: 2');
    expect(screen.getByText('Выберите треки из моей музыки или плейлистов.')).toBeTruthy();
    await press('download-list-dialog-close');
    expect(textOf('download-status-title')).toBe('Скачано с ошибками: 1/2');
    expect(textOf('download-status-subtitle')).toBe('Ошибок: 1');

    await press('download-status-details');
    expect(screen.getByText('Artist t1 - Title t1')).toBeTruthy();
    expect(screen.getByText('HTTP 404')).toBeTruthy();
    // Closing from the heading keeps the card, so the details can be opened a second time; the
    // done button further down removes it.
    await press('download-failures-dialog-close');
    expect(textOf('download-status-title')).toBe('Скачано с ошибками: 1/2');
    await press('download-status-details');
    await press('download-failures-done');
    expect(screen.queryByTestId('download-status-card')).toBeNull();
  });

  it('fills the picker from the latest source chosen, whatever answer comes last', async () => {
    scriptedRun();
    // Answers the first request for liked tracks at a moment the test picks, after another source
    // has been chosen.
    const slowLiked = deferred<Track[]>();
    services.listLikedTracks.mockReturnValueOnce(slowLiked.promise);
    await renderScreen();
    await press('downloads-open-list');
    await press('download-list-pick');
    await press('library-mode-txt');
    expect(candidates()).toEqual(['track:t1']);

    // The late answer belongs to a source no longer shown, so it may neither replace the TXT
    // candidates nor bring the loading indicator back.
    await act(async () => slowLiked.resolve(liked));
    expect(candidates()).toEqual(['track:t1']);
    expect(screen.queryByTestId('source-loading')).toBeNull();
  });

  // `fail` queues one rejected answer, and `act` does what it takes for the picker to ask for it.
  type LoadCase = { name: string; fail: () => void; act: () => Promise<void>; shown: string };
  it.each<LoadCase>([
    {
      name: 'liked tracks',
      fail: () => services.listLikedTracks.mockRejectedValueOnce(new Error('boom')),
      // Nothing to do, as opening the picker already loads the liked tracks.
      act: async () => undefined,
      shown: 'Не удалось загрузить треки',
    },
    {
      name: 'the playlists',
      fail: () => services.listPlaylists.mockRejectedValueOnce(new Error('boom')),
      act: () => press('source-mode-playlists'),
      shown: 'Не удалось загрузить плейлисты',
    },
    {
      name: 'a playlist',
      // The one case where the error brings its own text for the listener: an `ApiError` marked as
      // coming from the server's envelope. The plain errors in the other cases give the general
      // message instead of `boom`.
      fail: () =>
        services.getPlaylist.mockRejectedValueOnce(
          new ApiError(404, 'NOT_FOUND', 'Плейлист не найден', { fromEnvelope: true }),
        ),
      act: async () => {
        await press('source-mode-playlists');
        await press('source-playlist-p1');
      },
      shown: 'Плейлист не найден',
    },
  ])('a failed load of $name shows its message in the picker', async (c) => {
    scriptedRun();
    await renderScreen();
    // Queued before the picker opens, since for the liked tracks opening it is what sends the
    // request.
    c.fail();
    await press('downloads-open-list');
    await press('download-list-pick');
    await c.act();
    expect(textOf('source-message')).toBe(c.shown);
  });

  it('a run failing as a whole shows its message and keeps the download list', async () => {
    const run = scriptedRun();
    await renderScreen();
    await chooseAndStart();
    // Rejects the run itself, with no report for any single track.
    await run.fail(new Error('storage broke'));

    expect(textOf('downloads-message')).toBe('Не удалось скачать треки');
    // The failure of the whole run counts as one error, although two tracks were in it.
    expect(textOf('download-status-subtitle')).toBe('Ошибок: 1');
    // Still the stored entry from the start; a failed run must not disturb the saved list.
    expect(textOf('downloads-count')).toBe('Сохранено треков: 1');
    await press('downloads-open-list');
    // Both chosen tracks are still there, so the listener can try again without picking them anew.
    expect(textOf('download-list-start')).toBe('Скачать 2');
  });

  it('closes its dialogs when offline mode turns on', async () => {
    scriptedRun();
    const { rerender } = await renderScreen();
    await press('downloads-open-list');
    await press('download-list-pick');
    expect(screen.getByTestId('source-picker')).toBeTruthy();

    // Changes the flag on the mounted screen with both dialogs open, so they have to be closed by
    // the change itself.
    rerender(true);
    await flush();
    expect(screen.queryByTestId('source-picker')).toBeNull();
    expect(screen.queryByTestId('download-list-dialog')).toBeNull();
    // The button that opens the list goes too, so the dialogs cannot be brought back while
    // offline.
    expect(screen.queryByTestId('downloads-open-list')).toBeNull();
  });
});
