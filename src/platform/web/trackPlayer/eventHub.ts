import type { Event } from './constants';
import type { EventListener, EventPayloadByEvent, Subscription } from './types';

export type EmitArguments<T extends Event> = EventPayloadByEvent[T] extends never
  ? []
  : [EventPayloadByEvent[T]];

/**
 * The player's events. Like the native player's, they arrive after the call that caused them
 * has returned, so a listener that reads the player sees the state after that call.
 */
export function createEventHub() {
  // One entry per subscription, so the same function added twice is called twice.
  const listeners = new Map<Event, Set<{ call: (payload?: unknown) => void }>>();
  let pending: { event: Event; payload: unknown }[] = [];

  const deliver = () => {
    const batch = pending;
    pending = [];
    for (const { event, payload } of batch) {
      const set = listeners.get(event);
      for (const entry of [...(set ?? [])]) {
        // A listener removed by an earlier one in this batch hears nothing more.
        if (!set?.has(entry)) continue;
        try {
          entry.call(payload);
        } catch (error) {
          console.warn('Track player event listener failed', error);
        }
      }
    }
  };

  return {
    emit<T extends Event>(event: T, ...payload: EmitArguments<T>): void {
      if (pending.length === 0) setTimeout(deliver, 0);
      pending.push({ event, payload: payload[0] });
    },

    addListener<T extends Event>(event: T, listener: EventListener<T>): Subscription {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = { call: listener as (payload?: unknown) => void };
      set.add(entry);
      return {
        remove: () => {
          set.delete(entry);
        },
      };
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
