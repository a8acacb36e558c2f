import { useCallback, useMemo, useRef, useState } from 'react';

/** Runs one task of a kind at a time and tells which one runs. */
export type BusyMark<K> = {
  /** The key of the running task, for drawing; null while none runs. */
  current: K | null;
  /** Whether a task runs, also before the next render shows it. */
  isBusy: () => boolean;
  /** Runs the task unless another runs; a refused task is not started and gives undefined. */
  run: <R>(key: K, task: () => Promise<R>) => Promise<R | undefined>;
};

/**
 * A one-at-a-time mark (the track being liked, the collection being imported). A ref mirrors
 * the state, so that a second press before the next render is refused too.
 */
export function useBusyMark<K>(): BusyMark<K> {
  const [current, setCurrent] = useState<K | null>(null);
  const running = useRef<K | null>(null);
  const isBusy = useCallback(() => running.current !== null, []);
  const run = useCallback(async <R>(key: K, task: () => Promise<R>) => {
    if (running.current !== null) return undefined;
    running.current = key;
    setCurrent(key);
    try {
      return await task();
    } finally {
      running.current = null;
      setCurrent(null);
    }
  }, []);
  return useMemo(() => ({ current, isBusy, run }), [current, isBusy, run]);
}

export type BusyFlag = {
  busy: boolean;
  isBusy: () => boolean;
  run: <R>(task: () => Promise<R>) => Promise<R | undefined>;
};

/** The same for work without a key (shuffling, the one import button). */
export function useBusyFlag(): BusyFlag {
  const { current, isBusy, run: runMarked } = useBusyMark<true>();
  const run = useCallback(<R>(task: () => Promise<R>) => runMarked(true, task), [runMarked]);
  return useMemo(() => ({ busy: current !== null, isBusy, run }), [current, isBusy, run]);
}

export type BusySwitch = {
  busy: boolean;
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
};

/** What a flow needs of a busy switch: asking it and turning it; the drawn flag is the screen's. */
export type BusyControl = Pick<BusySwitch, 'isBusy' | 'setBusy'>;

/**
 * A busy flag that the work itself turns on and off (an import, an apply): the work asks
 * `isBusy` first, and the ref mirror refuses a second start before the next render too.
 */
export function useBusySwitch(): BusySwitch {
  const [busy, setState] = useState(false);
  const running = useRef(false);
  const isBusy = useCallback(() => running.current, []);
  const setBusy = useCallback((next: boolean) => {
    running.current = next;
    setState(next);
  }, []);
  return useMemo(() => ({ busy, isBusy, setBusy }), [busy, isBusy, setBusy]);
}
