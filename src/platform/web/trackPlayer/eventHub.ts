import type { Event } from './constants';
import type { EventListener, EventPayloadByEvent, Subscription } from './types';

export type EmitArguments<T extends Event> = EventPayloadByEvent[T] extends never
  ? []
  : [EventPayloadByEvent[T]];

type Delivery = { event: Event; payload: unknown } | { task: () => void };

/**
 * The player's events. Like the native player's, they arrive after the call that caused them
 * has returned (on the next task, in the order they happened), so a listener that reads the
 * player sees the state after that call, and nothing a listener does runs inside the call.
 * Other work that only tells the outside (the player's hooks, the media session) goes out with
 * them, after the events. While a track starts, all of it can be held, so that the page leaves
 * the media element alone until it plays; what was held then goes out in order.
 */
export function createEventHub() {
  // One entry per subscription, so the same function added twice is called twice.
  const listeners = new Map<Event, Set<{ call: (payload?: unknown) => void }>>();
  let pending: Delivery[] = [];
  let scheduled = false;
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  const dispatch = (event: Event, payload: unknown) => {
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
  };

  const deliver = () => {
    scheduled = false;
    if (holdTimer !== undefined) return;
    const batch = pending;
    pending = [];
    for (const delivery of batch) {
      if (!('task' in delivery)) dispatch(delivery.event, delivery.payload);
    }
    for (const delivery of batch) {
      if ('task' in delivery) delivery.task();
    }
  };

  const schedule = () => {
    if (scheduled || holdTimer !== undefined || pending.length === 0) return;
    scheduled = true;
    setTimeout(deliver, 0);
  };

  const enqueue = (delivery: Delivery) => {
    pending.push(delivery);
    schedule();
  };

  function release(): void {
    if (holdTimer === undefined) return;
    clearTimeout(holdTimer);
    holdTimer = undefined;
    schedule();
  }

  return {
    emit<T extends Event>(event: T, ...payload: EmitArguments<T>): void {
      enqueue({ event, payload: payload[0] });
    },

    /** Runs `task` after the current call, in line with the events emitted around it. */
    post(task: () => void): void {
      enqueue({ task });
    },

    /** Holds what is emitted from now on until `release`, or for `maxMs` at most. */
    hold(maxMs: number): void {
      if (holdTimer !== undefined) return;
      holdTimer = setTimeout(release, maxMs);
    },

    /** Lets what was held go out after the current call, in the order it came. */
    release,

    /**
     * Delivers what waits now, unless it is held: for what a media element's event caused,
     * which is no call of the player's to wait for.
     */
    flush(): void {
      if (holdTimer === undefined) deliver();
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
