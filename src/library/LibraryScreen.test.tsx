/*
 * Drives the whole library screen in a simulated DOM, with the track player and the library's
 * services replaced by fakes. A test renders the screen with given lists, acts on it by test id,
 * lets pending promises finish, and then checks the drawn rows, the texts and the service calls.
 * The cases cover filtering, windowed drawing, dragging, the back button, playing TXT entries, and
 * importing and clearing the TXT list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Track } from '../api/records';
import { foundTrack } from '../testing/catalogFixtures';
import { resetFakePlayer } from '../testing/fakePlayerHooks';
import { fakeLibraryServices } from '../testing/libraryFakes';
import { listenerUser } from '../testing/userFixture';
import { TEST_ROW_HEIGHT as ROW } from '../testing/rowDragFixtures';
import { txtEntry } from '../testing/txtFakes';
import type { MarkedTxtTrack } from './txtList';
import { LibraryScreen } from './LibraryScreen';
import type { LibrarySection } from './libraryRules';

vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

/** An entry as the server answers it: marked as coming from a TXT list. */
const txtRow = (index: number, fields: Partial<MarkedTxtTrack> = {}) =>
  txtEntry(index, { source: 'txt', resolvedTrackId: null, ...fields });
/**
 * Ids and titles share the index, from t0 "Song 0" upwards, so an expected order can be read from
 * the ids.
 */
const likedTracks = (count: number) =>
  Array.from({ length: count }, (_, index) => foundTrack(`t${index}`, { title: `Song ${index}` }));

/**
 * Must be set before `Root` renders, because `Root` reads its services from here.
 */
let fakes: ReturnType<typeof fakeLibraryServices>;
/**
 * A zero timeout runs after the promise callbacks already waiting, and `act` applies the state
 * changes they cause. It needs the real clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The prefix `library-row-` is 12 characters long, so `library-row-t1` gives `t1`.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^library-row-/).map((row) => row.dataset.testid?.slice(12));

/**
 * The screen does not hold its section itself, so this parent keeps it; without it a press on a
 * tab would change nothing.
 */
function Root({ initial }: { initial: LibrarySection }) {
  const [section, setSection] = useState(initial);
  return (
    <LibraryScreen
      section={section}
      onSectionChange={setSection}
      userId={listenerUser.id}
      user={listenerUser}
      onOpenProfile={() => undefined}
      services={fakes.services}
    />
  );
}

async function renderLibrary(
  liked: readonly Track[],
  txt: readonly MarkedTxtTrack[],
  initial: LibrarySection = 'liked',
) {
  fakes = fakeLibraryServices(liked, txt);
  render(<Root initial={initial} />);
  // Lets the first load arrive, so that tests start from the filled lists.
  await settle();
}

beforeEach(() => {
  resetFakePlayer();
});

