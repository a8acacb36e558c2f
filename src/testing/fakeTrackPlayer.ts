import { vi } from 'vitest';
import { Event } from '../platform/web/trackPlayer/constants';
import type { EventListener, Track, TrackPlayerApi } from '../platform/web/trackPlayer/types';
import { createFakeMedia, type FakeMediaOptions } from './fakeMediaElement';

/**
 * Lets pending loads, plays and the player's events run, under real or fake timers. Events
 * go out on a zero-delay timer, which fake timers run 1 ms later: this moves fake time by 5 ms.
 */
export async function flushPlayer(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * A fresh `react-native-track-player` over fake media elements. Modules imported after this
 * call (with `await import(...)`) get the same fresh player.
 */
export async function loadFakeTrackPlayer(options?: FakeMediaOptions) {
  vi.resetModules();
  const media = createFakeMedia(options);
  const module = await import('../platform/web/trackPlayer/index');
  module.setMediaElementFactory(media.createElement);
  return { TrackPlayer: module.default, module, media };
}

type Listenable = Pick<TrackPlayerApi, 'addEventListener'>;

export type RecordedPlayerEvent = { type: Event; payload: unknown };

/** Records every event of the player in order; `of(type)` gives the contents of one kind. */
export function recordPlayerEvents(player: Listenable) {
  const recorded: RecordedPlayerEvent[] = [];
  for (const type of Object.values(Event)) {
    player.addEventListener(type, ((payload?: unknown) => {
      recorded.push({ type, payload });
    }) as EventListener<typeof type>);
  }
  return {
    all: recorded,
    of: (type: Event) =>
      recorded.filter((entry) => entry.type === type).map((entry) => entry.payload),
    clear: () => {
      recorded.length = 0;
    },
  };
}

/** A queued track with an address under media.test. */
export function testTrack(id: string, fields: Partial<Track> = {}): Track {
  return {
    id,
    url: `https://media.test/${id}.mp3`,
    title: `Title ${id}`,
    artist: 'Artist',
    ...fields,
  };
}
