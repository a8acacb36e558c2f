/*
 * The rendered bar is driven from two sides: a fake player supplies the active track and whether
 * it plays, and fake services supply the notice and the resume point. A test changes either side
 * inside `act`, then reads the bar by test ID and checks which service a click reached. The fakes
 * live at module level and are shared by the tests, so they are put back after each one. The
 * gesture cases also send mouse events, since a press depends on where the touch began.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Track } from 'react-native-track-player';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFakePlayer, setFakePlayer } from '../../testing/fakePlayerHooks';
import { MiniPlayer } from './MiniPlayer';
import type { PlaybackNotice, QueueResumePoint, VirtualQueue } from '../engine/types';
import type { MiniPlayerServices } from './miniPlayerServices';

// Vitest hoists this call above the imports, so the bar and its hooks get the fake player. The
// factory loads the same module that `setFakePlayer` comes from, which is why a change made by a
// test reaches the rendered bar.
vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));

let notice: PlaybackNotice | null = null;
let resumePoint: QueueResumePoint | null = null;
/**
 * One set serves both the notice and the resume point, because the services have a single
 * `subscribeQueueSnapshot` for the two.
 */
const noticeListeners = new Set<() => void>();
/**
 * The value is stored before the listeners run: a listener gets no argument and has to read the
 * new value back through the getter.
 */
function setNotice(next: PlaybackNotice | null) {
  notice = next;
  for (const listener of noticeListeners) listener();
}
function setResumePoint(next: QueueResumePoint | null) {
  resumePoint = next;
  for (const listener of noticeListeners) listener();
}

/**
 * `satisfies` checks the fakes against the real services while keeping their mock types. The async
 * fakes return promises because the bar hands each result on as a promise.
 */
const services = {
  toggleResolvedPlayback: vi.fn(async () => {}),
  playNextResolved: vi.fn(async () => {}),
  resetResolvedPlayback: vi.fn(async () => {}),
  // Returns the unsubscribe function, so a bar that unmounts or subscribes anew leaves no stale
  // listener in the set.
  subscribeQueueSnapshot: (listener: () => void) => {
    noticeListeners.add(listener);
    return () => noticeListeners.delete(listener);
  },
  // The getters close over the variables, so they give the current value at each call and the same
  // reference until a setter replaces it.
  getPlaybackNotice: () => notice,
  getQueueResumePoint: () => resumePoint,
} satisfies MiniPlayerServices;
const { toggleResolvedPlayback, playNextResolved, resetResolvedPlayback } = services;

const song: Track = { id: 'a', url: 'https://media.test/a.mp3', title: 'Song A', artist: 'Band' };

// Clearing the mocks drops their recorded calls but keeps their implementations, so
// `toHaveBeenCalledTimes` counts from zero in each test and the services still return promises.
afterEach(() => {
  resetFakePlayer();
  setNotice(null);
  setResumePoint(null);
  vi.clearAllMocks();
});

const button = (testID: string) => screen.getByTestId(testID);
/**
 * A control without the attribute gives null here and so counts as enabled.
 */
const isDisabled = (testID: string) => button(testID).getAttribute('aria-disabled') === 'true';

