/*
 * The hooks read one module-wide view through useSyncExternalStore; a patch builds a new view,
 * then wakes the subscribers. React compares snapshots by identity, so a view changed in place
 * would go unnoticed. The state lasts until it is reset.
 */
import { useSyncExternalStore } from 'react';
import type { Progress, Track } from 'react-native-track-player';

type PlayerView = { activeTrack: Track | undefined; playing: boolean; progress: Progress };

const idle: PlayerView = {
  activeTrack: undefined,
  playing: false,
  progress: { position: 0, duration: 0, buffered: 0 },
};

let view = idle;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => view;

/**
 * The audio player service's hooks over a state the test sets. Use it as the whole module:
 * `vi.mock('react-native-track-player', () => import('./fakePlayerHooks'))`, then
 * drive it with `setFakePlayer` inside `act`.
 */
export function setFakePlayer(patch: Partial<PlayerView>): void {
  view = { ...view, ...patch };
  // Loops over a copy, since listeners may subscribe or unsubscribe while being called.
  for (const listener of [...listeners]) listener();
}

export function resetFakePlayer(): void {
  // Calls no listener, so a component still mounted shows the idle state only from its next
  // render.
  view = idle;
}

export function useActiveTrack(): Track | undefined {
  return useSyncExternalStore(subscribe, read).activeTrack;
}

export function useIsPlaying() {
  const { playing } = useSyncExternalStore(subscribe, read);
  return { playing, bufferingDuringPlay: false };
}

export function useProgress(_updateInterval?: number): Progress {
  return useSyncExternalStore(subscribe, read).progress;
}

export * from '../platform/web/trackPlayer/constants';

export default {};
