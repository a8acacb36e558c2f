import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './apiFailure';

export type Body = Record<string, unknown>;

/** What a request body may hold unless its route allows more. */
export const REQUEST_BODY_LIMIT = 1024 * 1024;

/** The request's JSON object; an empty body counts as an empty object. */
export function readBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiFailure(400, 'INVALID_BODY', 'Тело запроса должно быть JSON-объектом');
  }
  return body as Body;
}

/** A member that must be text when present; `undefined` when absent. */
export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new ApiFailure(400, 'VALIDATION_ERROR', `Поле ${name} должно быть строкой`);
  }
  return value;
}

export function requiredText(body: Body, name: string, message: string): string {
  const value = optionalText(body, name);
  if (value === undefined || value === '') throw new ApiFailure(400, 'VALIDATION_ERROR', message);
  return value;
}