describe('MiniPlayer', () => {
  it('plays, skips and opens the sheet while a track plays', () => {
    const onOpen = vi.fn();
    render(<MiniPlayer onOpen={onOpen} services={services} />);
    // With no track observed yet the bar renders nothing at all.
    expect(screen.queryByTestId('mini-player')).toBeNull();

    act(() => setFakePlayer({ activeTrack: song, playing: true }));
    // The title and artist are separate text elements, so `textContent` joins them without a
    // space.
    expect(button('mini-player-open').textContent).toBe('Song ABand');
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Пауза');
    fireEvent.click(button('mini-player-toggle'));
    fireEvent.click(button('mini-player-next'));
    fireEvent.click(button('mini-player-open'));
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playNextResolved).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Next and close share one place: a playing bar has next, a paused one has close.
    expect(screen.queryByTestId('mini-player-close')).toBeNull();
  });

  it('keeps the ended track with play disabled and closes with a reset', () => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    act(() => setFakePlayer({ activeTrack: song, playing: true }));
    // The pause comes while the track is still active, so the bar remembers it as not playing.
    // Without this step the empty player below would leave the remembered state at playing, with a
    // pause icon and no close button.
    act(() => setFakePlayer({ activeTrack: { ...song }, playing: false }));
    act(() => setFakePlayer({ activeTrack: undefined }));

    expect(button('mini-player-open').textContent).toBe('Song ABand');
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Воспроизвести');
    expect(isDisabled('mini-player-toggle')).toBe(true);
    // Close stays usable without an active track; otherwise an ended queue would leave a bar that
    // cannot be removed.
    expect(isDisabled('mini-player-close')).toBe(false);

    fireEvent.click(button('mini-player-close'));
    // The bar goes at once, since closing changes its own state and does not wait for the reset.
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(resetResolvedPlayback).toHaveBeenCalledTimes(1);
  });

  it('comes back for the next track after being closed while paused', () => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    // The track has to be paused here, as the close button is not shown during playback.
    act(() => setFakePlayer({ activeTrack: song, playing: false }));
    fireEvent.click(button('mini-player-close'));
    // The reset has not reached the service yet: the closed track is still active.
    act(() => setFakePlayer({ activeTrack: { ...song } }));
    expect(screen.queryByTestId('mini-player')).toBeNull();

    // Another id is a new track, which brings the bar back. It has no title, so the fallback name
    // is shown, and no artist text follows.
    act(() => setFakePlayer({ activeTrack: { id: 'b', url: 'https://media.test/b.mp3' } }));
    expect(button('mini-player-open').textContent).toBe('Трек');
  });

  it('shows the track a queue brought back from the device waits at, paused, with play', () => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    // No active track is set in the fake player, so the title and the enabled play button can come
    // only from the resume point.
    act(() =>
      setResumePoint({
        queue: {} as VirtualQueue,
        key: 'a',
        positionSeconds: 10,
        track: { ...song, url: '' },
      }),
    );
    expect(button('mini-player-open').textContent).toBe('Song ABand');
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Воспроизвести');
    expect(isDisabled('mini-player-toggle')).toBe(false);
    fireEvent.click(button('mini-player-toggle'));
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);

    // Handed to the service, the track shows as it plays.
    act(() => {
      setResumePoint(null);
      setFakePlayer({ activeTrack: song, playing: true });
    });
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Пауза');
  });

  type NoticeCase = { notice: PlaybackNotice; text: string };
  // The `notice` taken from the row shadows the module variable of that name; `setNotice` still
  // writes the module one, which the getter reads.
  it.each<NoticeCase>([
    { notice: 'unreachable', text: 'Не удалось подключиться к серверу' },
    { notice: 'nothingPlayable', text: 'Дальше нечего воспроизвести' },
  ])('says "$text" in place of the artist while the queue cannot go on', ({ notice, text }) => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    act(() => setFakePlayer({ activeTrack: song, playing: false }));
    act(() => setNotice(notice));
    expect(button('mini-player-notice').textContent).toBe(text);
    expect(button('mini-player-open').textContent).not.toContain('Band');
    // Clearing the notice brings the artist back, so the notice covers that text without replacing
    // what the bar remembers.
    act(() => setNotice(null));
    expect(screen.queryByTestId('mini-player-notice')).toBeNull();
    expect(button('mini-player-open').textContent).toBe('Song ABand');
  });

  type GestureCase = { name: string; toX: number; opens: boolean };
  // The touch begins at x = 20 and y stays at 700. Ending at 24 is a move of 4, within the 10
  // points a press allows, so the sheet opens; ending at 220 is a move of 200, so the click that
  // follows is ignored.
  it.each<GestureCase>([
    { name: 'a touch on the title', toX: 24, opens: true },
    { name: 'a swipe across the bar', toX: 220, opens: false },
  ])('opens the sheet for $name: $opens', ({ toX, opens }) => {
    const onOpen = vi.fn();
    render(<MiniPlayer onOpen={onOpen} services={services} />);
    act(() => setFakePlayer({ activeTrack: song, playing: true }));
    const middle = button('mini-player-open');
    // The browser clicks what a drag began and ended on, as it does after a swipe.
    fireEvent.mouseDown(middle, { clientX: 20, clientY: 700, button: 0 });
    fireEvent.mouseMove(middle, { clientX: toX, clientY: 700, buttons: 1 });
    fireEvent.mouseUp(middle, { clientX: toX, clientY: 700 });
    fireEvent.click(middle, { clientX: toX, clientY: 700 });
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
