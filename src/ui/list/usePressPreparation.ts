import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from '../screen/useLatest';
import { PRESS_PREPARE_DELAY_MS } from './pressPrepareDelay';

/**
 * A row's press handlers that call `prepare` once the press has rested a moment, so that the
 * tap's request is on its way while the finger is still down; a press let go sooner, or taken
 * over by a scroll, prepares nothing.
 */
export function usePressPreparation(prepare: (() => void) | undefined) {
  const latest = useLatest(prepare);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const onPressIn = useCallback(() => {
    cancel();
    if (!latest.current) return;
    if (PRESS_PREPARE_DELAY_MS <= 0) {
      latest.current();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current?.();
    }, PRESS_PREPARE_DELAY_MS);
  }, [cancel, latest]);
  useEffect(() => cancel, [cancel]);
  return { onPressIn, onPressOut: cancel };
}
