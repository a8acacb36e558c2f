import { useEffect, useState } from 'react';

/**
 * Whether `on` has held for `delayMs`: a start that sounds at once never flashes its spinner
 * and costs no frame for it in the middle of the tap.
 */
export function useShownAfter(on: boolean, delayMs: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [on, delayMs]);
  return on && shown;
}
