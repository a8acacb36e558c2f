import { useEffect, useRef } from 'react';
import type { MediaRealtimeEvent } from '../../api/realtime';
import { useMediaRealtimeRefresh, type RealtimeSubscribe } from '../../api/useMediaRealtimeRefresh';
import { useLatest } from './useLatest';

export type HeldRealtimeOptions = {
  /** While true (an edit mode is on) the action waits; it runs once when the hold ends, if due. */
  hold: boolean;
  /** The realtime stream; the server's unless a test hands in its own. */
  subscribe?: RealtimeSubscribe;
};

/**
 * Runs `action` once after a burst of the realtime events that pass `test`, but never while
 * held: a burst that comes while held makes the action run once the hold ends, so nothing
 * that changed meanwhile is missed and nothing overtakes the edit.
 */
export function useHeldRealtimeRefresh(
  test: (event: MediaRealtimeEvent) => boolean,
  action: () => void,
  { hold, subscribe }: HeldRealtimeOptions,
): void {
  const latestRef = useLatest({ hold, action });
  const due = useRef(false);
  useMediaRealtimeRefresh(
    test,
    () => {
      if (latestRef.current.hold) due.current = true;
      else latestRef.current.action();
    },
    [],
    { subscribe },
  );
  useEffect(() => {
    if (hold || !due.current) return;
    due.current = false;
    latestRef.current.action();
  }, [hold, latestRef]);
}
