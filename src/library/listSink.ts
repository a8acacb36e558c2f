/**
 * Where the list flows write. `updateHeld` gets a change of the held list as it is when the
 * change arrives (a functional update), so answers that come late merge into the newest list.
 */
export type HeldListSink<E> = {
  updateHeld: (change: (held: readonly E[]) => readonly E[]) => void;
  /** The library's message line, the playlist's error panel; null clears it. */
  setMessage: (message: string | null) => void;
};

/** Replaces the held entry that has the record's id, wherever it stands by then. */
export function replaceHeldById<E extends { id: string }>(sink: HeldListSink<E>, record: E): void {
  sink.updateHeld((held) => held.map((entry) => (entry.id === record.id ? record : entry)));
}

/** Changes of single entries by id, for a screen that merges many of them at once. */
export type EntryChanges<E> = ReadonlyMap<string, (entry: E) => E>;

/** The held list with each entry that has a change replaced by its changed copy. */
export function applyEntryChanges<E extends { id: string }>(
  held: readonly E[],
  changes: EntryChanges<E>,
): readonly E[] {
  if (changes.size === 0) return held;
  return held.map((entry) => changes.get(entry.id)?.(entry) ?? entry);
}
