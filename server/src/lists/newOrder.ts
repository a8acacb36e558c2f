import { ApiFailure } from '../http/apiFailure';

const INVALID_ORDER_MESSAGE = 'Новый порядок должен содержать каждую запись списка ровно один раз';

function refused(): ApiFailure {
  return new ApiFailure(400, 'INVALID_ORDER', INVALID_ORDER_MESSAGE);
}

/**
 * The ids of a list in the order a reorder request asks for. The request must name every
 * current entry exactly once, with the positions 0..n-1 each once; anything else is refused
 * whole, so a list is never left half reordered.
 */
export function readNewOrder(
  items: unknown,
  currentIds: readonly string[],
  idMember: 'trackId' | 'txtTrackId',
): string[] {
  if (!Array.isArray(items) || items.length !== currentIds.length) throw refused();
  const known = new Set(currentIds);
  const seen = new Set<string>();
  const order: string[] = [];
  for (const item of items as unknown[]) {
    if (typeof item !== 'object' || item === null) throw refused();
    const id = (item as Record<string, unknown>)[idMember];
    const position = (item as Record<string, unknown>).position;
    if (typeof id !== 'string' || !known.has(id) || seen.has(id)) throw refused();
    if (typeof position !== 'number' || !Number.isInteger(position)) throw refused();
    if (position < 0 || position >= items.length || order[position] !== undefined) throw refused();
    seen.add(id);
    order[position] = id;
  }
  return order;
}
