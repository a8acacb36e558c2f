import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import type { Socket } from 'node:net';
import { ApiFailure, errorEnvelope } from './apiFailure';

type KnownFailure = { status: number; code: string; message: string };

// Failures fastify raises itself while reading a request, in words the user can read.
const FRAMEWORK_FAILURES: Record<string, KnownFailure> = {
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
    message: 'Слишком большой запрос',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'UNSUPPORTED_MEDIA_TYPE',
    message: 'Запрос должен быть в формате JSON',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: 'BAD_REQUEST',
    message: 'Некорректный запрос',
  },
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: 'INVALID_JSON',
    message: 'Некорректный JSON в запросе',
  },
};

/** What a route tells about itself for its refusals: its own words for a body too large. */
export type RefusalConfig = { tooLargeMessage?: string };

function describe(error: FastifyError, request: FastifyRequest): KnownFailure | undefined {
  if (error instanceof ApiFailure) return error;
  const known = FRAMEWORK_FAILURES[error.code];
  const { tooLargeMessage } = (request.routeOptions.config ?? {}) as RefusalConfig;
  if (known && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && tooLargeMessage) {
    return { ...known, message: tooLargeMessage };
  }
  if (known) return known;
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, code: 'BAD_REQUEST', message: 'Некорректный запрос' };
  }
  return undefined;
}

/** Every failure leaves as an error envelope; unexpected ones are logged without the request. */
export function installErrorHandler(app: FastifyInstance, quiet: boolean): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = describe(error, request);
    if (failure) {
      if (error instanceof ApiFailure) reply.headers(error.headers);
      return reply.code(failure.status).send(errorEnvelope(failure.code, failure.message));
    }
    if (!quiet)
      console.error(`Request ${request.method} ${request.routeOptions.url} failed:`, error);
    return reply
      .code(500)
      .send(errorEnvelope('INTERNAL_ERROR', 'Внутренняя ошибка сервера. Попробуйте позже'));
  });
}

// Refusals fastify and Node answer before any route, which would otherwise echo the address.
const ADDRESS_FAILURES: Record<string, KnownFailure> = {
  FST_ERR_BAD_URL: { status: 400, code: 'BAD_URL', message: 'Некорректный адрес запроса' },
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    code: 'URL_TOO_LONG',
    message: 'Слишком длинный адрес запроса',
  },
};

const CONNECTION_FAILURES: Record<string, { status: string; failure: KnownFailure }> = {
  HPE_HEADER_OVERFLOW: {
    status: '431 Request Header Fields Too Large',
    failure: { status: 431, code: 'HEADERS_TOO_LARGE', message: 'Слишком большой запрос' },
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: '408 Request Timeout',
    failure: { status: 408, code: 'REQUEST_TIMEOUT', message: 'Запрос не пришёл целиком вовремя' },
  },
};
const UNREADABLE = {
  status: '400 Bad Request',
  failure: { status: 400, code: 'BAD_REQUEST', message: 'Некорректный запрос' },
};

/**
 * The server options that answer what cannot reach a route (an address that does not decode,
 * a parameter too long, a request that is not HTTP) in our envelope, echoing nothing.
 */
export const frameworkRefusals: Pick<
  FastifyServerOptions,
  'frameworkErrors' | 'clientErrorHandler'
> = {
  frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
    const failure = ADDRESS_FAILURES[error.code] ?? UNREADABLE.failure;
    return reply.code(failure.status).send(errorEnvelope(failure.code, failure.message));
  },
  clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const { status, failure } = CONNECTION_FAILURES[error.code ?? ''] ?? UNREADABLE;
    const body = JSON.stringify(errorEnvelope(failure.code, failure.message));
    socket.end(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  },
};
