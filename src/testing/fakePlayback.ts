import { vi } from 'vitest';
import type { Event } from '../platform/web/trackPlayer/constants';
import type { TrackPlayerApi } from '../platform/web/trackPlayer/types';
import type { QueueInputTrack } from '../player/engine/types';
import { createMemoryStorage } from './fakeNativeModules';
import type { FakeMediaOptions } from './fakeMediaElement';
import { createFakeResolveServer } from './fakeResolveServer';
import { flushPlayer, loadFakeTrackPlayer } from './fakeTrackPlayer';

export const TEST_TOKEN = 'session-token';

const storedSession = JSON.stringify({ token: TEST_TOKEN, user: { id: 'user-1' } });

/**
 * A fresh player module over the browser's audio service with fake media elements, the
 * backend's track endpoints faked in place of `fetch`, and a fake `NuvraStorage` that holds a
 * session when `signedIn`. Call `vi.unstubAllGlobals()` after each test.
 */
export async function loadFakePlayback(
  options: { signedIn?: boolean; media?: FakeMediaOptions } = {},
) {
  const server = createFakeResolveServer();
  vi.stubGlobal('fetch', server.fetch);
  const { TrackPlayer, media } = await loadFakeTrackPlayer(options.media);
  const { NativeModules } = await import('react-native');
  const storage = createMemoryStorage(options.signedIn ? { 'auth.session': storedSession } : {});
  Object.assign(NativeModules, { NuvraStorage: storage });
  const player = await import('../player/index');
  return { server, TrackPlayer, media, player, storage };
}

/** Lets resolves, loads, plays and several rounds of the player's events run. */
export async function settlePlayback(): Promise<void> {
  for (let round = 0; round < 4; round += 1) await flushPlayer();
}

/** An entry of a track list: a local id and names, no stream yet. */
export function listTrack(index: number, fields: Partial<QueueInputTrack> = {}): QueueInputTrack {
  return { id: `track-${index}`, artist: 'Artist', title: `Song ${index}`, ...fields };
}

export function listTracks(count: number): QueueInputTrack[] {
  return Array.from({ length: count }, (_, index) => listTrack(index));
}

/**
 * Runs the playback service and keeps its listeners, so that a test can press the remote
 * buttons the browser's service never reports itself; the service's own events still arrive.
 */
export async function startPlaybackService(
  TrackPlayer: TrackPlayerApi,
  playbackService: () => Promise<void>,
) {
  const listeners = new Map<Event, (payload?: unknown) => void>();
  const subscribe = TrackPlayer.addEventListener.bind(TrackPlayer);
  const spy = vi.spyOn(TrackPlayer, 'addEventListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as (payload?: unknown) => void);
    return subscribe(event, listener);
  });
  await playbackService();
  spy.mockRestore();
  return {
    press(event: Event, payload?: unknown): void {
      const listener = listeners.get(event);
      if (!listener) throw new Error(`The playback service does not listen to ${event}`);
      listener(payload);
    },
  };
}
