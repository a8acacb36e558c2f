import { act, renderHook } from '@testing-library/react';
import type { LayoutChangeEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler } from '../../device/backButton';
import { setFakePlayer } from '../../testing/fakePlayerHooks';
import {
  audioOutputFake as audioOutput,
  BACKEND_TRACK_ID as BACKEND_ID,
  playerAdapterFake as adapter,
  playerServiceTrack as track,
  queueSnapshot,
  resetPlayerSheetFakes,
  resolvedQueueFake as queue,
  tracksApiFake as api,
} from '../../testing/playerSheetFakes';
import type { QueueList } from './usePlayerQueue';
import { usePlayerSheet, type PlayerSheetProps } from './usePlayerSheet';

vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));
vi.mock(
  '../engine/resolvedQueue',
  async () => (await import('../../testing/playerSheetFakes')).resolvedQueueFake,
);
vi.mock(
  '../engine/playerAdapter',
  async () => (await import('../../testing/playerSheetFakes')).playerAdapterFake,
);
vi.mock(
  '../../api/tracks',
  async () => (await import('../../testing/playerSheetFakes')).tracksApiFake,
);
vi.mock(
  '../../device/lyricsProvider',
  async () => (await import('../../testing/playerSheetFakes')).lyricsProviderFake,
);
vi.mock(
  '../../device/audioOutput',
  async () => (await import('../../testing/playerSheetFakes')).audioOutputFake,
);
vi.mock('../../device/backButton', () => ({ addBackHandler: vi.fn(() => () => undefined) }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

const layoutOfHeight = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

/** Lets pending answers of the fakes arrive. */
const settle = () => act(async () => {});

async function renderSheet(props: Partial<PlayerSheetProps> = {}) {
  const onClose = vi.fn();
  const rendered = renderHook((current: PlayerSheetProps) => usePlayerSheet(current), {
    initialProps: { visible: true, onClose, ...props },
  });
  await settle();
  return { ...rendered, onClose };
}

beforeEach(() => {
  resetPlayerSheetFakes();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePlayerSheet lyrics', () => {
  it('asks once per active track and again after the track changed', async () => {
    api.fetchTrackLyrics.mockResolvedValue({ lyrics: 'First line\r\nSecond line' });
    setFakePlayer({ activeTrack: track('a', { artist: 'Band', title: 'Song A' }) });
    const { result } = await renderSheet();

    act(() => result.current.handleLyricsToggle());
    expect(result.current.lyricsLoading).toBe(true);
    await settle();
    expect(result.current.lyricsText).toBe('First line\r\nSecond line');
    act(() => result.current.handleLyricsToggle());
    act(() => result.current.handleLyricsToggle());
    await settle();
    expect(result.current.lyricsOpen).toBe(true);
    expect(api.fetchTrackLyrics).toHaveBeenCalledTimes(1);
    expect(api.fetchTrackLyrics).toHaveBeenCalledWith({
      artist: 'Band',
      title: 'Song A',
      provider: 'auto',
    });

    act(() => setFakePlayer({ activeTrack: track('b', { title: 'Song B' }) }));
    expect(result.current.lyricsOpen).toBe(false);
    expect(result.current.lyricsText).toBe('');
    act(() => result.current.handleLyricsToggle());
    await settle();
    expect(api.fetchTrackLyrics).toHaveBeenCalledTimes(2);
    expect(api.fetchTrackLyrics).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Song B' }),
    );
  });

  it('drops lyrics that arrive after their track was left', async () => {
    const answer = deferred<{ lyrics: string }>();
    api.fetchTrackLyrics.mockReturnValueOnce(answer.promise);
    setFakePlayer({ activeTrack: track('a') });
    const { result } = await renderSheet();

    act(() => result.current.handleLyricsToggle());
    act(() => setFakePlayer({ activeTrack: track('b') }));
    act(() => result.current.handleLyricsToggle());
    answer.resolve({ lyrics: 'Lyrics of a' });
    await settle();
    expect(result.current.lyricsText).toBe('Текст для этой песни не найден.');
  });

  it('shows the missing-names message without a request', async () => {
    setFakePlayer({ activeTrack: track('a', { artist: 'Band', title: '' }) });
    const { result } = await renderSheet();
    act(() => result.current.handleLyricsToggle());
    await settle();
    expect(result.current.lyricsText).toBe(
      'Невозможно найти текст: нет исполнителя или названия трека.',
    );
    expect(api.fetchTrackLyrics).not.toHaveBeenCalled();
  });

  it('keeps a failure message without asking again, and does nothing without a track', async () => {
    const { result, rerender, onClose } = await renderSheet();
    act(() => result.current.handleLyricsToggle());
    expect(result.current.lyricsOpen).toBe(false);

    api.fetchTrackLyrics.mockRejectedValue(new Error('offline'));
    act(() => setFakePlayer({ activeTrack: track('a') }));
    rerender({ visible: true, onClose });
    act(() => result.current.handleLyricsToggle());
    await settle();
    expect(result.current.lyricsText).toBe('Не удалось загрузить текст песни.');
    act(() => result.current.handleLyricsToggle());
    act(() => result.current.handleLyricsToggle());
    await settle();
    expect(api.fetchTrackLyrics).toHaveBeenCalledTimes(1);
  });
});

describe('usePlayerSheet shuffle and repeat', () => {
  it('never has both on', async () => {
    adapter.isShuffleEnabled.mockReturnValue(true);
    setFakePlayer({ activeTrack: track('a') });
    const { result } = await renderSheet();
    expect(result.current.shuffle).toBe(true);

    act(() => result.current.handleRepeat());
    expect(result.current).toMatchObject({ shuffle: false, repeat: true });
    expect(adapter.setRepeatEnabled).toHaveBeenLastCalledWith(true);
    expect(queue.setResolvedShuffleEnabled).toHaveBeenLastCalledWith(false);

    queue.getResolvedQueueSnapshot.mockClear();
    act(() => result.current.handleShuffle());
    expect(result.current).toMatchObject({ shuffle: true, repeat: false });
    expect(queue.setResolvedShuffleEnabled).toHaveBeenLastCalledWith(true);
    expect(adapter.setRepeatEnabled).toHaveBeenLastCalledWith(false);
    await settle();
    expect(queue.getResolvedQueueSnapshot).toHaveBeenCalled();
  });
});

describe('usePlayerSheet queue view', () => {
  it('draws 140 rows and puts entry 120 of 250 a quarter down', async () => {
    vi.useFakeTimers();
    queue.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(250, 120));
    setFakePlayer({ activeTrack: track('track-120') });
    const { result } = await renderSheet();
    expect(result.current.queueRows).toHaveLength(20);

    act(() => result.current.handleQueueToggle());
    await settle();
    expect(result.current.queueRows).toHaveLength(140);
    const list = { scrollToIndex: vi.fn(), scrollToOffset: vi.fn() };
    result.current.queueListRef.current = list as unknown as QueueList;
    act(() => vi.advanceTimersToNextFrame());
    // Not before the list knows its height, which the quarter-height place is measured against.
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    act(() => result.current.handleQueueLayout(layoutOfHeight(600)));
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
    act(() => result.current.handleQueueToggle());
    act(() => result.current.handleQueueToggle());
    await settle();
    act(() => result.current.handleQueueLayout(layoutOfHeight(600)));
    act(() => vi.advanceTimersToNextFrame());
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 7140, animated: false });
  });

  it('plays a pressed entry and reads the queue again; the active one pauses', async () => {
    queue.getResolvedQueueSnapshot.mockResolvedValue(queueSnapshot(3, 0));
    setFakePlayer({ activeTrack: track('track-0') });
    const { result } = await renderSheet();
    act(() => result.current.handleLyricsToggle());
    act(() => result.current.handleQueueToggle());
    expect(result.current).toMatchObject({ queueOpen: true, lyricsOpen: false });

    queue.getResolvedQueueSnapshot.mockClear();
    act(() => result.current.handleQueueItemPress(result.current.queueRows[2]!));
    await settle();
    expect(queue.playResolvedQueueTrackAtIndex).toHaveBeenCalledWith(2);
    expect(queue.getResolvedQueueSnapshot).toHaveBeenCalledTimes(1);

    act(() => result.current.handleQueueItemPress(result.current.queueRows[0]!));
    expect(queue.toggleResolvedPlayback).toHaveBeenCalledTimes(1);

    queue.getResolvedQueueSnapshot.mockResolvedValue([]);
    act(() => setFakePlayer({ activeTrack: track('other') }));
    await settle();
    expect(result.current.queueOpen).toBe(false);
  });
});

