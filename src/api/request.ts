import { API_BASE_URL } from './config';
import { isFilledText } from '../shared/text';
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
};

/** Any JSON value the server may answer with; `undefined` stands for no value at all. */
export type AnswerValue = unknown;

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
      throw new ApiError(
        response.status,
        'INVALID_JSON',
        `Server returned invalid JSON: ${trimmed.slice(0, 120)}`,
      );
    }
  } else {
    value = trimmed;
  }

  if (response.status >= 200 && response.status <= 299) {
    if (isObjectOrList(value)) return value;
    const message = isFilledText(value)
      ? value.slice(0, 200)
      : 'Server returned an unexpected response';
    throw new ApiError(response.status, 'INVALID_RESPONSE', message);
  }

  const errorObject = readErrorObject(value);
  const code = isFilledText(errorObject?.code) ? errorObject.code : 'HTTP_ERROR';
  let message: string;
  if (isFilledText(errorObject?.message)) message = errorObject.message;
  else if (isFilledText(value)) message = value.slice(0, 200);
  else message = `Request failed with ${response.status}`;
  throw new ApiError(response.status, code, message);
}

const MISSING_DATA_MESSAGE = 'Server response is missing data';

function envelopeData(answer: AnswerValue): unknown {
  if (answer === undefined) throw new ApiError(204, 'MISSING_DATA', MISSING_DATA_MESSAGE);
  return (answer as { data?: unknown }).data;
}

/** The `data` member of an answer, passed on as it is. */
export function readData<T>(answer: AnswerValue): T {
  return envelopeData(answer) as T;
}

/** A member of the answer's `data` (`user`, `url`); fails when `data` is absent. */
export function readDataMember<T>(answer: AnswerValue, member: string): T {
  const data = envelopeData(answer);
  if (!isObjectOrList(data)) throw new ApiError(200, 'MISSING_DATA', MISSING_DATA_MESSAGE);
  return (data as Record<string, unknown>)[member] as T;
}
