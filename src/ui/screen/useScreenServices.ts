import { useState } from 'react';

/**
 * The operations a screen calls, as one record: the real ones unless the caller (a test) hands
 * in its own. Read once when the screen mounts, so callbacks over it stay the same.
 */
export function useScreenServices<S>(given: S | undefined, real: S): S {
  const [services] = useState(() => given ?? real);
  return services;
}
