import TrackPlayer, { Event, State, type Track } from 'react-native-track-player';
import type { QueueLengthSample, ServiceEvent } from './harnessTypes';

const QUEUE_CALLS = ['add', 'setQueue', 'remove', 'reset'] as const;
type QueueCall = (typeof QUEUE_CALLS)[number];

function trackIdOf(track: Track | undefined): string | null {
  return track?.id === undefined || track.id === null ? null : String(track.id);
}

/**
 * Writes down what the audio player service reports, and the length of its queue after every
 * call that changes the queue. The calls themselves run unchanged.
 */
export function recordService(events: ServiceEvent[], queueLengths: QueueLengthSample[]): void {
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

  const service = TrackPlayer as unknown as Record<QueueCall, (...args: unknown[]) => unknown>;
  for (const call of QUEUE_CALLS) {
    const original = service[call].bind(TrackPlayer);
    service[call] = async (...args: unknown[]) => {
      const result = await original(...args);
      queueLengths.push({
        at: performance.now(),
        call,
        length: (await TrackPlayer.getQueue()).length,
      });
      return result;
    };
  }
}

/** Resolves with the time the service next reports this state. */
export function nextState(state: State): Promise<number> {
  return new Promise((resolve) => {
    const subscription = TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
      if (event.state !== state) return;
      subscription.remove();
      resolve(performance.now());
    });
  });
}
