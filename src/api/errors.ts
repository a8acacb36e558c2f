import type { ListenerError } from '../shared/listenerError';

/** A failure the server answered, or a local refusal. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  /**
   * The message is our server's own, taken from its error envelope and written for the listener.
   * Every other message (an HTML page, a status line, a note about a malformed answer) is raw text
   * for the console.
   */
  readonly fromEnvelope: boolean;

  constructor(
    status: number,
    code: string,
    message: string,
    { fromEnvelope = false }: { fromEnvelope?: boolean } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.fromEnvelope = fromEnvelope;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Не удалось подключиться к серверу';

/** No answer at all: the connection could not be made. */
export class ApiNetworkError extends Error {
  readonly code = 'NETWORK_ERROR';

  constructor(message: string = NETWORK_ERROR_MESSAGE) {
    super(message);
    this.name = 'ApiNetworkError';
  }
}

/** The code our server gives a token whose session is unknown, revoked or missing. */
const SESSION_REFUSED_CODE = 'UNAUTHORIZED';

/**
 * Whether the server refused the session token. Only this ends a stored session; any other
 * failure (no answer, a gateway's page, a malformed answer) says nothing about the token.
 */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.code === SESSION_REFUSED_CODE);
}

/** Refusals that say nothing about what was asked: the session, the moment, the load. */
const PASSING_REFUSALS = new Set([401, 403, 408, 425, 429]);

/**
 * Whether the server's answer is its verdict on what was asked (not found, not valid), so that
 * asking again gives the same. No answer, a server failure or a refused session is no verdict.
 */
export function isServerVerdict(error: unknown): boolean {
  // Read by the marks, as the messages are: the failure may come from another copy of this module.
  const { name, status, code } = (error ?? {}) as Partial<ApiError>;
  return (
    name === 'ApiError' &&
    typeof status === 'number' &&
    status >= 400 &&
    status < 500 &&
    !PASSING_REFUSALS.has(status) &&
    code !== SESSION_REFUSED_CODE
  );
}

/**
 * The message a screen shows for a failure: our server's own words, the client's text for an
 * unreachable server, a local failure written for the listener, or else the screen's fixed text.
 * Raw texts (a gateway's page, a status line, any other local failure) never reach the screen.
 */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof Error)) return fallback;
  // Read by the marks rather than by class, so that a failure keeps its message when it comes
  // from another copy of this module (tests that load the player afresh).
  const marks = error as Partial<ApiError & ApiNetworkError & ListenerError>;
  if (marks.code === 'NETWORK_ERROR' || marks.fromEnvelope === true || marks.forListener === true) {
    return error.message;
  }
  return fallback;
}
