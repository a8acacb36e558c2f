/** A screen's on/off flag with its ref mirror, so that a second start is refused at once. */
export type BusyFlag = { isBusy: () => boolean; setBusy: (busy: boolean) => void };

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
