import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Track } from 'react-native-track-player';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFakePlayer, setFakePlayer } from '../../testing/fakePlayerHooks';
import { MiniPlayer } from './MiniPlayer';
import type { MiniPlayerServices } from './miniPlayerServices';

vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));

const services = {
  toggleResolvedPlayback: vi.fn(async () => {}),
  playNextResolved: vi.fn(async () => {}),
  resetResolvedPlayback: vi.fn(async () => {}),
} satisfies MiniPlayerServices;
const { toggleResolvedPlayback, playNextResolved, resetResolvedPlayback } = services;

const song: Track = { id: 'a', url: 'https://media.test/a.mp3', title: 'Song A', artist: 'Band' };

afterEach(() => {
  resetFakePlayer();
  vi.clearAllMocks();
});

const button = (testID: string) => screen.getByTestId(testID);
const isDisabled = (testID: string) => button(testID).getAttribute('aria-disabled') === 'true';

describe('MiniPlayer', () => {
  it('plays, skips and opens the sheet while a track plays', () => {
    const onOpen = vi.fn();
    render(<MiniPlayer onOpen={onOpen} services={services} />);
    expect(screen.queryByTestId('mini-player')).toBeNull();

    act(() => setFakePlayer({ activeTrack: song, playing: true }));
    expect(button('mini-player-open').textContent).toBe('Song ABand');
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Пауза');
    fireEvent.click(button('mini-player-toggle'));
    fireEvent.click(button('mini-player-next'));
    fireEvent.click(button('mini-player-open'));
    expect(toggleResolvedPlayback).toHaveBeenCalledTimes(1);
    expect(playNextResolved).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mini-player-close')).toBeNull();
  });

  it('keeps the ended track with play disabled and closes with a reset', () => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    act(() => setFakePlayer({ activeTrack: song, playing: true }));
    act(() => setFakePlayer({ activeTrack: { ...song }, playing: false }));
    act(() => setFakePlayer({ activeTrack: undefined }));

    expect(button('mini-player-open').textContent).toBe('Song ABand');
    expect(button('mini-player-toggle').getAttribute('aria-label')).toBe('Воспроизвести');
    expect(isDisabled('mini-player-toggle')).toBe(true);
    expect(isDisabled('mini-player-close')).toBe(false);

    fireEvent.click(button('mini-player-close'));
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(resetResolvedPlayback).toHaveBeenCalledTimes(1);
  });

  it('comes back for the next track after being closed while paused', () => {
    render(<MiniPlayer onOpen={vi.fn()} services={services} />);
    act(() => setFakePlayer({ activeTrack: song, playing: false }));
    fireEvent.click(button('mini-player-close'));
    // The reset has not reached the service yet: the closed track is still active.
    act(() => setFakePlayer({ activeTrack: { ...song } }));
    expect(screen.queryByTestId('mini-player')).toBeNull();

    act(() => setFakePlayer({ activeTrack: { id: 'b', url: 'https://media.test/b.mp3' } }));
    expect(button('mini-player-open').textContent).toBe('Трек');
  });
});
