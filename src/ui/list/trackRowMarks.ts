import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** What the track rows of a list show besides their track. */
export type TrackRowMarks = {
  /** The player's active track, and whether it plays. */
  activeTrackId: string | null;
  playing: boolean;
  /** The track a tap is starting, shown with a spinner until its start ends. */
  startingTrackId: string | null;
};

/**
 * The marks of one list, kept outside React's props: each row reads its own part, so a tap or
 * a change of the active track draws the rows it concerns and never the list around them.
 */
export type TrackRowMarksStore = {
  get(): TrackRowMarks;
  set(change: Partial<TrackRowMarks>): void;
  subscribe(listener: () => void): () => void;
};

export function createTrackRowMarks(): TrackRowMarksStore {
  let marks: TrackRowMarks = { activeTrackId: null, playing: false, startingTrackId: null };
  const listeners = new Set<() => void>();
  return {
    get: () => marks,
    set(change) {
      const next = { ...marks, ...change };
      if (
        next.activeTrackId === marks.activeTrackId &&
        next.playing === marks.playing &&
        next.startingTrackId === marks.startingTrackId
      ) {
        return;
      }
      marks = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The list's marks store, following the player's active track and state as the screen sees them. */
export function useTrackRowMarksStore(
  activeTrackId: string | null,
  playing: boolean,
): TrackRowMarksStore {
  const [store] = useState(createTrackRowMarks);
  useLayoutEffect(() => store.set({ activeTrackId, playing }), [store, activeTrackId, playing]);
  return store;
}

export type RowMarks = { active: boolean; playing: boolean; starting: boolean };

/** Every combination once, so that a row's reading stays the same object while nothing changes. */
const ROW_MARKS: readonly RowMarks[] = Array.from({ length: 8 }, (_unused, bits) => ({
  active: (bits & 1) !== 0,
  playing: (bits & 2) !== 0,
  starting: (bits & 4) !== 0,
}));

export function rowMarksOf(marks: TrackRowMarks, trackId: string): RowMarks {
  const active = marks.activeTrackId === trackId;
  const playing = active && marks.playing;
  const starting = marks.startingTrackId === trackId;
  return ROW_MARKS[Number(active) + Number(playing) * 2 + Number(starting) * 4]!;
}

/** What one row shows: whether its track is the active one, plays, or is being started. */
export function useTrackRowMarks(store: TrackRowMarksStore, trackId: string): RowMarks {
  return useSyncExternalStore(store.subscribe, () => rowMarksOf(store.get(), trackId));
}
