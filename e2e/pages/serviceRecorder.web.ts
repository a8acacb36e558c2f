import TrackPlayer, { Event, type Track } from 'react-native-track-player';
import type { QueueLengthSample, ServiceCall, ServiceEvent } from './harnessTypes';

const QUEUE_CALLS = new Set(['add', 'setQueue', 'remove', 'reset']);
/** Calls the page makes itself to watch the service, or that subscribe only. */
const UNRECORDED = new Set(['addEventListener', 'registerPlaybackService']);

function trackIdOf(track: Track | undefined): string | null {
  return track?.id === undefined || track.id === null ? null : String(track.id);
}

/**
 * Writes down what the audio player service reports, every call made to it, and the length of
 * its queue after every call that changes the queue. The calls run unchanged, and their callers
 * get the very promise of the call, so that the watching adds no step to their way.
 */
export function recordService(
  events: ServiceEvent[],
  queueLengths: QueueLengthSample[],
  calls: ServiceCall[],
): void {
  TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
    events.push({
      at: performance.now(),
      type: 'active-track-changed',
      trackId: trackIdOf(event.track),
      index: event.index ?? null,
    }),
  );
  TrackPlayer.addEventListener(Event.PlaybackQueueEnded, () =>
    events.push({ at: performance.now(), type: 'queue-ended' }),
  );
  TrackPlayer.addEventListener(Event.PlaybackState, (event) =>
    events.push({ at: performance.now(), type: 'state', state: event.state }),
  );
  TrackPlayer.addEventListener(Event.PlaybackError, (event) =>
    events.push({ at: performance.now(), type: 'error', message: event.message }),
  );

  const service = TrackPlayer as unknown as Record<string, (...args: unknown[]) => unknown>;
  const readQueue = TrackPlayer.getQueue.bind(TrackPlayer);
  for (const call of Object.keys(service)) {
    const original = service[call];
    if (typeof original !== 'function' || UNRECORDED.has(call)) continue;
    const bound = original.bind(TrackPlayer);
    service[call] = (...args: unknown[]) => {
      const entry: ServiceCall = { call, at: performance.now(), doneAt: null };
      calls.push(entry);
      const result = bound(...args) as Promise<unknown>;
      void result.then(
        () => {
          entry.doneAt = performance.now();
          // The queue is read at once, before the caller goes on.
          if (QUEUE_CALLS.has(call)) {
            void readQueue().then((queue) =>
              queueLengths.push({ at: entry.doneAt!, call, length: queue.length }),
            );
          }
        },
        () => undefined,
      );
      return result;
    };
  }
}
