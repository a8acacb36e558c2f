import { findQueueTrackIndex, getQueueTrackId } from './trackIdentity';
import type { QueueTrack } from './types';

// The listener's own changes of the queue: a track put next or at the end, an entry taken out
// or dragged to another place. Positions count in play order (`items`); while the queue is
// shuffled the caller's order (`orderedItems`) keeps a new track beside the active one, so that
// turning shuffle off leaves it where the listener put it.

/** The members of a queue that its edits change. */
export type QueueOrder = {
  items: readonly QueueTrack[];
  orderedItems: readonly QueueTrack[];
  orderedIndexes: readonly number[] | null;
  activeIndex: number;
};

export type EditedQueueOrder = {
  items: QueueTrack[];
  orderedItems: QueueTrack[];
  orderedIndexes: number[] | null;
  activeIndex: number;
  /** Where a position of play order before the edit stands after it; null for one taken out. */
  mapIndex: (index: number) => number | null;
};

export type QueuePlacement = 'next' | 'end';

function edited(
  order: QueueOrder,
  changes: Omit<EditedQueueOrder, 'activeIndex'>,
): EditedQueueOrder {
  return { ...changes, activeIndex: changes.mapIndex(order.activeIndex) ?? order.activeIndex };
}

/** Puts a track at a position of play order and at `orderedAt` of the caller's order. */
export function insertQueueTrack(
  order: QueueOrder,
  track: QueueTrack,
  at: number,
  orderedAt: number,
): EditedQueueOrder {
  const items = [...order.items];
  items.splice(at, 0, track);
  const orderedItems = [...order.orderedItems];
  let orderedIndexes: number[] | null = null;
  if (order.orderedIndexes) {
    orderedItems.splice(orderedAt, 0, track);
    orderedIndexes = order.orderedIndexes.map((index) => (index >= orderedAt ? index + 1 : index));
    orderedIndexes.splice(at, 0, orderedAt);
  } else {
    orderedItems.splice(at, 0, track);
  }
  return edited(order, {
    items,
    orderedItems,
    orderedIndexes,
    mapIndex: (index) => (index >= at ? index + 1 : index),
  });
}

/** Takes the entry at a position of play order out of the queue. */
export function removeQueueTrack(order: QueueOrder, index: number): EditedQueueOrder {
  const items = order.items.filter((_track, position) => position !== index);
  const ordered = order.orderedIndexes?.[index] ?? index;
  const orderedItems = order.orderedItems.filter((_track, position) => position !== ordered);
  const orderedIndexes =
    order.orderedIndexes
      ?.filter((_ordered, position) => position !== index)
      .map((position) => (position > ordered ? position - 1 : position)) ?? null;
  return edited(order, {
    items,
    orderedItems,
    orderedIndexes,
    mapIndex: (position) => {
      if (position === index) return null;
      return position > index ? position - 1 : position;
    },
  });
}

function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [entry] = result.splice(from, 1);
  result.splice(to, 0, entry as T);
  return result;
}

/**
 * Moves an entry of play order so that it ends at `to`. A shuffled queue changes its play order
 * only; the caller's order stays as the screen gave it.
 */
export function moveQueueTrack(order: QueueOrder, from: number, to: number): EditedQueueOrder {
  const items = moved(order.items, from, to);
  const orderedIndexes = order.orderedIndexes ? moved(order.orderedIndexes, from, to) : null;
  const orderedItems = order.orderedIndexes
    ? [...order.orderedItems]
    : moved(order.orderedItems, from, to);
  return edited(order, {
    items,
    orderedItems,
    orderedIndexes,
    mapIndex: (index) => {
      if (index === from) return to;
      if (from < to && index > from && index <= to) return index - 1;
      if (from > to && index >= to && index < from) return index + 1;
      return index;
    },
  });
}

function composed(
  first: (index: number) => number | null,
  second: (index: number) => number | null,
): (index: number) => number | null {
  return (index) => {
    const between = first(index);
    return between === null ? null : second(between);
  };
}

/**
 * Puts a track right after the active one or at the end. A queue holds a track once: one that
 * is already in it moves there; the active track itself stays where it is (none is returned).
 */
export function placeQueueTrack(
  order: QueueOrder,
  track: QueueTrack,
  placement: QueuePlacement,
): EditedQueueOrder | null {
  const existing = findQueueTrackIndex(order.items, getQueueTrackId(track));
  if (existing >= 0 && existing === order.activeIndex) return null;
  const base = existing >= 0 ? removeQueueTrack(order, existing) : null;
  const from = base ?? order;
  const activeOrdered = from.orderedIndexes?.[from.activeIndex] ?? from.activeIndex;
  const [at, orderedAt] =
    placement === 'next'
      ? [from.activeIndex + 1, activeOrdered + 1]
      : [from.items.length, from.orderedItems.length];
  const result = insertQueueTrack(from, track, at, orderedAt);
  if (!base) return result;
  // The moved track is the same track: what was on its way to it follows it.
  const mapIndex = composed(base.mapIndex, result.mapIndex);
  return { ...result, mapIndex: (index) => (index === existing ? at : mapIndex(index)) };
}
