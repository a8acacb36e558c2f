import { useCallback, useEffect, useState } from 'react';
import { getErrorMessage } from '../../api/errors';
import type { MediaRealtimeEvent } from '../../api/realtime';
import type { RealtimeSubscribe } from '../../api/useMediaRealtimeRefresh';
import { applyAnswer } from './applyAnswer';
import { useHeldRealtimeRefresh } from './useHeldRealtimeRefresh';
import { useLatest } from './useLatest';
import { useRunCounter } from './runCounter';

/** Loads the list; `isLatest` tells whether this load is still the one whose answer counts. */
export type ScreenListLoad<T> = (isLatest: () => boolean) => Promise<T>;

export type ScreenListOptions = {
  /** The message shown when a failure carries none of its own. */
  errorText: string;
  /** What the list is of (the entity opened); a new key starts over with nothing loaded. */
  key?: unknown;
  /** Events of the realtime stream after which the list is read again, without the spinner. */
  refreshOn?: (event: MediaRealtimeEvent) => boolean;
  /** While true (an edit mode is on) such reloads wait; one runs when it ends, if any was due. */
  holdRealtime?: boolean;
  /** Whether a failed load keeps the data shown so far; it does unless this is false. */
  keepDataOnFailure?: boolean;
  /** Where failures go instead of the list's own `error`: the screen's one message line. */
  onError?: (message: string | null) => void;
  /** The realtime stream; the server's unless a test hands in its own. */
  subscribe?: RealtimeSubscribe;
};

export type ScreenList<T> = {
  /** The loaded data of the current key; null until it arrives. */
  data: T | null;
  /** Changes the held data after a write the server has taken (a like, an import, a rename). */
  setData: (update: (current: T | null) => T | null) => void;
  /** The first load of a key, or a `reload`. */
  loading: boolean;
  refreshing: boolean;
  /** The last failure; always null when failures go to `onError`. */
  error: string | null;
  /** Data is shown: a failure now reads as a message line over the list, not as its panel. */
  settled: boolean;
  /** Loads again with the spinner, the error cleared. */
  reload: () => Promise<void>;
  /** Loads again without the spinner, as a realtime event does. */
  reloadQuietly: () => Promise<void>;
  /**
   * Loads again without the spinner after a failed write, whose message stays on screen: only
   * a failure of this load replaces it.
   */
  reloadAfterFailure: () => Promise<void>;
  /** Pull to refresh: `refreshing` while `work` runs, by default a `reload`. */
  refresh: (work?: () => Promise<unknown>) => Promise<void>;
  /** Tells later whether a load has begun since, for write-backs that must not replace it. */
  watch: () => () => boolean;
};

type Held<T> = { key: unknown; data: T | null; loading: boolean; error: string | null };

const fresh = <T>(key: unknown): Held<T> => ({ key, data: null, loading: true, error: null });
const never = () => false;

/**
 * The list a screen shows: loaded when the screen mounts and for every new key, read again on
 * the realtime events it names, with only the latest load's answer applied. Each screen owns
 * its own list.
 */
export function useScreenList<T>(
  load: ScreenListLoad<T>,
  options: ScreenListOptions,
): ScreenList<T> {
  const { key, refreshOn, holdRealtime = false, subscribe } = options;
  const [stored, setStored] = useState<Held<T>>(() => fresh(key));
  // A new key shows its own state at once, in the same render: loading, nothing from before.
  const held = Object.is(stored.key, key) ? stored : fresh<T>(key);
  if (held !== stored) setStored(held);
  const [refreshing, setRefreshing] = useState(false);

  const runs = useRunCounter();
  const latestRef = useLatest({ load, options });

  const read = useCallback(
    async (showLoading: boolean, keepError = false) => {
      const isLatest = runs.begin();
      const {
        key: runKey,
        errorText,
        keepDataOnFailure = true,
        onError,
      } = latestRef.current.options;
      // Only the held state of the key this load is for takes its answer.
      const patch = (change: Partial<Held<T>>) =>
        setStored((current) =>
          Object.is(current.key, runKey) ? { ...current, ...change } : current,
        );
      const report = (error: string | null) => (onError ? onError(error) : patch({ error }));
      if (!keepError) report(null);
      if (showLoading) patch({ loading: true });
      try {
        const data = await latestRef.current.load(isLatest);
        // What the load set on its way (the screen's other answers) is drawn with the data.
        if (isLatest()) applyAnswer(() => patch({ data, loading: false }));
      } catch (failure) {
        if (!isLatest()) return;
        report(getErrorMessage(failure, errorText));
        patch(keepDataOnFailure ? { loading: false } : { data: null, loading: false });
      }
    },
    [runs, latestRef],
  );

  const reload = useCallback(() => read(true), [read]);
  const reloadQuietly = useCallback(() => read(false), [read]);
  const reloadAfterFailure = useCallback(() => read(false, true), [read]);

  useEffect(() => {
    void read(false);
  }, [read, key]);

  const refresh = useCallback(
    async (work: () => Promise<unknown> = reload) => {
      setRefreshing(true);
      try {
        await work();
      } finally {
        setRefreshing(false);
      }
    },
    [reload],
  );

  useHeldRealtimeRefresh(refreshOn ?? never, () => void reloadQuietly(), {
    hold: holdRealtime,
    subscribe,
  });

  const setData = useCallback((update: (current: T | null) => T | null) => {
    setStored((current) => ({ ...current, data: update(current.data) }));
  }, []);
  const watch = useCallback(() => runs.watch(), [runs]);

  return {
    data: held.data,
    setData,
    loading: held.loading,
    refreshing,
    error: held.error,
    settled: held.data !== null,
    reload,
    reloadQuietly,
    reloadAfterFailure,
    refresh,
    watch,
  };
}
