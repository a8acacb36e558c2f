import { API_BASE_URL } from '../api/config';
import { DEVELOPMENT_API_BASE_URL } from '../api/developmentApiBaseUrl';
import { ApiError, ApiNetworkError } from '../api/errors';

export const DOWNLOAD_ATTEMPTS = 3;
/** Waits before the 2nd and the 3rd attempt. */
export const DOWNLOAD_RETRY_DELAYS_MS: readonly number[] = [3000, 8000];

/** The wait after the given number of failed attempts; later attempts wait the last value. */
export function getRetryDelayMs(failedAttempts: number): number {
  return DOWNLOAD_RETRY_DELAYS_MS[failedAttempts - 1] ?? DOWNLOAD_RETRY_DELAYS_MS.at(-1) ?? 3000;
}

const PASSING_FAILURE_WORDS = [
  'network',
  'connect',
  'connection',
  'timeout',
  'timed out',
  'socket',
  'reset',
  'refused',
  'unable to resolve host',
];

const PASSING_HTTP_STATUS = /http\s*(408|429|5\d\d)/;

function apiHostName(): string {
  try {
    return new URL(API_BASE_URL).hostname.toLowerCase();
  } catch {
    return '';
  }
}

const API_HOST = apiHostName();
/** "api.nuvra.ru" gives "api.nuvra": messages often name the host without the domain. */
const API_HOST_WITHOUT_DOMAIN = API_HOST.includes('.')
  ? API_HOST.slice(0, API_HOST.lastIndexOf('.'))
  : API_HOST;

/** True for a stream on our own server, whose HTTP failures are worth another attempt. */
function isApiStreamUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  // An empty base (no configured host) must not make every address ours.
  return (
    (API_BASE_URL !== '' && url.startsWith(API_BASE_URL)) ||
    (API_HOST !== '' && url.toLowerCase().includes(API_HOST)) ||
    url.includes(DEVELOPMENT_API_BASE_URL)
  );
}

/** The failure's message, or its text form when it carries none. */
export function getFailureMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/**
 * Whether a failed attempt is worth another: the connection dropped, the server was busy, or a
 * stream of our own server answered HTTP 408, 429 or 5xx. Anything else (a missing track, an
 * HLS-only stream, a device without downloads) would fail the same way again.
 */
export function isRetryableDownloadError(
  error: unknown,
  streamUrl: string | null | undefined,
): boolean {
  if (error instanceof ApiNetworkError) return true;
  if (error instanceof ApiError) {
    return error.status === 408 || error.status === 429 || error.status >= 500;
  }
  const message = getFailureMessage(error).toLowerCase();
  if (!message) return false;
  if (PASSING_FAILURE_WORDS.some((word) => message.includes(word))) return true;
  if (API_HOST_WITHOUT_DOMAIN !== '' && message.includes(API_HOST_WITHOUT_DOMAIN)) return true;
  return isApiStreamUrl(streamUrl) && PASSING_HTTP_STATUS.test(message);
}