describe('usePlayerSheet favourite', () => {
  it('reads the liked state, keeps the notification heart in step and toggles it', async () => {
    api.listLikedTracks.mockResolvedValue([{ id: BACKEND_ID, title: 'Song', artist: 'Band' }]);
    setFakePlayer({ activeTrack: track('txt-1', { backendTrackId: BACKEND_ID }) });
    const { result } = await renderSheet();
    expect(result.current.liked).toBe(true);
    expect(adapter.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(true, true);

    await act(() => result.current.handleFavorite());
    expect(api.unlikeTrack).toHaveBeenCalledWith(BACKEND_ID);
    expect(result.current.liked).toBe(false);
    expect(adapter.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(false, true);

    api.likeTrack.mockRejectedValueOnce(new Error('offline'));
    await act(() => result.current.handleFavorite());
    expect(result.current).toMatchObject({ liked: false, favoriteBusy: false });
  });

  it('lets one like run at a time', async () => {
    const like = deferred<void>();
    api.likeTrack.mockReturnValueOnce(like.promise);
    setFakePlayer({ activeTrack: track(BACKEND_ID) });
    const { result } = await renderSheet();
    act(() => void result.current.handleFavorite());
    expect(result.current.favoriteEnabled).toBe(false);
    act(() => void result.current.handleFavorite());
    like.resolve();
    await settle();
    expect(api.likeTrack).toHaveBeenCalledTimes(1);
    expect(result.current.liked).toBe(true);
  });

  it('keeps the next track’s liked state when a like of the previous one ends late', async () => {
    const OTHER_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
    const like = deferred<void>();
    api.likeTrack.mockReturnValueOnce(like.promise);
    setFakePlayer({ activeTrack: track(BACKEND_ID) });
    const { result } = await renderSheet();
    act(() => void result.current.handleFavorite());

    api.listLikedTracks.mockResolvedValue([{ id: OTHER_ID, title: 'Other', artist: 'Band' }]);
    act(() => setFakePlayer({ activeTrack: track(OTHER_ID) }));
    await settle();
    expect(result.current.liked).toBe(true);
    like.resolve();
    await settle();
    expect(result.current).toMatchObject({ liked: true, favoriteBusy: false });
  });

  it('removes the notification heart for a downloaded track without asking the server', async () => {
    setFakePlayer({ activeTrack: track(BACKEND_ID, { sourceProvider: 'offline' }) });
    const { result } = await renderSheet();
    expect(result.current.track.favoriteHidden).toBe(true);
    expect(adapter.setNotificationFavoriteIcon).toHaveBeenLastCalledWith(false, false);
    expect(api.listLikedTracks).not.toHaveBeenCalled();
  });
});

describe('usePlayerSheet header and back button', () => {
  it('names the Bluetooth output and drops an answer that comes after closing', async () => {
    audioOutput.getBluetoothOutputName.mockResolvedValueOnce('JBL Flip');
    setFakePlayer({ activeTrack: track('a') });
    const { result, rerender, onClose } = await renderSheet();
    expect(result.current.header).toBe('Играет на JBL Flip');

    const late = deferred<string | null>();
    audioOutput.getBluetoothOutputName.mockReturnValueOnce(late.promise);
    rerender({ visible: false, onClose });
    rerender({ visible: true, onClose });
    rerender({ visible: false, onClose });
    late.resolve('Car');
    await settle();
    expect(result.current.header).toBe('Играет на JBL Flip');
  });

  it('closes on the back button while shown', async () => {
    const { onClose } = await renderSheet();
    const handler = vi.mocked(addBackHandler).mock.lastCall?.[0];
    expect(handler?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
