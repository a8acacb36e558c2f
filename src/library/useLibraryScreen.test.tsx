/*
 * Runs the library screen hook against fake services and a fake player and checks its state and
 * its service calls. A test renders through renderLibrary, lets the first loads land with settle,
 * then acts through run or swipeTo and reads the state again through screen(). The fakes are held
 * at module level and rebuilt before each test, so the hook has to be rendered inside a test.
 * Tests that count timers switch to fake ones before rendering, so that the hook's own timers are
 * fake too.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { Track } from '../api/records';
import { foundTrack } from '../testing/catalogFixtures';
import { resetFakePlayer, setFakePlayer } from '../testing/fakePlayerHooks';
import { fakeLibraryServices } from '../testing/libraryFakes';
import { listenerUser } from '../testing/userFixture';
import { txtEntry } from '../testing/txtFakes';
import type { LibrarySection } from './libraryRules';
import { useLibraryScreen } from './useLibraryScreen';

// Vitest moves this call above the imports, so the factory loads the fakes with its own import()
// rather than naming an imported binding. The tests import the same module, which is how
// setFakePlayer reaches the hook.
vi.mock('react-native-track-player', () => import('../testing/fakePlayerHooks'));

/**
 * The words overlap on purpose for the filters: "gruppa" is in t1 and t3, "kino" in t1, t2 and t4.
 * The array order is the base order that edits and queues are checked against.
 */
const liked = [
  foundTrack('t1', { title: 'Gruppa krovi', artist: 'Kino' }),
  foundTrack('t2', { title: 'Zvezda', artist: 'Kino' }),
  foundTrack('t3', { title: 'Gruppa', artist: 'Aria' }),
  foundTrack('t4', { title: 'Kukushka', artist: 'Kino' }),
];
const txt = [txtEntry(1, { source: 'txt' }), txtEntry(2, { source: 'txt' })];
/**
 * An ApiError from the server's envelope is expected on the message line word for word; a plain
 * Error gives the screen's own fallback text instead.
 */
const refused = (message: string) =>
  new ApiError(503, 'UNAVAILABLE', message, { fromEnvelope: true });

let fakes: ReturnType<typeof fakeLibraryServices>;
/**
 * An empty async act lets resolved promises and the state updates they cause finish. It advances
 * no timer, so it also works under fake timers.
 */
const settle = () => act(async () => {});

/** The hook under a root that holds the section, as the app's root does. */
function renderLibrary(initial: LibrarySection = 'liked') {
  // One setter serves two paths. The hook calls it through onSectionChange, while swipeTo changes
  // the section from outside, without passing through changeSection.
  const rendered = renderHook(() => {
    const [section, setSection] = useState(initial);
    return {
      screen: useLibraryScreen({
        section,
        onSectionChange: setSection,
        userId: listenerUser.id,
        user: listenerUser,
        onOpenProfile: () => undefined,
        services: fakes.services,
      }),
      swipeTo: setSection,
    };
  });
  return {
    // A function, not a value: every render replaces result.current, so a screen kept from before
    // an action would show old state.
    screen: () => rendered.result.current.screen,
    swipeTo: (section: LibrarySection) => act(() => rendered.result.current.swipeTo(section)),
    run: (action: (screen: ReturnType<typeof useLibraryScreen>) => unknown) =>
      act(async () => {
        // Some actions, such as applyEdit, return nothing to await. Their remaining promises are
        // flushed by the surrounding async act.
        await action(rendered.result.current.screen);
      }),
  };
}

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

// The fake player's state lives in its module and would otherwise carry over from one test to the
// next.
beforeEach(() => {
  resetFakePlayer();
  fakes = fakeLibraryServices(liked, txt);
});

