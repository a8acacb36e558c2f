/*
 * Listens to AppState while the component is mounted, reaching the callback through a ref so that
 * a new one needs no new subscription.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useLatest } from './useLatest';

/** Calls `onForeground` each time the application comes back to the foreground. */
export function useAppForeground(onForeground: () => void): void {
  const latestRef = useLatest(onForeground);
  useEffect(() => {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Active after active calls nothing; background, then active calls once.
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) latestRef.current();
    });
    return () => subscription.remove();
  }, [latestRef]);
}
