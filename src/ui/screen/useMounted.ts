import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still there: work that outlives it (a request answered after sign-out)
 * must not reach the root with a screen's old callbacks.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
