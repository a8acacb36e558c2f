import { RepeatMode } from './constants';

/** Where added tracks go: before the given index, or at the end for none or -1. */
export function insertionIndex(length: number, insertBeforeIndex: number | undefined): number {
  return insertBeforeIndex === undefined || insertBeforeIndex === -1 ? length : insertBeforeIndex;
}

export function isQueueIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/**
 * The active index after removing some positions: the same track when it stays; otherwise
 * the track that moved into its place, or none when nothing did.
 */
export function activeIndexAfterRemoval(
  active: number,
  removed: ReadonlySet<number>,
  newLength: number,
): { index: number | undefined; activeRemoved: boolean } {
  let before = 0;
  for (const index of removed) if (index < active) before += 1;
  const index = active - before;
  if (!removed.has(active)) return { index, activeRemoved: false };
  return { index: index < newLength ? index : undefined, activeRemoved: true };
}

/** The track that plays after the active one ends; none when the queue stops there. */
export function followingIndex(
  active: number,
  length: number,
  repeatMode: RepeatMode,
): number | undefined {
  if (repeatMode === RepeatMode.Track) return active;
  if (active + 1 < length) return active + 1;
  return repeatMode === RepeatMode.Queue && length > 0 ? 0 : undefined;
}

/** The target of skip to next or previous; without an active track next is the first. */
export function neighbourIndex(
  active: number | undefined,
  length: number,
  direction: 1 | -1,
  repeatMode: RepeatMode,
): number | undefined {
  if (length === 0) return undefined;
  const reference = active ?? (direction === 1 ? -1 : length);
  const target = reference + direction;
  if (target >= 0 && target < length) return target;
  if (repeatMode !== RepeatMode.Queue) return undefined;
  return direction === 1 ? 0 : length - 1;
}