afterEach(() => {
  // If the drag test fails halfway, its fake clock would otherwise stay and block `settle` in the
  // tests after it.
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('LibraryScreen', () => {
  it('counts both lists whatever the filter, and keeps each section’s filter', async () => {
    await renderLibrary(likedTracks(12), [txtRow(1), txtRow(2), txtRow(3)]);
    const filter = () => screen.getByTestId('library-filter') as HTMLInputElement;
    fireEvent.change(filter(), { target: { value: 'song 1' } });
    // Among "Song 0" to "Song 11" the text matches 1, 10 and 11, whatever the case of the letters.
    expect(shownRows()).toEqual(['t1', 't10', 't11']);
    // 12 liked and 3 TXT entries make 15, although the filter leaves just three rows on show.
    expect(text('library-total')).toBe('Всего треков: 15');
    expect(text('library-tab-liked')).toBe('Понравившиеся (12)');
    expect(text('library-tab-txt')).toBe('TXT-плейлист (3)');

    press('library-tab-txt');
    expect(filter().placeholder).toBe('Фильтр TXT...');
    expect(filter().value).toBe('');
    press('library-tab-liked');
    expect(filter().value).toBe('song 1');
  });

  it('draws only the first rows of a list of ten thousand', async () => {
    await renderLibrary(likedTracks(10_000), []);
    expect(text('library-tab-liked')).toBe('Понравившиеся (10000)');
    const drawn = shownRows();
    expect(drawn.length).toBeGreaterThan(0);
    // The bound does not depend on the list's length: drawing the whole list would give 10000
    // rows.
    expect(drawn.length).toBeLessThanOrEqual(10);
    expect(drawn[0]).toBe('t0');
  });

  it('moves a row by a long press and a mouse drag in edit mode, and applies the new order', async () => {
    await renderLibrary(likedTracks(5), []);
    press('library-edit');
    expect(screen.getByTestId('library-handle-t1')).toBeTruthy();
    // Only these timers are faked, so the length of the press can be set exactly while other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The finger lands on the row's title, as it would on the phone.
    const row = screen.getByText('Song 1');
    const at = (y: number) => ({ clientX: 60, clientY: y, pageX: 60, pageY: y });
    fireEvent.mouseDown(row, { ...at(300), button: 0, buttons: 1 });
    act(() => {
      // The press has to last a while before a move counts as a drag.
      vi.advanceTimersByTime(170);
    });
    fireEvent.mouseMove(row, { ...at(310), buttons: 1 });
    // The row starts at index 1 and moves 2.6 rows, to 3.6; the order expected below has it at
    // index 4, the last place.
    fireEvent.mouseMove(row, { ...at(300 + 2.6 * ROW), buttons: 1 });
    act(() => {
      fireEvent.mouseUp(row, { ...at(300 + 2.6 * ROW), button: 0 });
    });
    // `settle` waits on a real timeout and would never finish under the fake clock.
    vi.useRealTimers();
    expect(shownRows()).toEqual(['t0', 't2', 't3', 't4', 't1']);

    press('library-apply');
    await settle();
    // Applying sends the whole list with positions from 0, not just the moved row: t0 gets 0, t2
    // gets 1 and t1 gets 4.
    expect(fakes.services.reorderLikedTracks).toHaveBeenCalledWith(
      ['t0', 't2', 't3', 't4', 't1'].map((trackId, position) => ({ trackId, position })),
    );
    expect(text('library-message')).toBe('Изменения сохранены');
    expect(screen.queryByTestId('library-handle-t1')).toBeNull();
  });

  it('leaves edit mode on the back button first, and leaves the next press to the others', async () => {
    await renderLibrary(likedTracks(3), []);
    press('library-edit');
    press('library-remove-t0');
    expect(shownRows()).toEqual(['t1', 't2']);
    // The removal has changed the draft, so there is something to apply.
    expect(screen.getByTestId('library-apply').getAttribute('aria-disabled')).not.toBe('true');

    const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
    // `fireEvent` returns false when a listener prevented the event's default, which here means
    // the press was consumed.
    expect(escape()).toBe(false);
    expect(screen.queryByTestId('library-apply')).toBeNull();
    // Leaving edit mode this way drops the draft, so the removed t0 is back.
    expect(shownRows()).toEqual(['t0', 't1', 't2']);
    // With edit mode closed nobody prevents the event, and the press is left to others.
    expect(escape()).toBe(true);
  });

  it('marks an entry not found, dims it and ignores taps on it; a found one changes its badge', async () => {
    await renderLibrary([], [txtRow(1), txtRow(2, { available: false })], 'txt');
    const { updateLibraryTxtTrack, playResolvedTrackQueue, resolveLibraryTxtTrackArtwork } =
      fakes.services;
    expect(text('library-badge-txt-2')).toBe('Не найден');
    // 0.45 is the opacity `EditableTrackRow` gives an unavailable row.
    expect(getComputedStyle(screen.getByTestId('library-row-txt-2')).opacity).toBe('0.45');
    press('library-play-txt-2');
    // The look-up asks in idle time, for the entry that can still be found only.
    await waitFor(() => expect(resolveLibraryTxtTrackArtwork.mock.calls).toEqual([['txt-1']]));

    // `sourceResolvedTrack` carries the id that the update below must save on the entry, not the
    // entry's own `txt-1`.
    playResolvedTrackQueue.mockResolvedValue({
      resolvedTrack: { id: 'txt-1' },
      sourceResolvedTrack: { id: 'server-1' },
      resolvedItems: [],
    });
    // The badge changes because of this answer: it marks the entry available and gives it a
    // resolved track.
    updateLibraryTxtTrack.mockResolvedValue(
      txtRow(1, { resolvedTrackId: 'server-1', available: true, streamUrl: 'https://m/1' }),
    );
    expect(text('library-badge-txt-1')).toBe('В очереди');
    press('library-play-txt-1');
    await settle();
    // One call in all: the earlier tap on txt-2 did not start anything.
    expect(playResolvedTrackQueue).toHaveBeenCalledTimes(1);
    expect(updateLibraryTxtTrack).toHaveBeenCalledWith('txt-1', {
      resolvedTrackId: 'server-1',
      available: true,
    });
    expect(text('library-badge-txt-1')).toBe('Найдено');
  });

  it('offers an empty TXT list its upload zone alone, imports pasted lines, and clears after asking', async () => {
    await renderLibrary([], [], 'txt');
    expect(screen.queryByTestId('library-filter')).toBeNull();
    expect(screen.queryByTestId('library-edit')).toBeNull();
    // The upload zone takes the place of the empty row, so the two are not shown together.
    expect(screen.queryByTestId('library-empty')).toBeNull();
    press('library-upload');
    await settle();
    const dialog = within(screen.getByTestId('txt-paste'));
    const input = dialog.getByTestId('txt-paste-input') as HTMLTextAreaElement;
    expect(input.placeholder).toBe('artist - title\nartist - title\n...');
    const importButton = dialog.getByTestId('txt-paste-import');
    // With no text there is nothing to import yet.
    expect(importButton.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(input, { target: { value: 'Kino - Zvezda\nAria - Gruppa\n' } });
    expect(importButton.textContent).toBe('Импорт');
    fireEvent.click(importButton);
    await settle();
    expect(screen.queryByTestId('txt-paste')).toBeNull();
    expect(text('library-message')).toBe('Импортировано: 2');
    expect(shownRows()).toEqual(['saved-0', 'saved-1']);

    press('library-clear');
    await settle();
    // The question names what will be lost; the cleared message and the returned upload zone
    // follow it.
    expect(fakes.services.confirmDestructive).toHaveBeenCalledWith({
      title: 'Удалить TXT-файл?',
      message: 'Все треки из TXT-плейлиста будут удалены.',
    });
    expect(text('library-message')).toBe('TXT-плейлист очищен');
    expect(screen.getByTestId('library-upload')).toBeTruthy();
  });
});
