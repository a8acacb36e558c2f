/*
 * Exposes the player to React through `useSyncExternalStore`. The track, playback and playing
 * hooks derive their results from the store's snapshot, which changes with the player. Progress
 * moves without such changes, so it has a sampler per hook that also polls on a timer.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { State } from './constants';
import type { IsPlayingResult, PlayerStore, Progress, TrackPlayerHooks } from './types';

/**
 * Shared constants, so the unknown results keep the same identity from render to render.
 */
const UNKNOWN_PLAYBACK = { state: undefined } as const;
const UNKNOWN_PLAYING: IsPlayingResult = { playing: undefined, bufferingDuringPlay: undefined };

const sameProgress = (a: Progress, b: Progress) =>
  a.position === b.position && a.duration === b.duration && a.buffered === b.buffered;

/** Progress read at the interval and after every change of the player, kept between reads. */
function createProgressSampler(store: PlayerStore, updateInterval: number) {
  // Read at creation, because React asks for a snapshot during the first render, before it
  // subscribes.
  let current = store.readProgress();
  const sample = (onChange: () => void) => {
    const next = store.readProgress();
    // Keeping the old object when nothing moved is what lets React skip the render: snapshots are
    // compared by identity, not by content.
    if (sameProgress(next, current)) return;
    current = next;
    onChange();
  };
  return {
    subscribe(onChange: () => void) {
      const timer = setInterval(() => sample(onChange), updateInterval);
      const unsubscribe = store.subscribe(() => sample(onChange));
      return () => {
        clearInterval(timer);
        unsubscribe();
      };
    },
    getSnapshot: () => current,
  };
}

/** The player's hooks, read without waiting from the player's own store. */
export function createTrackPlayerHooks(store: PlayerStore): TrackPlayerHooks {
  function usePlayerSnapshot() {
    return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  }

  function useActiveTrack() {
    return usePlayerSnapshot().activeTrack;
  }

  function usePlaybackState() {
    return usePlayerSnapshot().playback ?? UNKNOWN_PLAYBACK;
  }

  function useProgress(updateInterval = 1000) {
    // The sampler has to outlive a render: a new one would bring a new `subscribe`, and React
    // would resubscribe and restart the interval each time. `store` is fixed for these hooks, so
    // only the interval matters.
    const sampler = useMemo(() => createProgressSampler(store, updateInterval), [updateInterval]);
    return useSyncExternalStore(sampler.subscribe, sampler.getSnapshot, sampler.getSnapshot);
  }

  function useIsPlaying(): IsPlayingResult {
    const { playback, playWhenReady } = usePlayerSnapshot();
    const state = playback?.state;
    return useMemo(() => {
      if (state === undefined) return UNKNOWN_PLAYING;
      const stopped = state === State.Error || state === State.Ended || state === State.None;
      const waiting = state === State.Loading || state === State.Buffering;
      // With `playWhenReady` true, Buffering gives true for both fields, while Ended gives false
      // for both. With it false, both are false whatever the state.
      return { playing: playWhenReady && !stopped, bufferingDuringPlay: playWhenReady && waiting };
    }, [state, playWhenReady]);
  }

  return { useActiveTrack, usePlaybackState, useProgress, useIsPlaying };
}
