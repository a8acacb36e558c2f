import type { FastifyRequest } from 'fastify';

/** A query member as text: the first value when it is repeated, empty when absent. */
export function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** A whole-number limit within 1..max; anything else gives the default. */
export function queryLimit(request: FastifyRequest, name: string, fallback: number, max: number) {
  const value = Number(queryText(request, name) || Number.NaN);
  if (!Number.isInteger(value) || value < 1) return fallback;
  return Math.min(value, max);
}
