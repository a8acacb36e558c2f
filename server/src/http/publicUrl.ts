import type { FastifyRequest } from 'fastify';

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::(\d{1,5}))?$|^\[[0-9A-Fa-f:.]+\](?::(\d{1,5}))?$/;

/** A Host header as a client sends it: a name or an address, with a port that can be one. */
function isWellFormedHost(host: string): boolean {
  const match = HOST_PATTERN.exec(host);
  if (!match) return false;
  const port = match[1] ?? match[2];
  return port === undefined || Number(port) <= 65535;
}

/** Reads NUVRA_PUBLIC_URL: an http or https origin, as "https://music.example.org". */
export function readPublicUrl(text: string | undefined): string | undefined {
  if (!text?.trim()) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  const plain =
    url &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash &&
    !url.username &&
    !url.password;
  if (!url || !plain) {
    throw new Error(
      `NUVRA_PUBLIC_URL must be an http or https address without a path, got "${text}"`,
    );
  }
  return url.origin;
}

/** The origin that addresses handed out by the server begin with, for a request. */
export type PublicBaseUrl = (request: FastifyRequest) => string;

/**
 * The configured public address when there is one. Otherwise the origin the client reached us
 * under, so that addresses work from the browser, the emulator and a phone alike, but only
 * when its Host is well-formed; else the server's own address.
 */
export function createPublicBaseUrl(
  configured: string | undefined,
  ownAddress: () => string,
): PublicBaseUrl {
  return (request) => {
    if (configured) return configured;
    return isWellFormedHost(request.host) ? `${request.protocol}://${request.host}` : ownAddress();
  };
}

/**
 * Our own addresses are kept as server paths and answered under the public address; addresses
 * of other hosts pass unchanged.
 */
export function absoluteUrl(baseUrl: string, address: string): string;
export function absoluteUrl(baseUrl: string, address: string | null): string | null;
export function absoluteUrl(baseUrl: string, address: string | null): string | null {
  if (address === null || !address.startsWith('/') || address.startsWith('//')) return address;
  return `${baseUrl}${address}`;
}
