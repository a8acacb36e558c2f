/*
 * Renders the hook over a mocked player library whose hooks read one small store, so that a single
 * set changes the track, playing and loading together. The tests change the store inside act and
 * compare what the hook returns before and after.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useActivePlayback } from './useActivePlayback';

type PlayerView = { trackId: string | null; playing: boolean; loading: boolean };

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory uses this store.
 */
const player = vi.hoisted(() => {
  let view: PlayerView = { trackId: null, playing: false, loading: false };
  const listeners = new Set<() => void>();
  return {
    // Gives the same object until set replaces it, as useSyncExternalStore needs a stable
    // snapshot.
    read: () => view,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: PlayerView) {
      view = next;
      for (const listener of [...listeners]) listener();
    },
  };
});

vi.mock('react-native-track-player', async () => {
  const { useSyncExternalStore } = await import('react');
  const useView = () => useSyncExternalStore(player.subscribe, player.read);
  return {
    useActiveTrack: () => {
      const { trackId } = useView();
      return trackId === null ? undefined : { id: trackId, url: '' };
    },
    useIsPlaying: () => {
      const { playing, loading } = useView();
      // Loading counts as buffering only while playing, so a pause during the load releases the
      // held track, as the last case below expects.
      return { playing, bufferingDuringPlay: playing && loading };
    },
  };
});

const view = (trackId: string | null, playing: boolean, loading = false): PlayerView => ({
  trackId,
  playing,
  loading,
});

// The store is shared by the tests, so each one starts again from 'a' playing.
beforeEach(() => player.set(view('a', true)));

describe('useActivePlayback', () => {
  it('shows a change at once when no track is loading to play', () => {
    const { result } = renderHook(() => useActivePlayback());
    expect(result.current).toEqual({ activeTrackId: 'a', playing: true });
    act(() => player.set(view('a', false)));
    expect(result.current).toEqual({ activeTrackId: 'a', playing: false });
  });

  it.each([
    ['sounds', view('b', true), { activeTrackId: 'b', playing: true }],
    ['fails', view('b', false), { activeTrackId: 'b', playing: false }],
    ['is paused while it loads', view('b', false, true), { activeTrackId: 'b', playing: false }],
  ])('keeps the track shown before while the next one loads, until it %s', (_case, end, shown) => {
    const { result } = renderHook(() => useActivePlayback());
    const before = result.current;
    act(() => player.set(view('b', true, true)));
    // Compares identity, not just content: the held object itself must come back.
    expect(result.current).toBe(before);
    act(() => player.set(end));
    expect(result.current).toEqual(shown);
  });
});
