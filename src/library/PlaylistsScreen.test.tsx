/*
 * Runs the playlists screen against fake services and a fake realtime channel, and checks what a
 * user sees and which requests go out. Each test renders the screen, flushes the first load, then
 * acts through test ids. The mocks are shared by the whole file, so default answers are set before
 * each test and wiped after it. Answers for one call are queued with the "Once" variants, and
 * deferred promises hold a request open where the state in between matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { ApiError, ApiNetworkError } from '../api/errors';
import { userPlaylist } from '../testing/catalogFixtures';
import { deferred } from '../testing/deferred';
import { createFakeRealtime } from '../testing/fakeRealtime';
import { fakeServices } from '../testing/fakeServices';
import { PlaylistsScreen } from './PlaylistsScreen';
import { playlistsScreenServices } from './playlistsScreenServices';

/**
 * One set of mocks for the whole file; the names taken out below are the same functions, so
 * setting an answer on either affects the screen.
 */
const services = fakeServices(playlistsScreenServices);
const realtime = createFakeRealtime();
const { listPlaylists, createPlaylist, updatePlaylist, deletePlaylist, confirmDestructive } =
  services;

/**
 * The display name is what the cards show as the author of the user's own playlists.
 */
const user: User = {
  id: 'user-1',
  email: 'listener@mail.ru',
  username: 'listener',
  displayName: 'Аня',
  avatarUrl: null,
  accountNumber: 1,
  createdAt: '2025-03-01T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};

const road = userPlaylist('p1', { name: 'Дорога', trackCount: 3 });
/**
 * The provider marks this one as an import, which the deletion test relies on, and its author
 * differs from the user's name so that the two can be told apart on the cards.
 */
const imported = userPlaylist('p2', {
  name: 'Ночь',
  sourceProvider: 'soundcloud',
  sourceAuthor: 'Кино',
  trackCount: 9,
});

/**
 * An empty async act lets promises that have already settled run their handlers and React apply
 * the updates. A deferred promise stays pending through it.
 */
const flush = () => act(async () => {});
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Replaces the whole value in one change event; it does not simulate single keys.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Gives the ids in document order, so the tests can check the order of the cards. The create card
 * is matched by its full name and counts as one of them.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^playlist-card-|^playlist-create-card$/)
    .map((card) => card.dataset.testid);
/**
 * The message of such an error is expected on the screen word for word, unlike a network error,
 * which has its own fixed text.
 */
const envelope = (message: string) => new ApiError(500, 'X', message, { fromEnvelope: true });

function renderScreen() {
  const onOpenPlaylist = vi.fn();
  render(
    <PlaylistsScreen
      user={user}
      onOpenPlaylist={onOpenPlaylist}
      onOpenProfile={vi.fn()}
      services={services}
    />,
  );
  return { onOpenPlaylist };
}

// Set again each time because the reset below drops the implementations along with the recorded
// calls.
beforeEach(() => {
  services.subscribeRealtime.mockImplementation(realtime.subscribe);
  listPlaylists.mockResolvedValue([road, imported]);
});

afterEach(() => {
  vi.resetAllMocks();
});

