import { useSyncExternalStore } from 'react';

type ActivePlayback = { activeTrack: { id: string } | undefined; playing: boolean };

let current: ActivePlayback = { activeTrack: undefined, playing: false };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const read = () => current;

/** Sets what the player's hooks report; wrap in `act` once a screen is shown. */
export function setActivePlayback(activeTrackId: string | null, playing = activeTrackId !== null) {
  current = { activeTrack: activeTrackId === null ? undefined : { id: activeTrackId }, playing };
  for (const listener of listeners) listener();
}

/** Stand-ins for the audio player service's hooks: `vi.mock('react-native-track-player', ...)`. */
export const fakeTrackPlayerHooks = {
  useActiveTrack: () => useSyncExternalStore(subscribe, read).activeTrack,
  useIsPlaying: () => ({
    playing: useSyncExternalStore(subscribe, read).playing,
    bufferingDuringPlay: false,
  }),
};
