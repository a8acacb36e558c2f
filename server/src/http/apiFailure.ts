/** A refusal the API answers with its status and an error envelope the user can read. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string;
  readonly headers: Record<string, string>;

  constructor(status: number, code: string, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

export function errorEnvelope(code: string, message: string) {
  return { error: { code, message } };
}

export const NOT_FOUND_MESSAGE = 'Не найдено';

/** A server track id that the catalogue does not know (any more). */
export function trackNotFound(): ApiFailure {
  return new ApiFailure(404, 'TRACK_NOT_FOUND', 'Трек не найден');
}
