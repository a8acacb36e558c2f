import { useEffect, useRef, type DependencyList } from 'react';
import { subscribeMediaRealtimeRefresh, type MediaRealtimeEvent } from './realtime';

/**
 * Reloads a screen's data once after a burst of matching events, while the screen is shown. The
 * subscription is renewed whenever one of `deps` changes; the latest test and action are used.
 */
export function useMediaRealtimeRefresh(
  test: (event: MediaRealtimeEvent) => boolean,
  action: () => void,
  deps: DependencyList,
  delayMs = 250,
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
      ),
    // The caller names what the subscription depends on, as with any effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [delayMs, ...deps],
  );
}
