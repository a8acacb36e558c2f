import { isFilledText } from '../shared/text';
import { API_BASE_URL } from './config';
import { ApiError, ApiNetworkError } from './errors';

let authToken: string | null = null;

/** Later requests carry this token as the bearer token. */
export function setApiAuthToken(token: string | null | undefined): void {
  authToken = token ?? null;
}

export type RequestOptions = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Ends the request; an ended request fails as one that got no answer. */
  signal?: AbortSignal;
};

/** Any JSON value the server may answer with; `undefined` stands for no value at all. */
export type AnswerValue = unknown;

const UNEXPECTED_RESPONSE_MESSAGE = 'Server returned an unexpected response';

function countsAsJson(contentType: string, trimmed: string): boolean {
  if (contentType.includes('application/json') || contentType.includes('+json')) return true;
  const first = trimmed[0];
  if (first === '{' || first === '[' || first === '"') return true;
  if (trimmed === 'null' || trimmed === 'true' || trimmed === 'false') return true;
  return /^-?\d/.test(trimmed);
}

function isObjectOrList(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function readErrorObject(value: unknown): { code?: unknown; message?: unknown } | undefined {
  if (!isObjectOrList(value) || Array.isArray(value) || !('error' in value)) return undefined;
  const error = (value as { error: unknown }).error;
  return isObjectOrList(error) ? (error as { code?: unknown; message?: unknown }) : undefined;
}

/**
 * A failure whose message is the answer's raw text rather than words for the listener: screens
 * show their own text for it, so the raw text goes to the console.
 */
function unreadable(path: string, failure: ApiError): ApiError {
  console.warn('Server answer not understood', path, failure);
  return failure;
}

/**
 * Sends one request to the backend and reads its envelope. Every failure becomes an `ApiError`
 * or an `ApiNetworkError`; nothing is retried here.
 */
export async function requestJson(
  path: string,
  options: RequestOptions = {},
): Promise<AnswerValue> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (authToken) headers.Authorization = `Bearer ${authToken}`;
  Object.assign(headers, options.headers);

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${path}`, {
      method: options.method ?? 'GET',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
  } catch {
    throw new ApiNetworkError();
  }

  if (response.status === 204) return undefined;

  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new ApiNetworkError();
  }
  const trimmed = text.trim();
  const contentType = response.headers.get('content-type') ?? '';

  let value: AnswerValue;
  if (trimmed === '') {
    value = undefined;
  } else if (countsAsJson(contentType, trimmed)) {
    try {
      value = JSON.parse(text);
    } catch {
      throw unreadable(
        path,
        new ApiError(
          response.status,
          'INVALID_JSON',
          `Server returned invalid JSON: ${trimmed.slice(0, 120)}`,
        ),
      );
    }
  } else {
    value = trimmed;
  }

  if (response.status >= 200 && response.status <= 299) {
    if (isObjectOrList(value)) return value;
    const message = isFilledText(value) ? value.slice(0, 200) : UNEXPECTED_RESPONSE_MESSAGE;
    throw unreadable(path, new ApiError(response.status, 'INVALID_RESPONSE', message));
  }

  const errorObject = readErrorObject(value);
  const code = isFilledText(errorObject?.code) ? errorObject.code : 'HTTP_ERROR';
  if (isFilledText(errorObject?.message)) {
    throw new ApiError(response.status, code, errorObject.message, { fromEnvelope: true });
  }
  const message = isFilledText(value)
    ? value.slice(0, 200)
    : `Request failed with ${response.status}`;
  throw unreadable(path, new ApiError(response.status, code, message));
}

/** What an operation relies on: a list, a non-empty text, or an object holding these members. */
type DataShape = 'list' | 'text' | readonly string[];

function hasShape(value: unknown, shape: DataShape): boolean {
  if (shape === 'list') return Array.isArray(value);
  if (shape === 'text') return isFilledText(value);
  if (!isObjectOrList(value) || Array.isArray(value)) return false;
  const members = value as Record<string, unknown>;
  return shape.every((member) => members[member] !== undefined && members[member] !== null);
}

function unexpectedResponse(answer: AnswerValue): ApiError {
  // Nothing at all comes back only from a 204; any other answer was a success with a body.
  const failure = new ApiError(
    answer === undefined ? 204 : 200,
    'INVALID_RESPONSE',
    UNEXPECTED_RESPONSE_MESSAGE,
  );
  console.warn(
    'Server answer lacks the expected data',
    JSON.stringify(answer)?.slice(0, 200),
    failure,
  );
  return failure;
}

/** The answer's `data`, checked to be of the shape the operation relies on. */
export function readData<T>(answer: AnswerValue, shape: DataShape): T {
  const data = hasShape(answer, ['data']) ? (answer as { data: unknown }).data : undefined;
  if (!hasShape(data, shape)) throw unexpectedResponse(answer);
  return data as T;
}

/** A member of the answer's `data` (`user`, `url`), checked to be of the shape relied on. */
export function readDataMember<T>(answer: AnswerValue, member: string, shape: DataShape): T {
  const value = readData<Record<string, unknown>>(answer, [member])[member];
  if (!hasShape(value, shape)) throw unexpectedResponse(answer);
  return value as T;
}
