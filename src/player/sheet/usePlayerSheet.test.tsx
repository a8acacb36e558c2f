/*
 * Runs the whole sheet hook against shared fake services and a fake player, and checks the state
 * it returns together with the calls it makes. A test first sets the fakes' answers and the active
 * track, then renders, acts on one of the returned groups and settles, so that pending promises
 * land before the next expectation. Deferred promises hold an answer back where the order of
 * arrival matters. The fakes keep their calls and answers between renders, so they are reset
 * before each test.
 */
import { act, fireEvent, renderHook } from '@testing-library/react';
import type { LayoutChangeEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { setFakePlayer } from '../../testing/fakePlayerHooks';
import {
  BACKEND_TRACK_ID as BACKEND_ID,
  playerServiceTrack as track,
  playerSheetFakes as services,
  queueSnapshot,
  resetPlayerSheetFakes,
} from '../../testing/playerSheetFakes';
import type { QueueList } from './usePlayerQueue';
import { usePlayerSheet, type PlayerSheetProps } from './usePlayerSheet';

// Vitest hoists this above the imports, so the hooks under test read the fake player that
// `setFakePlayer` fills.
vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));

/**
 * The queue's layout handler reads the height alone; the other numbers just complete the event's
 * shape.
 */
const layoutOfHeight = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/** Lets pending answers of the fakes arrive. */
const settle = () => act(async () => {});

/**
 * The hook asks for the queue, the liked state and the output name in its first effects, so the
 * fakes need their answers before this call. It settles once, and a test starts with those answers
 * applied.
 */
async function renderSheet(props: Partial<PlayerSheetProps> = {}) {
  const onClose = vi.fn();
  const rendered = renderHook((current: PlayerSheetProps) => usePlayerSheet(current), {
    initialProps: { visible: true, onClose, services, ...props },
  });
  await settle();
  return { ...rendered, onClose };
}

beforeEach(() => {
  resetPlayerSheetFakes();
});

// The queue view test switches to fake timers; left on, they would stall timers in the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('usePlayerSheet lyrics', () => {
  it('asks once per active track and again after the track changed', async () => {
    services.fetchTrackLyrics.mockResolvedValue({ lyrics: 'First line\r\nSecond line' });
    setFakePlayer({ activeTrack: track('a', { artist: 'Band', title: 'Song A' }) });
    const { result } = await renderSheet();

    act(() => result.current.lyrics.toggle());
    expect(result.current.lyrics.loading).toBe(true);
    await settle();
    expect(result.current.lyrics.text).toBe('First line\r\nSecond line');
    // Closing and opening again on the same track shows the text already held, so the count stays
    // at one request.
    act(() => result.current.lyrics.toggle());
    act(() => result.current.lyrics.toggle());
    await settle();
    expect(result.current.lyrics.open).toBe(true);
    expect(services.fetchTrackLyrics).toHaveBeenCalledTimes(1);
    expect(services.fetchTrackLyrics).toHaveBeenCalledWith({
      artist: 'Band',
      title: 'Song A',
      provider: 'auto',
    });

    // The new track closes the view and empties the text at once; the second request waits until
    // the view is opened again.
    act(() => setFakePlayer({ activeTrack: track('b', { title: 'Song B' }) }));
    expect(result.current.lyrics.open).toBe(false);
    expect(result.current.lyrics.text).toBe('');
    act(() => result.current.lyrics.toggle());
    await settle();
    expect(services.fetchTrackLyrics).toHaveBeenCalledTimes(2);
    expect(services.fetchTrackLyrics).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Song B' }),
    );
  });

  it('drops lyrics that arrive after their track was left', async () => {
    const answer = deferred<{ lyrics: string }>();
    // The one-time answer goes to the request for track a. The request for track b gets the fakes'
    // default, which leads to the not-found message.
    services.fetchTrackLyrics.mockReturnValueOnce(answer.promise);
    setFakePlayer({ activeTrack: track('a') });
    const { result } = await renderSheet();

    act(() => result.current.lyrics.toggle());
    act(() => setFakePlayer({ activeTrack: track('b') }));
    act(() => result.current.lyrics.toggle());
    // Track a is answered while b is shown, and its text must not appear under b.
    answer.resolve({ lyrics: 'Lyrics of a' });
    await settle();
    expect(result.current.lyrics.text).toBe('Текст для этой песни не найден.');
  });

  it('shows the missing-names message without a request', async () => {
    // One empty name is enough to skip the request, even though the artist is known.
    setFakePlayer({ activeTrack: track('a', { artist: 'Band', title: '' }) });
    const { result } = await renderSheet();
    act(() => result.current.lyrics.toggle());
    await settle();
    expect(result.current.lyrics.text).toBe(
      'Невозможно найти текст: нет исполнителя или названия трека.',
    );
    expect(services.fetchTrackLyrics).not.toHaveBeenCalled();
  });

  it('keeps a failure message without asking again, and does nothing without a track', async () => {
    // No track is active here, so the toggle has nothing to open.
    const { result, rerender, onClose } = await renderSheet();
    act(() => result.current.lyrics.toggle());
    expect(result.current.lyrics.open).toBe(false);

    services.fetchTrackLyrics.mockRejectedValue(new Error('offline'));
    act(() => setFakePlayer({ activeTrack: track('a') }));
    rerender({ visible: true, onClose, services });
    act(() => result.current.lyrics.toggle());
    await settle();
    expect(result.current.lyrics.text).toBe('Не удалось загрузить текст песни.');
    // The failure message is held for the track just as found lyrics are: closing and opening
    // makes no second request.
    act(() => result.current.lyrics.toggle());
    act(() => result.current.lyrics.toggle());
    await settle();
    expect(services.fetchTrackLyrics).toHaveBeenCalledTimes(1);
  });
});

