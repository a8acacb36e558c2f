import { useCallback, useState } from 'react';

/**
 * State that starts over from `initial` whenever `key` changes, so that a new input (a new picture
 * address) forgets what happened to the previous one.
 */
export function useKeyedState<T>(key: unknown, initial: T): [T, (value: T) => void] {
  const [state, setState] = useState({ key, value: initial });
  const current = Object.is(state.key, key) ? state : { key, value: initial };
  if (current !== state) setState(current);
  const set = useCallback((value: T) => setState({ key, value }), [key]);
  return [current.value, set];
}
