import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { publicBaseUrl } from '../http/publicUrl';
import { optionalText, readBody, requiredText } from '../http/requestBody';
import { bearerToken } from '../http/sessionCheck';
import { toAuthSession } from './accountRecords';
import { normalizeEmail } from './accountRules';
import { AttemptLimiter } from './attemptLimiter';
import { getDecoyHash, verifyPassword } from './passwordHash';
import { createRegistration } from './registration';
import { createSession, findSession, revokeSession } from './sessions';
import { findUserByEmail } from './userStore';

const LOGIN_WINDOW_MS = 15 * 60_000;
const FAILURES_PER_EMAIL = 10;
const FAILURES_PER_ADDRESS = 50;

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const registration = createRegistration(ctx);
  const emailFailures = new AttemptLimiter(FAILURES_PER_EMAIL, LOGIN_WINDOW_MS, ctx.now);
  const addressFailures = new AttemptLimiter(FAILURES_PER_ADDRESS, LOGIN_WINDOW_MS, ctx.now);

  app.post('/auth/register', async (request) => {
    const body = readBody(request);
    const verification = await registration.register({
      email: requiredText(body, 'email', 'Введите корректный email'),
      displayName: optionalText(body, 'displayName') ?? '',
      username: optionalText(body, 'username') ?? '',
      password: requiredText(body, 'password', 'Введите пароль'),
    });
    return { data: verification };
  });

  app.post('/auth/verify-email', async (request) => {
    const body = readBody(request);
    const verificationId = requiredText(body, 'verificationId', 'Зарегистрируйтесь заново');
    const code = requiredText(body, 'code', 'Введите код из письма').trim();
    const { token, user } = registration.verifyEmail(verificationId, code);
    return { data: toAuthSession(token, user, publicBaseUrl(request)) };
  });

  app.post('/auth/resend-verification-code', async (request) => {
    const body = readBody(request);
    const verificationId = requiredText(body, 'verificationId', 'Зарегистрируйтесь заново');
    return { data: await registration.resendCode(verificationId) };
  });

  app.post('/auth/login', async (request) => {
    const body = readBody(request);
    const email = normalizeEmail(requiredText(body, 'login', 'Введите email и пароль'));
    const password = requiredText(body, 'password', 'Введите email и пароль');
    const waitMs = Math.max(
      emailFailures.retryAfterMs(email),
      addressFailures.retryAfterMs(request.ip),
    );
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new ApiFailure(
        429,
        'TOO_MANY_ATTEMPTS',
        `Слишком много попыток входа. Попробуйте через ${minutes} мин.`,
        { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      );
    }
    const user = findUserByEmail(ctx.db, email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await getDecoyHash()));
    if (!user || !matches) {
      emailFailures.record(email);
      addressFailures.record(request.ip);
      throw new ApiFailure(401, 'INVALID_CREDENTIALS', 'Неверный email или пароль');
    }
    emailFailures.reset(email);
    const token = createSession(ctx.db, user.id, ctx.now());
    return { data: toAuthSession(token, user, publicBaseUrl(request)) };
  });

  // Signing out always succeeds: an already ended session (after account deletion) is no error.
  app.post('/auth/logout', async (request, reply) => {
    const session = findSession(ctx.db, bearerToken(request));
    if (session) {
      revokeSession(ctx.db, session.tokenHash);
      ctx.events.closeEndedSessions(session.userId);
    }
    return reply.code(204).send();
  });
}