describe('usePlayerSheet shuffle and repeat', () => {
  it('never has both on', async () => {
    services.isShuffleEnabled.mockReturnValue(true);
    setFakePlayer({ activeTrack: track('a') });
    const { result } = await renderSheet();
    expect(result.current.modes.shuffle).toBe(true);

    // Shuffle was on, so turning repeat on has to switch shuffle off both in the returned state
    // and in the service.
    act(() => result.current.modes.toggleRepeat());
    expect(result.current.modes).toMatchObject({ shuffle: false, repeat: true });
    expect(services.setRepeatEnabled).toHaveBeenLastCalledWith(true);
    expect(services.setResolvedShuffleEnabled).toHaveBeenLastCalledWith(false);

    // Forgets the reads made so far, so the call expected below comes from the shuffle press,
    // which reads the queue again once the service has settled.
    services.getResolvedQueueSnapshot.mockClear();
    act(() => result.current.modes.toggleShuffle());
    expect(result.current.modes).toMatchObject({ shuffle: true, repeat: false });
    expect(services.setResolvedShuffleEnabled).toHaveBeenLastCalledWith(true);
    expect(services.setRepeatEnabled).toHaveBeenLastCalledWith(false);
    await settle();
    expect(services.getResolvedQueueSnapshot).toHaveBeenCalled();
  });
});

describe('usePlayerSheet queue view', () => {
  it('draws 140 rows and puts entry 120 of 250 a quarter down', async () => {
    // The scroll waits for an animation frame, and with fake timers the test decides when that
    // frame comes.
    vi.useFakeTimers();
    services.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(250, 120));
    setFakePlayer({ activeTrack: track('track-120') });
    const { result } = await renderSheet();
    // The closed view already holds the snapshot but offers just its first 20 rows; opening raises
    // that to 140, which takes in entry 120.
    expect(result.current.queue.rows).toHaveLength(20);

    act(() => result.current.queue.toggle());
    await settle();
    expect(result.current.queue.rows).toHaveLength(140);
    const list = { scrollToIndex: vi.fn(), scrollToOffset: vi.fn() };
    // No real list is mounted by `renderHook`, so the ref is filled by hand with the two methods
    // the scroll uses.
    result.current.queue.listRef.current = list as unknown as QueueList;
    act(() => vi.advanceTimersToNextFrame());
    // Not before the list knows its height, which the quarter-height place is measured against.
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    // A height above 0 makes the scroll due, and the frame after it carries the scroll out.
    act(() => result.current.queue.onLayout(layoutOfHeight(600)));
    act(() => vi.advanceTimersToNextFrame());
    expect(list.scrollToIndex).toHaveBeenCalledWith({
      index: 120,
      viewPosition: 0.25,
      animated: false,
    });

    // Closing and opening again scrolls again; a list that cannot place the row gets an offset.
    list.scrollToIndex.mockImplementation(() => {
      throw new Error('not measured');
    });
    act(() => result.current.queue.toggle());
    act(() => result.current.queue.toggle());
    await settle();
    act(() => result.current.queue.onLayout(layoutOfHeight(600)));
    act(() => vi.advanceTimersToNextFrame());
    // 7140 is the fallback offset for index 120, reached because `scrollToIndex` now throws.
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 7140, animated: false });
  });

  it('plays a pressed entry and reads the queue again; the active one pauses', async () => {
    services.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(3, 0));
    setFakePlayer({ activeTrack: track('track-0') });
    const { result } = await renderSheet();
    // The lyrics are opened first to show that opening the queue closes them, as both views take
    // the same place.
    act(() => result.current.lyrics.toggle());
    act(() => result.current.queue.toggle());
    expect([result.current.queue.open, result.current.lyrics.open]).toEqual([true, false]);

    // Clears the reads made by showing and opening, so exactly one read is left to count: the one
    // after the pressed entry started.
    services.getResolvedQueueSnapshot.mockClear();
    act(() => result.current.queue.pressEntry(result.current.queue.rows[2]!));
    await settle();
    expect(services.playResolvedQueueTrackAtIndex).toHaveBeenCalledWith(2);
    expect(services.getResolvedQueueSnapshot).toHaveBeenCalledTimes(1);

    act(() => result.current.queue.pressEntry(result.current.queue.rows[0]!));
    expect(services.toggleResolvedPlayback).toHaveBeenCalledTimes(1);

    // The new track makes the hook read the queue again, and an empty snapshot closes the view.
    services.getResolvedQueueSnapshot.mockResolvedValue([]);
    act(() => setFakePlayer({ activeTrack: track('other') }));
    await settle();
    expect(result.current.queue.open).toBe(false);
  });
});

