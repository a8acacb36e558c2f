import { isNonBlankText } from '../shared/text';

/** A failure the server answered, or a local refusal. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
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

/** The message a screen shows for a failure, or its own fixed text when there is none. */
export function getErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && isNonBlankText(error.message)) return error.message;
  return fallback;
}
