/**
 * Works out which queue positions lie next to a given one, wrapping at the ends when the queue
 * repeats. Both exported functions list their candidates in the order they want, with null where
 * no neighbour exists, and the shared helper keeps that order while dropping nulls, refused
 * positions and repeats.
 */
function takeDistinct(candidates: readonly (number | null)[], accept: (index: number) => boolean) {
  const taken: number[] = [];
  for (const candidate of candidates) {
    if (candidate !== null && accept(candidate) && !taken.includes(candidate))
      taken.push(candidate);
  }
  return taken;
}

/** Positions resolved ahead around a position: next first, then previous. */
export function getAdjacentVirtualQueueIndexes(
  count: number,
  position: number,
  repeatQueue: boolean,
): number[] {
  if (count <= 1) return [];
  const next = position + 1 < count ? position + 1 : repeatQueue ? 0 : null;
  const previous = position - 1 >= 0 ? position - 1 : repeatQueue ? count - 1 : null;
  // Two repeating tracks at position 0 give 1 as next and as previous, so the answer is [1].
  return takeDistinct([next, previous], (index) => index !== position);
}

/** Positions the service's queue holds around the active one: previous, active, next. */
export function getVirtualQueueWindowIndexes(
  count: number,
  activeIndex: number,
  repeatQueue: boolean,
): number[] {
  const wraps = repeatQueue && count > 1;
  const previous = activeIndex - 1 >= 0 ? activeIndex - 1 : wraps ? count - 1 : null;
  const next = activeIndex + 1 < count ? activeIndex + 1 : wraps ? 0 : null;
  return takeDistinct([previous, activeIndex, next], (index) => index >= 0 && index < count);
}