describe('usePlayerSheet favourite', () => {
  it('reads the liked state, keeps the notification heart in step and toggles it', async () => {
    // The track's own id differs from its backend id and only the latter counts as liked, so a
    // filled heart proves which id was asked for.
    services.isTrackLiked.mockImplementation(async (id) => id === BACKEND_ID);
    setFakePlayer({ activeTrack: track('txt-1', { backendTrackId: BACKEND_ID }) });
    const { result } = await renderSheet();
    expect(services.isTrackLiked).toHaveBeenCalledWith(BACKEND_ID);
    expect(result.current.favorite.liked).toBe(true);
    expect(services.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(true, true);

    await act(() => result.current.favorite.toggle());
    expect(services.unlikeTrack).toHaveBeenCalledWith(BACKEND_ID);
    expect(result.current.favorite.liked).toBe(false);
    // The second argument stays true: the notification's heart is emptied, not removed.
    expect(services.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(false, true);

    // A failed like must leave the heart empty and also release the busy state, or the button
    // would stay disabled.
    services.likeTrack.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.favorite.toggle());
    expect(result.current.favorite).toMatchObject({ liked: false, busy: false });
  });

  it('lets one like run at a time', async () => {
    const like = deferred<void>();
    services.likeTrack.mockReturnValueOnce(like.promise);
    setFakePlayer({ activeTrack: track(BACKEND_ID) });
    const { result } = await renderSheet();
    act(() => void result.current.favorite.toggle());
    expect(result.current.favorite.enabled).toBe(false);
    // The first like is still held open, so this press is ignored instead of queued; the count
    // below stays at one.
    act(() => void result.current.favorite.toggle());
    like.resolve();
    await settle();
    expect(services.likeTrack).toHaveBeenCalledTimes(1);
    expect(result.current.favorite.liked).toBe(true);
  });

  it('keeps the next track’s liked state when a like of the previous one ends late', async () => {
    const OTHER_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
    const like = deferred<void>();
    services.likeTrack.mockReturnValueOnce(like.promise);
    setFakePlayer({ activeTrack: track(BACKEND_ID) });
    const { result } = await renderSheet();
    // This like stays unanswered while the track changes, so it is still running when the liked
    // state of the next track is loaded.
    act(() => void result.current.favorite.toggle());

    services.isTrackLiked.mockImplementation(async (id) => id === OTHER_ID);
    act(() => setFakePlayer({ activeTrack: track(OTHER_ID) }));
    await settle();
    expect(result.current.favorite.liked).toBe(true);
    like.resolve();
    await settle();
    expect(result.current.favorite).toMatchObject({ liked: true, busy: false });
  });

  it('removes the notification heart for a downloaded track without asking the server', async () => {
    setFakePlayer({ activeTrack: track(BACKEND_ID, { sourceProvider: 'offline' }) });
    const { result } = await renderSheet();
    expect(result.current.track.favoriteHidden).toBe(true);
    // False and false mean not filled and not shown. The hook returns right after this call,
    // before it would ask for the liked state.
    expect(services.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(false, false);
    expect(services.isTrackLiked).not.toHaveBeenCalled();
  });
});

describe('usePlayerSheet header and back button', () => {
  it('names the Bluetooth output and drops an answer that comes after closing', async () => {
    services.getBluetoothOutputName.mockResolvedValueOnce('JBL Flip');
    setFakePlayer({ activeTrack: track('a') });
    const { result, rerender, onClose } = await renderSheet();
    expect(result.current.header).toBe('Играет на JBL Flip');

    const late = deferred<string | null>();
    // Hiding asks for no name, so the one-time answer is kept for the reopening in the second
    // rerender. The third hides the sheet while that answer is pending, and the earlier name
    // stays.
    services.getBluetoothOutputName.mockReturnValueOnce(late.promise);
    rerender({ visible: false, onClose, services });
    rerender({ visible: true, onClose, services });
    rerender({ visible: false, onClose, services });
    late.resolve('Car');
    await settle();
    expect(result.current.header).toBe('Играет на JBL Flip');
  });

  it('closes on the back button while shown, and leaves it alone once hidden', async () => {
    const { onClose, rerender } = await renderSheet();
    // Escape on the window acts as the back button in this environment.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender({ visible: false, onClose, services });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
