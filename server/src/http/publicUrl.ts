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

/**
 * Our own addresses are kept as server paths and answered under the address the client used;
 * addresses of other hosts pass unchanged.
 */
export function absoluteUrl(baseUrl: string, address: string): string;
export function absoluteUrl(baseUrl: string, address: string | null): string | null;
export function absoluteUrl(baseUrl: string, address: string | null): string | null {
  if (address === null || !address.startsWith('/') || address.startsWith('//')) return address;
  return `${baseUrl}${address}`;
}
