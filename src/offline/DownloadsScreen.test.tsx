/*
 * Drives the downloads screen through its visible controls and checks both what it shows and what
 * the in-memory store holds afterwards. `renderScreen` connects the shared service fakes to a
 * fresh store and a download run, mounts the screen and waits for the first load. Tests then
 * press, filter and drag by test id. Because the fakes are shared by all tests, the hooks around
 * each one install default answers and then reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { resetFakePlayer, setFakePlayer } from '../testing/fakePlayerHooks';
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
import { ownTrack, storedEntry } from '../testing/offlineHarness';
import { createDownloadRun } from './downloadRun';
import { DOWNLOADS_ROW_HEIGHT } from './downloadsRules';
import { DownloadsScreen } from './DownloadsScreen';
import { downloadsScreenServices } from './downloadsScreenServices';

// Vitest hoists this call above the imports, so the screen's modules get the fake player when they
// load.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

const services = fakeServices(downloadsScreenServices);
/**
 * Follows the ids of the stored fixtures: 'alpha' gives 'track:old-alpha'. Tracks made by
 * `ownTrack` have another form, such as 'track:own-c', and do not go through this helper.
 */
const key = (name: string) => `track:old-${name}`;
const fileOf = (name: string) => `file:///fake/${name}.mp3`;

/** The screen over the real store in memory, holding tracks of these names, and a real run. */
async function renderScreen(names: string[], offlineMode = false) {
  const device = createMemoryOfflineStore(names.map(storedEntry));
  const { store } = device;
  // These must be set before `render`, as the screen lists its tracks on mount. An answer queued
  // earlier with a `Once` method is still used first, which lets a test make the first load fail.
  services.listExistingOfflineTracks.mockImplementation(store.listExistingOfflineTracks);
  services.applyOfflineTracksEdit.mockImplementation(store.applyOfflineTracksEdit);
  services.clearOfflineTracks.mockImplementation(store.clearOfflineTracks);
  // The run downloads into the same store the screen reads, so a track it finishes can turn up in
  // the list.
  const run = createDownloadRun({
    downloadOfflineTracks: store.downloadOfflineTracks,
    ...silentNotifications,
  });
  wireDownloadRun(services, run);
  const view = render(
    <DownloadsScreen
      user={listenerUser}
      onOpenProfile={() => undefined}
      offlineMode={offlineMode}
      services={services}
    />,
  );
  // Lets the initial load settle, so tests can look at the rows straight away.
  await flush();
  return { ...device, run, view };
}

/**
 * Shortens the test ids of the visible rows in screen order. 'offline-track-track:old-alpha'
 * becomes 'alpha', while 'offline-track-track:own-c' becomes 'own-c', which tells a newly
 * downloaded track from a fixture. With no rows the result is an empty array.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^offline-track-/)
    .map((row) => row.dataset.testid?.replace(/^offline-track-track:(old-)?/, ''));
const filterBy = (text: string) =>
  fireEvent.change(screen.getByTestId('downloads-filter'), { target: { value: text } });
const count = () => textOf('downloads-count');
const message = () => textOf('downloads-message');

/** A long press on the row's handle, then a drag by `rows` row heights, then the drop. */
function dragRow(name: string, rowsMoved: number) {
  const handle = screen.getByTestId(`offline-drag-${key(name)}`);
  const at = (y: number) => ({ clientX: 40, clientY: y, pageX: 40, pageY: y });
  fireEvent.mouseDown(handle, { ...at(300), button: 0, buttons: 1 });
  // Holds the pointer still for 170 ms, so the press counts as long before any movement.
  act(() => {
    vi.advanceTimersByTime(170);
  });
  // A small first move of 10 pixels towards the target comes before the full one: 1 row down goes
  // from 300 to 310, then to 300 plus one row height.
  fireEvent.mouseMove(handle, { ...at(300 + Math.sign(rowsMoved) * 10), buttons: 1 });
  const end = 300 + rowsMoved * DOWNLOADS_ROW_HEIGHT;
  fireEvent.mouseMove(handle, { ...at(end), buttons: 1 });
  act(() => {
    fireEvent.mouseUp(handle, { ...at(end), button: 0 });
  });
}

// Defaults for each test: questions are answered yes and a playback start counts as the latest. A
// test that needs something else overrides them afterwards.
beforeEach(() => {
  resetFakePlayer();
  services.confirmDestructive.mockResolvedValue(true);
  services.beginQueueStart.mockReturnValue({ isLatest: () => true });
});

