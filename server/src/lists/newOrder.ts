import { setImmediate as nextTurn } from 'node:timers/promises';
import { ApiFailure } from '../http/apiFailure';

const INVALID_ORDER_MESSAGE = 'Новый порядок должен содержать каждую запись списка ровно один раз';

type IdMember = 'trackId' | 'txtTrackId';

function refused(): ApiFailure {
  return new ApiFailure(400, 'INVALID_ORDER', INVALID_ORDER_MESSAGE);
}

/** Reads the items of a reorder request one by one against the list's current ids. */
function orderReader(items: unknown, currentIds: readonly string[], idMember: IdMember) {
  if (!Array.isArray(items) || items.length !== currentIds.length) throw refused();
  const known = new Set(currentIds);
  const seen = new Set<string>();
  const order: string[] = [];
  return {
    items: items as unknown[],
    take(item: unknown): void {
      if (typeof item !== 'object' || item === null) throw refused();
      const id = (item as Record<string, unknown>)[idMember];
      const position = (item as Record<string, unknown>).position;
      if (typeof id !== 'string' || !known.has(id) || seen.has(id)) throw refused();
      if (typeof position !== 'number' || !Number.isInteger(position)) throw refused();
      if (position < 0 || position >= currentIds.length || order[position] !== undefined) {
        throw refused();
      }
      seen.add(id);
      order[position] = id;
    },
    order,
  };
}

/**
 * The ids of a list in the order a reorder request asks for. The request must name every
 * current entry exactly once, with the positions 0..n-1 each once; anything else is refused
 * whole, so a list is never left half reordered.
 */
export function readNewOrder(items: unknown, currentIds: readonly string[], idMember: IdMember) {
  const reader = orderReader(items, currentIds, idMember);
  for (const item of reader.items) reader.take(item);
  return reader.order;
}

/** The same for a long list, `partSize` items per turn of the server. */
export async function readNewOrderInParts(
  items: unknown,
  currentIds: readonly string[],
  idMember: IdMember,
  partSize: number,
): Promise<string[]> {
  const reader = orderReader(items, currentIds, idMember);
  for (let index = 0; index < reader.items.length; index += 1) {
    if (index > 0 && index % partSize === 0) await nextTurn();
    reader.take(reader.items[index]);
  }
  return reader.order;
}