afterEach(() => {
  // Done here and not at the end of a test, so that real timers come back even when an assertion
  // fails halfway.
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('editing the liked tracks', () => {
  it('unlikes in edit-base order, then sends the new order; a failure keeps the draft and the next apply unlikes again', async () => {
    const { unlikeTrack, reorderLikedTracks } = fakes.services;
    const library = renderLibrary();
    await settle();
    await library.run((screen) => screen.startEdit());
    // Removed as t3, then t1, the reverse of the list order, so that the unlike order checked
    // below can't come from the order of the taps.
    await library.run((screen) => screen.removeEntry('t3'));
    await library.run((screen) => screen.removeEntry('t1'));
    // The draft is t2, t4 at this point; moving t4 to index 0 gives t4, t2.
    await library.run((screen) => screen.dropEntry('t4', 0));
    expect(ids(library.screen().view.shown)).toEqual(['t4', 't2']);

    // The first unlike, t1, goes through and the second, t3, is refused, so the apply stops with
    // half of its work done on the server.
    unlikeTrack.mockResolvedValueOnce(undefined).mockRejectedValueOnce(refused('Сервер занят'));
    await library.run((screen) => screen.applyEdit());
    expect(library.screen()).toMatchObject({ editing: true, dirty: true, message: 'Сервер занят' });
    expect(ids(library.screen().view.shown)).toEqual(['t4', 't2']);

    await library.run((screen) => screen.applyEdit());
    // Two calls for each apply. The second apply starts over from the draft, so t1 is sent again
    // although its first unlike succeeded.
    expect(unlikeTrack.mock.calls.map(([id]) => id)).toEqual(['t1', 't3', 't1', 't3']);
    // One call for two applies: the order is sent after the unlikes, and the failed apply never
    // got that far.
    expect(reorderLikedTracks).toHaveBeenCalledTimes(1);
    expect(reorderLikedTracks).toHaveBeenCalledWith([
      { trackId: 't4', position: 0 },
      { trackId: 't2', position: 1 },
    ]);
    expect(library.screen()).toMatchObject({ editing: false, message: 'Изменения сохранены' });
    expect(ids(library.screen().lists.liked)).toEqual(['t4', 't2']);
  });

  it('starts on the whole list with the filter emptied, and survives a swipe but not the tabs', async () => {
    const library = renderLibrary();
    await settle();
    // "kino" matches three of the four tracks, so the four rows expected below show that the draft
    // took the whole list and not the filtered rows.
    await library.run((screen) => screen.setFilterText('kino'));
    await library.run((screen) => screen.startEdit());
    expect(library.screen()).toMatchObject({ editing: true, filterText: '' });
    expect(library.screen().view.shown).toHaveLength(4);

    // A swipe to the other section keeps the edit held; the liked section shows it again.
    library.swipeTo('txt');
    // False because the held edit belongs to the liked section, not because it has ended; swiping
    // back shows it again.
    expect(library.screen().editing).toBe(false);
    library.swipeTo('liked');
    expect(library.screen().editing).toBe(true);

    // Going through the tabs calls changeSection, which cancels the edit before the section
    // changes. Swiping back therefore finds none.
    await library.run((screen) => screen.changeSection('txt'));
    library.swipeTo('liked');
    expect(library.screen().editing).toBe(false);
  });
});

describe('realtime reloads', () => {
  it('wait while an edit is held, run once after it ends, and merge a burst into one reload of both lists', async () => {
    vi.useFakeTimers();
    const { listLikedTracks, listLibraryTxtTracks } = fakes.services;
    const library = renderLibrary();
    await settle();
    // Pairs the number of liked loads with the number of TXT loads; the mount accounts for the
    // first 1 and 1.
    const loads = () => [listLikedTracks.mock.calls.length, listLibraryTxtTracks.mock.calls.length];
    expect(loads()).toEqual([1, 1]);

    await library.run((screen) => screen.startEdit());
    act(() => fakes.realtime.send('liked.changed'));
    // 1000 ms is well past the 250 ms wait measured below, so it is the edit that holds the reload
    // back, not the timer.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loads()).toEqual([1, 1]);
    // No timer is advanced after the cancel: the reload that was held runs as soon as the edit
    // ends.
    await library.run((screen) => screen.cancelEdit());
    expect(loads()).toEqual([2, 2]);

    // The second event, 100 ms after the first, starts the wait again. At 100 + 249 = 349 ms
    // nothing has loaded, though 250 ms have passed since the first event; 1 ms later both lists
    // load once.
    act(() => fakes.realtime.send('library.txtTracks.changed'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => fakes.realtime.send('library.txtTracks.changed'));
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(loads()).toEqual([2, 2]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads()).toEqual([3, 3]);
    // isLibraryChange does not accept this event, so neither list is read even after a long wait.
    act(() => fakes.realtime.send('playlists.changed'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loads()).toEqual([3, 3]);
  });

  it('leave the outcome of the screen’s own write on the line; a pull to refresh clears it', async () => {
    vi.useFakeTimers();
    const library = renderLibrary();
    await settle();
    await library.run((screen) => screen.startEdit());
    await library.run((screen) => screen.removeEntry('t2'));
    await library.run((screen) => screen.applyEdit());
    // Plays the event that the screen's own write brings back.
    act(() => fakes.realtime.send('liked.changed'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // One load from the mount and one from the event. The quiet reload leaves the saved message on
    // the line.
    expect(fakes.services.listLikedTracks).toHaveBeenCalledTimes(2);
    expect(library.screen().message).toBe('Изменения сохранены');

    // The pull goes through the liked section's load, which clears the message. run waits for it,
    // so refreshing is false again by the next line.
    await library.run((screen) => screen.refresh());
    expect(library.screen()).toMatchObject({ message: null, refreshing: false });
    // Mount, event and pull make three.
    expect(fakes.services.listLibraryTxtTracks).toHaveBeenCalledTimes(3);
  });

  it('reload the liked tracks alone when the application comes back to the foreground', async () => {
    const library = renderLibrary();
    await settle();
    const setVisibility = (state: DocumentVisibilityState) => {
      // Defines the property on the document itself, over the inherited getter. It must be
      // configurable, since the second call defines it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await act(async () => setVisibility('hidden'));
    // The return adds one liked load, from 1 to 2, while the TXT list stays at its first load.
    await act(async () => setVisibility('visible'));
    expect(fakes.services.listLikedTracks).toHaveBeenCalledTimes(2);
    expect(fakes.services.listLibraryTxtTracks).toHaveBeenCalledTimes(1);
    expect(library.screen().message).toBeNull();
  });
});

describe('playing', () => {
  it('queues only the liked tracks the filter shows, repeating, and keeps what the queue resolved', async () => {
    const { playResolvedTrackQueue } = fakes.services;
    // Answers with a stream address for each queued track, so the test can see which tracks of the
    // held list receive one.
    playResolvedTrackQueue.mockImplementation(async (tracks) => ({
      resolvedTrack: tracks[0]!,
      sourceResolvedTrack: tracks[0]!,
      resolvedItems: tracks.map((track) => ({ ...track, streamUrl: `https://media/${track.id}` })),
    }));
    const library = renderLibrary();
    await settle();
    // Title, a blank, then the artist: "gruppa k" matches "Gruppa krovi Kino" only.
    await library.run((screen) => screen.setFilterText('  Gruppa K'));
    // The leading blanks and the capitals of the typed text make no difference to the match.
    expect(ids(library.screen().view.shown)).toEqual(['t1']);
    await library.run((screen) => screen.setFilterText('gruppa'));
    await library.run((screen) => screen.playEntry('t3'));

    const [queue, startId, options] = playResolvedTrackQueue.mock.calls[0]!;
    // The queue is the filtered rows in list order, and the tapped t3 is named as the start
    // without being moved to the front.
    expect([ids(queue as Track[]), startId]).toEqual([['t1', 't3'], 't3']);
    expect(options).toEqual({
      repeatQueue: true,
      preserveTrackId: false,
      queueSource: 'liked',
      hideFavorite: false,
    });
    // The addresses are merged into the whole liked list. t2 and t4 were filtered out of the
    // queue, so they keep none.
    expect(library.screen().lists.liked.map((track) => track.streamUrl ?? null)).toEqual([
      'https://media/t1',
      null,
      'https://media/t3',
      null,
    ]);
  });

  it('pauses the active track, ignores a track not available, and names a track not found', async () => {
    const { playResolvedTrackQueue, toggleResolvedPlayback, listLikedTracks } = fakes.services;
    // Set before the render because the first load runs on mount; t5 is the unavailable row.
    listLikedTracks.mockResolvedValue([...liked, foundTrack('t5', { available: false })]);
    playResolvedTrackQueue.mockRejectedValue(new Error('no stream'));
    const library = renderLibrary();
    await settle();
    act(() => setFakePlayer({ activeTrack: { id: 't2', url: 'https://media/t2' }, playing: true }));

    await library.run((screen) => screen.playEntry('t2'));
    await library.run((screen) => screen.playEntry('t5'));
    // The single toggle belongs to t2, which is active. t5 adds neither a toggle nor a queue.
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playResolvedTrackQueue).not.toHaveBeenCalled();

    // t4 is available and not active, so it reaches the queue, whose rejection becomes a message
    // of the form "artist - title".
    await library.run((screen) => screen.playEntry('t4'));
    expect(library.screen().message).toBe('Не удалось найти трек "Kino - Kukushka"');
  });

  it('does nothing for a tap while the shown section is edited', async () => {
    const library = renderLibrary('txt');
    await settle();
    await library.run((screen) => screen.startEdit());
    // The edit and the shown section are both TXT, so playEntry returns before it looks for the
    // row.
    await library.run((screen) => screen.playEntry('txt-1'));
    expect(fakes.services.playResolvedTrackQueue).not.toHaveBeenCalled();
  });
});

describe('the TXT list', () => {
  it('keeps the list and shows why when the server refuses to clear it', async () => {
    const { clearLibraryTxtTracks, removeStoredString } = fakes.services;
    const library = renderLibrary('txt');
    await settle();
    clearLibraryTxtTracks.mockRejectedValueOnce(refused('Список сейчас нельзя очистить'));
    await library.run((screen) => screen.clearTxt());
    expect(library.screen().message).toBe('Список сейчас нельзя очистить');
    // No server envelope this time, so the line shows the screen's fallback text and not "socket
    // hang up".
    clearLibraryTxtTracks.mockRejectedValueOnce(new Error('socket hang up'));
    await library.run((screen) => screen.clearTxt());
    expect(library.screen().message).toBe('Не удалось очистить TXT-плейлист');
    expect(ids(library.screen().lists.txt)).toEqual(['txt-1', 'txt-2']);
    // The string stored on the device has to outlast a refused clear, just as the rows do.
    expect(removeStoredString).not.toHaveBeenCalled();
  });

  it('imports a pasted text, shows the count in the TXT section, and keeps the list the server refuses', async () => {
    const { replaceLibraryTxtTracks, listLibraryTxtTracks } = fakes.services;
    listLibraryTxtTracks.mockResolvedValue([]);
    // Starts in the liked section, so ending in the TXT section shows that the import switched it.
    const library = renderLibrary();
    await settle();
    await library.run((screen) => screen.pickTxtFile());
    expect(library.screen().paste.open).toBe(true);

    // A comment line yields no track, which leaves nothing to import.
    await library.run((screen) => screen.paste.setText('# only a comment\n'));
    expect(library.screen().paste.importDisabled).toBe(true);
    // Mixes \r\n and \n line ends; the three lines must count as three tracks.
    const text = 'Kino - Gruppa krovi\r\nAria - Gruppa\nKino - Zvezda';
    await library.run((screen) => screen.paste.setText(text));
    replaceLibraryTxtTracks.mockRejectedValueOnce(
      refused('В TXT-списке может быть не больше 50 000 треков'),
    );
    await library.run((screen) => screen.paste.submit());
    expect(library.screen()).toMatchObject({
      message: 'В TXT-списке может быть не больше 50 000 треков',
      paste: { open: true, text },
    });
    expect(library.screen().lists.txt).toEqual([]);

    // Submits again without retyping: the refused import left the panel open with its text.
    await library.run((screen) => screen.paste.submit());
    expect(library.screen()).toMatchObject({
      message: 'Импортировано: 3',
      view: { section: 'txt' },
      paste: { open: false, text: '' },
    });
    expect(ids(library.screen().view.shown)).toEqual(['saved-0', 'saved-1', 'saved-2']);
  });
});