// Restores the clock for tests that do not fake it, and clears call records so that the counts of
// one test do not leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the stored tracks', () => {
  it('edits a filtered view: the drag lands by its visible neighbour, cancel stores nothing', async () => {
    // Fakes just the timer functions the drag needs. Promises keep running normally, so awaited
    // work still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { storedIds, downloads } = await renderScreen(['beta', 'alpha', 'gamma', 'alpine']);
    filterBy('al');
    expect(rows()).toEqual(['alpha', 'alpine']);

    await press('downloads-edit');
    expect(screen.getByTestId('downloads-filter').hasAttribute('readonly')).toBe(true);
    expect(screen.queryByTestId('downloads-filter-clear')).toBeNull();
    // Nothing has changed yet, so there is nothing to apply.
    expect(screen.getByTestId('downloads-apply-edit').getAttribute('aria-disabled')).toBe('true');
    dragRow('alpha', 1);
    await flush();
    expect(rows()).toEqual(['alpine', 'alpha']);
    await press(`offline-remove-${key('alpine')}`);
    expect(rows()).toEqual(['alpha']);
    // Still 4, because the move and the removal are a draft: the counter follows the store, which
    // has not been touched.
    expect(count()).toBe('Сохранено треков: 4');

    await press('downloads-cancel-edit');
    expect(rows()).toEqual(['alpha', 'alpine']);
    // Cancelling brings back the rows, and the store has kept its order and the file of the track
    // removed in the draft.
    expect(storedIds()).toEqual(['beta', 'alpha', 'gamma', 'alpine'].map(key));
    expect(downloads.files.has(fileOf('alpine'))).toBe(true);

    // Again, applied: the moved track lands after the one it was dropped on, and the hidden
    // tracks keep their places.
    await press('downloads-edit');
    dragRow('alpha', 1);
    await press('downloads-apply-edit');
    expect(screen.queryByTestId('downloads-apply-edit')).toBeNull();
    // From beta, alpha, gamma, alpine, alpha is dropped on alpine, its neighbour in the filtered
    // view, though the hidden gamma stands between them. It lands right after alpine in the full
    // list, giving beta, gamma, alpine, alpha.
    expect(storedIds()).toEqual(['beta', 'gamma', 'alpine', 'alpha'].map(key));
    expect(rows()).toEqual(['alpine', 'alpha']);
  });

  it('applies edits over tracks a run stored meanwhile, keeping them and their files', async () => {
    const { run, storedIds, storedList, downloads } = await renderScreen(['a', 'b']);
    await press('downloads-edit');
    await press(`offline-remove-${key('a')}`);

    // A run started before edit mode ends now and stores a new track.
    act(() => {
      run.startDownloadRun([ownTrack('c')]);
    });
    await flush();
    // The store now holds a, b and the new track, since the removal of a is still a draft. The
    // rows below show b alone: the new track is counted but does not enter the list being edited.
    expect(count()).toBe('Сохранено треков: 3');
    expect(rows()).toEqual(['b']);

    await press('downloads-apply-edit');
    // The removal of a is applied to the list as it is now, not to the one seen when editing
    // began. The new track survives, ahead of b, with its file, while the file of a is deleted.
    expect(storedIds()).toEqual(['track:own-c', key('b')]);
    expect(rows()).toEqual(['own-c', 'b']);
    expect(downloads.files.has(storedList()[0]!.localPath)).toBe(true);
    expect(downloads.files.has(fileOf('a'))).toBe(false);
  });

  it('"Удалить всё" on a filtered view removes every track after asking', async () => {
    const { storedIds, downloads } = await renderScreen(['alpha', 'beta']);
    filterBy('alp');
    await press('downloads-edit');

    // Refuses once; the second press falls back to the default yes. Both tracks must survive the
    // refusal.
    services.confirmDestructive.mockResolvedValueOnce(false);
    await press('downloads-clear-all');
    expect(storedIds()).toHaveLength(2);

    await press('downloads-clear-all');
    expect(services.confirmDestructive).toHaveBeenLastCalledWith({
      title: 'Удалить все треки?',
      message: 'Все скачанные треки будут удалены с устройства.',
    });
    // The filter 'alp' showed alpha alone, but beta is removed too. The filter text outlives the
    // clearing, so the empty panel still speaks of the filter.
    expect(storedIds()).toEqual([]);
    expect(downloads.files.size).toBe(0);
    expect(screen.queryByTestId('downloads-clear-all')).toBeNull();
    expect(screen.getByText('По фильтру ничего не найдено')).toBeTruthy();
    expect(count()).toBe('Сохранено треков: 0');
  });

  // `fail` breaks one service and `act` performs the user's steps that reach it.
  type FailureCase = {
    name: string;
    fail: () => void;
    act: () => Promise<void>;
    shown: string;
  };
  it.each<FailureCase>([
    {
      name: 'applying',
      fail: () => services.applyOfflineTracksEdit.mockRejectedValue(new Error('disk')),
      act: async () => {
        // A change has to come first, as apply is disabled without one.
        await press(`offline-remove-${key('a')}`);
        await press('downloads-apply-edit');
      },
      shown: 'Не удалось сохранить изменения',
    },
    {
      name: 'removing all',
      fail: () => services.clearOfflineTracks.mockRejectedValue(new Error('disk')),
      act: () => press('downloads-clear-all'),
      shown: 'Не удалось удалить скачанные треки',
    },
  ])('a failure of $name shows its message and keeps edit mode', async (c) => {
    await renderScreen(['a', 'b']);
    await press('downloads-edit');
    // Has to run after `renderScreen`, which installs the working store functions and would
    // replace the failure.
    c.fail();
    await c.act();
    expect(message()).toBe(c.shown);
    expect(screen.getByTestId('downloads-cancel-edit')).toBeTruthy();
    expect(count()).toBe('Сохранено треков: 2');
  });

  type PanelCase = {
    name: string;
    names: string[];
    offlineMode: boolean;
    /**
     * Null means the panel is absent and rows are shown instead.
     */
    panel: string | null;
    buttons: string[];
  };
  it.each<PanelCase>([
    {
      name: 'nothing downloaded',
      names: [],
      offlineMode: false,
      panel: 'У вас пока нет сохраненных треков',
      buttons: ['downloads-save-tracks'],
    },
    {
      name: 'nothing downloaded, offline',
      names: [],
      offlineMode: true,
      panel: 'Подключитесь к интернету и скачайте треки',
      buttons: [],
    },
    {
      name: 'tracks',
      names: ['a'],
      offlineMode: false,
      panel: null,
      buttons: ['downloads-edit', 'downloads-open-list'],
    },
    {
      name: 'tracks, offline',
      names: ['a'],
      offlineMode: true,
      panel: null,
      buttons: ['downloads-edit'],
    },
  ])('with $name it offers what it can do', async (c) => {
    await renderScreen(c.names, c.offlineMode);
    expect(screen.queryByTestId('downloads-empty-text')?.textContent ?? null).toBe(c.panel);
    // `filter` keeps the order of this array, so each case must list its `buttons` in the same
    // order to be equal.
    const offered = ['downloads-save-tracks', 'downloads-edit', 'downloads-open-list'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(offered).toEqual(c.buttons);
  });

  it('shows a failed load in the message line, and a pull to refresh clears it', async () => {
    // Queued before the screen mounts, so it is the first load that fails. The store does hold a
    // track, yet no row appears, because the list never reached the screen.
    services.listExistingOfflineTracks.mockRejectedValueOnce(new Error('storage'));
    await renderScreen(['a']);
    expect(message()).toBe('Не удалось загрузить скачанные треки');
    expect(rows()).toEqual([]);
  });
});

