/*
 * Checks the seek bar's numbers against a fake player whose progress is set by hand and stays put,
 * so a seek is seen through the `seekTo` mock and not through a moved position.
 */
import { act, renderHook } from '@testing-library/react';
import type { Track } from 'react-native-track-player';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFakePlayer, setFakePlayer } from '../../testing/fakePlayerHooks';
import { playerServiceTrack as track } from '../../testing/playerSheetFakes';
import { useSeekBar } from './useSeekBar';

vi.mock('react-native-track-player', () => import('../../testing/fakePlayerHooks'));

const seekTo = vi.fn(async (_position: number) => undefined);
const renderSeekBar = (activeTrack: Track) => renderHook(() => useSeekBar(activeTrack, seekTo));

beforeEach(() => {
  resetFakePlayer();
  seekTo.mockClear();
});

describe('useSeekBar', () => {
  it('shows the finger while seeking and seeks where it let go', async () => {
    setFakePlayer({ progress: { position: 30, duration: 200, buffered: 0 } });
    const { result } = renderSeekBar(track('a'));
    // 30 of 200 seconds puts the bar at 30 / 200 = 0.15 and leaves 170.
    expect(result.current).toMatchObject({ barPosition: 0.15, remaining: 170, seekEnabled: true });

    act(() => result.current.handleSeekChange(0.5));
    expect(result.current).toMatchObject({ barPosition: 0.5, shownPosition: 100, remaining: 100 });
    // Letting go at 0.5 seeks to 0.5 × 200 = 100. The finger's value then gives way to the
    // progress, still 30.
    await act(() => result.current.handleSeekComplete(0.5));
    expect(seekTo).toHaveBeenCalledWith(100);
    expect(result.current.shownPosition).toBe(30);
  });

  it('cannot seek a track of unknown length', () => {
    // Neither the reset player nor the track gives a length, so the duration falls to 0.
    const { result } = renderSeekBar(track('a'));
    expect(result.current).toMatchObject({ duration: 0, seekEnabled: false, remaining: 0 });
  });
});
