/** A change of one entry of a held list, given the entry as it is when the change is applied. */
export type EntryChange<E> = (entry: E) => E;

/**
 * Gathers changes of single entries of a held list that arrive one by one (the answers of many
 * small requests) and hands them over together, at most once every `periodMs`, keyed by entry
 * id and in arrival order for each, so the screen draws once per batch and goes over its list
 * once, not once per answer.
 */
export function createEntryChangeBatch<E>(
  apply: (changes: ReadonlyMap<string, EntryChange<E>>) => void,
  periodMs: number,
) {
  let pending = new Map<string, EntryChange<E>>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const flush = () => {
    timer = null;
    const changes = pending;
    pending = new Map();
    apply(changes);
  };

  return {
    push(changes: ReadonlyMap<string, EntryChange<E>>): void {
      if (disposed) return;
      for (const [id, change] of changes) {
        const earlier = pending.get(id);
        pending.set(id, earlier ? (entry) => change(earlier(entry)) : change);
      }
      timer ??= setTimeout(flush, periodMs);
    },
    /** Drops what has not been applied yet, and all that comes later: the screen has gone. */
    dispose(): void {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = new Map();
    },
  };
}
