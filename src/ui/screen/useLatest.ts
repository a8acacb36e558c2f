import { useEffect, useRef } from 'react';

/**
 * The value of the latest render, for callbacks that must stay the same across renders (the
 * rows' callbacks) and still act on what the screen shows now.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
