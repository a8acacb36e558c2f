import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/sessions';
import type { AppContext } from '../context';
import { ApiFailure } from './apiFailure';

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** The refusal for a token whose session was revoked or whose account is gone. */
export function sessionEnded(): ApiFailure {
  return new ApiFailure(401, 'UNAUTHORIZED', 'Сессия завершена. Войдите снова');
}

/** The session of the request's bearer token; every route of a signed-in account starts here. */
export function requireSession(ctx: AppContext, request: FastifyRequest): Session {
  const token = bearerToken(request);
  if (!token) throw new ApiFailure(401, 'UNAUTHORIZED', 'Войдите в аккаунт');
  const session = ctx.sessions.find(token);
  if (!session) throw sessionEnded();
  return session;
}
