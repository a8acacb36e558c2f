import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client reached us under, so that addresses we hand out work from the browser,
 * the emulator and a phone alike.
 */
export function publicBaseUrl(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = HOST_PATTERN.test(host) ? host : `localhost:${request.port ?? ''}`;
  return `${request.protocol}://${safeHost}`;
}
