import { useEffect, useRef, type DependencyList } from 'react';
import {
  subscribeMediaRealtimeEvents,
  subscribeMediaRealtimeRefresh,
  type MediaRealtimeEvent,
  type MediaRealtimeListener,
} from './realtime';

export type RealtimeSubscribe = (listener: MediaRealtimeListener) => () => void;

export type MediaRealtimeRefreshOptions = {
  /** The pause after the last event of a burst, in milliseconds. */
  delayMs?: number;
  /** The stream listened to: the server's event stream unless a test hands in its own. */
  subscribe?: RealtimeSubscribe;
};

/**
 * Reloads a screen's data once after a burst of matching events, while the screen is shown. The
 * subscription is renewed whenever one of `deps` changes; the latest test and action are used.
 */
export function useMediaRealtimeRefresh(
  test: (event: MediaRealtimeEvent) => boolean,
  action: () => void,
  deps: DependencyList,
  { delayMs = 250, subscribe = subscribeMediaRealtimeEvents }: MediaRealtimeRefreshOptions = {},
): void {
  const latest = useRef({ test, action });
  useEffect(() => {
    latest.current = { test, action };
  });
  useEffect(
    () =>
      subscribeMediaRealtimeRefresh(
        (event) => latest.current.test(event),
        () => latest.current.action(),
        delayMs,
        subscribe,
      ),
    // The caller names what the subscription depends on, as with any effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [delayMs, subscribe, ...deps],
  );
}
