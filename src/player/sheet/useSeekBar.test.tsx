import { act, renderHook } from '@testing-library/react';
import type { Track } from 'react-native-track-player';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFakePlayer } from '../../testing/fakePlayerHooks';
import {
  playerAdapterFake as adapter,
  playerServiceTrack as track,
  resetPlayerSheetFakes,
} from '../../testing/playerSheetFakes';
import { useSeekBar } from './useSeekBar';

vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));
vi.mock(
  '../engine/playerAdapter',
  async () => (await import('../../testing/playerSheetFakes')).playerAdapterFake,
);

const renderSeekBar = (activeTrack: Track) => renderHook(() => useSeekBar(activeTrack));

beforeEach(() => {
  resetPlayerSheetFakes();
});

describe('useSeekBar', () => {
  it('shows the finger while seeking and seeks where it let go', async () => {
    setFakePlayer({ progress: { position: 30, duration: 200, buffered: 0 } });
    const { result } = renderSeekBar(track('a'));
    expect(result.current).toMatchObject({ barPosition: 0.15, remaining: 170, seekEnabled: true });

    act(() => result.current.handleSeekChange(0.5));
    expect(result.current).toMatchObject({ barPosition: 0.5, shownPosition: 100, remaining: 100 });
    await act(() => result.current.handleSeekComplete(0.5));
    expect(adapter.seekTo).toHaveBeenCalledWith(100);
    expect(result.current.shownPosition).toBe(30);
  });

  it('cannot seek a track of unknown length', () => {
    const { result } = renderSeekBar(track('a'));
    expect(result.current).toMatchObject({ duration: 0, seekEnabled: false, remaining: 0 });
  });
});