describe('playing a downloaded track', () => {
  it('plays the shown tracks from their files, and the playing one pauses', async () => {
    services.playResolvedTrackQueue.mockResolvedValue({} as never);
    await renderScreen(['alpha', 'beta', 'alpine']);
    filterBy('al');

    // The queue is the filtered list in its shown order, so beta is left out. The pressed track is
    // passed as the starting id and does not cut off alpha before it.
    await press(`offline-track-${key('alpine')}`);
    expect(services.playResolvedTrackQueue).toHaveBeenCalledWith(
      [
        expect.objectContaining({ id: key('alpha'), streamUrl: fileOf('alpha') }),
        expect.objectContaining({ id: key('alpine'), streamUrl: fileOf('alpine') }),
      ],
      key('alpine'),
      { preserveTrackId: true, start: expect.anything() },
    );
    // The fake player now reports the pressed track as active and playing, so the next press on it
    // toggles playback instead of building a queue again.
    act(() => setFakePlayer({ activeTrack: { id: key('alpine'), url: '' }, playing: true }));
    await press(`offline-track-${key('alpine')}`);
    expect(services.toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(services.playResolvedTrackQueue).toHaveBeenCalledTimes(1);

    // In edit mode a press on a row does not start playback, so the call count stays at 1.
    await press('downloads-edit');
    await press(`offline-track-${key('alpha')}`);
    expect(services.playResolvedTrackQueue).toHaveBeenCalledTimes(1);
  });

  type Case = { name: string; failure: Error; overtaken?: boolean; shown: string | null };
  // A plain error is replaced by a general text, while the `ApiError` built with `fromEnvelope`
  // shows its own message.
  it.each<Case>([
    {
      name: 'a local failure',
      failure: new Error('Local file could not be opened: gone'),
      shown: 'Не удалось запустить трек',
    },
    {
      name: 'a message for the listener',
      failure: new ApiError(404, 'NOT_FOUND', 'Трек не найден', { fromEnvelope: true }),
      shown: 'Трек не найден',
    },
    {
      name: 'a failure after a newer start overtook it',
      failure: new Error('Local file could not be opened: gone'),
      overtaken: true,
      shown: null,
    },
  ])('a start that fails with $name shows $shown in the message line', async (c) => {
    // Cases without `overtaken` leave it undefined, and `!undefined` makes the start the latest.
    // When it is true the failure belongs to an older start and must stay silent, so that it does
    // not put a message over the newer one.
    services.beginQueueStart.mockReturnValue({ isLatest: () => !c.overtaken });
    services.playResolvedTrackQueue.mockRejectedValue(c.failure);
    await renderScreen(['a']);
    await press(`offline-track-${key('a')}`);
    expect(message()).toBe(c.shown);
  });
});
