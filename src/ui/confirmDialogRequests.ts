/*
 * Keeps a module-wide queue of confirmation questions, oldest first, each tied to the promise its
 * caller awaits. Asking appends and answering removes; both notify the subscribers, who can then
 * read the head of the queue.
 */
import type { ConfirmDestructiveOptions } from './confirmDialog.types';

export type ConfirmRequest = Required<ConfirmDestructiveOptions> & {
  answer(confirmed: boolean): void;
};

let waiting: ConfirmRequest[] = [];
const listeners = new Set<() => void>();

function replaceWaiting(next: ConfirmRequest[]) {
  waiting = next;
  listeners.forEach((listener) => listener());
}

/** Questions wait their turn: the dialog shows the oldest one until it is answered. */
export function askConfirmation(options: Required<ConfirmDestructiveOptions>): Promise<boolean> {
  return new Promise((resolve) => {
    const request: ConfirmRequest = {
      ...options,
      answer(confirmed) {
        // A second answer to the same request, as from a double press, finds it gone and does
        // nothing, not even notify.
        if (!waiting.includes(request)) return;
        replaceWaiting(waiting.filter((other) => other !== request));
        resolve(confirmed);
      },
    };
    replaceWaiting([...waiting, request]);
  });
}

export function currentConfirmRequest(): ConfirmRequest | null {
  return waiting[0] ?? null;
}

export function subscribeConfirmRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
