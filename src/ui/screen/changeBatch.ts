/** A change of a held value, given the value as it is when the change is applied. */
export type HeldChange<T> = (current: T) => T;

/**
 * Gathers the changes of one held value that arrive one by one (the answers of many small
 * requests) and applies them together at most once every `periodMs`, so that the screen draws
 * once per batch instead of once per answer.
 */
export function createChangeBatch<T>(apply: (change: HeldChange<T>) => void, periodMs: number) {
  let pending: HeldChange<T>[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const flush = () => {
    timer = null;
    const changes = pending;
    pending = [];
    apply((current) => changes.reduce((value, change) => change(value), current));
  };

  return {
    push(change: HeldChange<T>): void {
      if (disposed) return;
      pending.push(change);
      timer ??= setTimeout(flush, periodMs);
    },
    /** Drops what has not been applied yet, and all that comes later: the screen has gone. */
    dispose(): void {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = [];
    },
  };
}