describe('PlaylistsScreen', () => {
  it('shows the cards with their authors and counts, filters them and opens one', async () => {
    const { onOpenPlaylist } = renderScreen();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Not even the create card is there during the first load.
    expect(cardIds()).toEqual([]);
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cardIds()).toEqual(['playlist-card-p1', 'playlist-card-p2', 'playlist-create-card']);
    // textContent joins the name, the author and the count without spaces.
    expect(screen.getByTestId('playlist-card-p2').textContent).toBe('НочьКино9 треков');
    expect(screen.getByTestId('playlist-card-p1').textContent).toContain('Аня');

    // Matches the author "Кино", not the name "Ночь", and does so despite the leading space and
    // the capitals. The create card stays whatever the filter is.
    type('playlists-filter', ' КИНО');
    expect(cardIds()).toEqual(['playlist-card-p2', 'playlist-create-card']);
    press('playlists-filter-clear');
    expect(cardIds()).toHaveLength(3);

    press('playlist-card-p1');
    expect(onOpenPlaylist).toHaveBeenCalledWith('p1');
  });

  it('creates a playlist at the top and edits another in place', async () => {
    const created = userPlaylist('p3', { name: 'Утро' });
    createPlaylist.mockResolvedValueOnce(created);
    // Echoes the draft over the old record, as a server answer would, so the card's new name has
    // to come from this answer.
    updatePlaylist.mockImplementationOnce(async (id, draft) => ({ ...road, id, ...draft }));
    renderScreen();
    await flush();

    press('playlist-create-card');
    expect(screen.getByText('Создать плейлист')).toBeTruthy();
    expect(screen.getByTestId('playlist-form-submit')).toHaveProperty('disabled', true);
    // Spaces alone do not count as a name, so the button stays disabled.
    type('playlist-form-name', '   ');
    expect(screen.getByTestId('playlist-form-submit')).toHaveProperty('disabled', true);
    // The surrounding spaces must be gone from the request: " Утро " is sent as "Утро", and the
    // blank description as an empty string.
    type('playlist-form-name', ' Утро ');
    type('playlist-form-description', '   ');
    press('playlist-form-submit');
    await flush();
    expect(createPlaylist).toHaveBeenCalledWith({ name: 'Утро', description: '', artworkUrl: '' });
    expect(screen.queryByTestId('playlist-form')).toBeNull();
    // The new playlist goes first and the older ones keep their order.
    expect(cardIds()).toEqual([
      'playlist-card-p3',
      'playlist-card-p1',
      'playlist-card-p2',
      'playlist-create-card',
    ]);

    press('playlist-actions-p1');
    press('playlist-action-edit');
    expect(screen.getByText('Редактировать плейлист')).toBeTruthy();
    expect(screen.getByTestId('playlist-form-name')).toHaveProperty('value', 'Дорога');
    type('playlist-form-name', 'Дорога домой');
    press('playlist-form-submit');
    await flush();
    expect(updatePlaylist).toHaveBeenCalledWith('p1', {
      name: 'Дорога домой',
      description: '',
      artworkUrl: '',
    });
    expect(screen.getByTestId('playlist-card-p1').textContent).toContain('Дорога домой');
    // Still only the first load: both changes reached the grid from the answers to the saves,
    // without asking for the list again.
    expect(listPlaylists).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed save in the open form, then shows the error alone until a load succeeds', async () => {
    createPlaylist.mockRejectedValueOnce(envelope('Слишком много плейлистов'));
    renderScreen();
    await flush();
    press('playlist-create-card');
    type('playlist-form-name', 'Утро');
    press('playlist-form-submit');
    await flush();

    // The typed name survives the failure, so the user can try again without retyping.
    expect(screen.getByTestId('playlist-form-name')).toHaveProperty('value', 'Утро');
    expect(screen.getByText('Слишком много плейлистов')).toBeTruthy();
    press('playlist-form-close');
    // Once the form is closed the error stands in for the whole grid, the create card included.
    expect(cardIds()).toEqual([]);

    listPlaylists.mockRejectedValueOnce(new ApiNetworkError());
    fireEvent.click(screen.getByText('Повторить'));
    await flush();
    expect(screen.getByText('Не удалось подключиться к серверу')).toBeTruthy();
    expect(cardIds()).toEqual([]);

    // Held open so that the screen can be checked while the retry is still running.
    const answer = deferred<(typeof road)[]>();
    listPlaylists.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByText('Повторить'));
    // A later load shows no spinner and brings the grid back when it answers.
    expect(screen.queryByRole('progressbar')).toBeNull();
    answer.resolve([road]);
    await flush();
    expect(cardIds()).toEqual(['playlist-card-p1', 'playlist-create-card']);
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it('refuses a local cover path without asking the server, and keeps the form open', async () => {
    renderScreen();
    await flush();
    press('playlist-create-card');
    type('playlist-form-name', 'Утро');
    type('playlist-form-cover-url', 'file:///sdcard/cover.png');
    // The status already names the problem while typing, before any submit.
    expect(screen.getByTestId('playlist-form-cover-status').textContent).toBe('Local path');
    press('playlist-form-submit');
    await flush();
    // The submit button could be pressed, but the check stops the save before a request is made.
    expect(createPlaylist).not.toHaveBeenCalled();
    expect(screen.getByText('Cover URL must be uploaded to the server')).toBeTruthy();
    expect(screen.getByTestId('playlist-form')).toBeTruthy();
  });

  it('holds the submit button while a picked cover uploads, then fills the field', async () => {
    const upload = deferred<string>();
    // Picking and reading answer at once and only the upload is held, so one flush brings the
    // screen to the uploading state.
    services.pickImageFile.mockResolvedValueOnce('blob:picked');
    services.readImageFile.mockResolvedValueOnce({ dataBase64: 'AAAA', mimeType: 'image/png' });
    services.uploadImage.mockReturnValueOnce(upload.promise);
    renderScreen();
    await flush();
    press('playlist-create-card');
    type('playlist-form-name', 'Утро');
    press('playlist-form-pick-cover');
    await flush();

    // The node is kept and read again after the upload, which works because its text is updated in
    // place.
    const status = screen.getByTestId('playlist-form-cover-status');
    expect(status.textContent).toBe('Uploading...');
    expect(screen.getByTestId('playlist-form-submit')).toHaveProperty('disabled', true);
    // A picture is shown before the server has given an address, so it comes from the picked file.
    expect(screen.getByTestId('playlist-form-cover-image')).toBeTruthy();

    upload.resolve('https://nuvra.example/uploads/images/c.png');
    await flush();
    expect(status.textContent).toBe('Uploaded to server');
    expect(screen.getByTestId('playlist-form-cover-url')).toHaveProperty(
      'value',
      'https://nuvra.example/uploads/images/c.png',
    );
    expect(screen.getByTestId('playlist-form-submit')).toHaveProperty('disabled', false);
  });

  it('offers only deletion for an import, asks first, and removes the card', async () => {
    // The first question is answered with no and the second with yes, in that order.
    confirmDestructive.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    deletePlaylist.mockResolvedValueOnce(undefined);
    renderScreen();
    await flush();

    press('playlist-actions-p2');
    expect(screen.queryByTestId('playlist-action-edit')).toBeNull();
    press('playlist-action-delete');
    await flush();
    expect(confirmDestructive).toHaveBeenCalledWith({
      title: 'Удалить плейлист?',
      message: 'Ночь',
    });
    // A refusal must send nothing.
    expect(deletePlaylist).not.toHaveBeenCalled();

    // The menu is opened anew for the second attempt.
    press('playlist-actions-p2');
    press('playlist-action-delete');
    await flush();
    expect(deletePlaylist).toHaveBeenCalledWith('p2');
    expect(cardIds()).toEqual(['playlist-card-p1', 'playlist-create-card']);
  });

  it.each([
    { type: 'playlists.changed', reloads: true },
    { type: 'playlist.changed', reloads: true },
    { type: 'liked.changed', reloads: false },
  ])('reloads after a "$type" event: $reloads', async ({ type: eventType, reloads }) => {
    // Switched on before rendering, so that timers the screen starts are fake as well.
    vi.useFakeTimers();
    try {
      renderScreen();
      await flush();
      // Changed only after the first load, which has shown both playlists. A reload now leaves one
      // playlist and the create card, 2 in all; without a reload there are still 3.
      listPlaylists.mockResolvedValue([imported]);
      act(() => realtime.send(eventType, { playlistId: 'p1' }));
      await act(async () => {
        // Gives a delayed reload time to fire. For the event that should not reload, the same wait
        // shows that nothing comes late.
        await vi.advanceTimersByTimeAsync(250);
      });
      expect(listPlaylists).toHaveBeenCalledTimes(reloads ? 2 : 1);
      expect(cardIds()).toHaveLength(reloads ? 2 : 3);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers on for the
      // next test.
      vi.useRealTimers();
    }
  });
});
