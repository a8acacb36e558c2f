/*
 * Maps the account requests to their services: registration, mailed code, sign-in and logout.
 * Handlers read and check the body first, pass plain values on, and wrap the result in `data`; a
 * failure is thrown. Sign-up confirmation and sign-in both end in `toAuthSession`, so the client
 * gets the same shape from either.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, readBody, requiredText } from '../http/requestBody';
import { bearerToken } from '../http/sessionCheck';
import { toAuthSession } from './accountRecords';
import { ACCOUNT_BODY_LIMIT, MAX_PASSWORD_LENGTH, readLogin } from './accountRules';
import { getDecoyHash, verifyPassword } from './passwordHash';
import { createRegistration } from './registration';
import { findUserByEmail } from './userStore';

/**
 * Caps the body on the routes that take one, so an oversized request is refused with 413 before
 * its handler runs.
 */
const small = { bodyLimit: ACCOUNT_BODY_LIMIT };

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Created once and shared by the three registration routes, which follow one `verificationId`
  // from sign-up to confirmation.
  const registration = createRegistration(ctx);

  app.post('/auth/register', small, async (request) => {
    const body = readBody(request);
    const verification = await registration.register(
      {
        email: requiredText(body, 'email', 'Введите корректный email'),
        displayName: optionalText(body, 'displayName') ?? '',
        username: optionalText(body, 'username') ?? '',
        password: requiredText(body, 'password', 'Введите пароль'),
      },
      request.ip,
    );
    return { data: verification };
  });

  app.post('/auth/verify-email', small, async (request) => {
    const body = readBody(request);
    const verificationId = requiredText(body, 'verificationId', 'Зарегистрируйтесь заново');
    // Blanks copied along with the code from the mail do not make it wrong.
    const code = requiredText(body, 'code', 'Введите код из письма').trim();
    const { token, user } = registration.verifyEmail(verificationId, code);
    return { data: toAuthSession(token, user, ctx.publicBaseUrl(request)) };
  });

  app.post('/auth/resend-verification-code', small, async (request) => {
    const body = readBody(request);
    const verificationId = requiredText(body, 'verificationId', 'Зарегистрируйтесь заново');
    return { data: await registration.resendCode(verificationId) };
  });

  // The attempt is counted before the password is checked and taken back when it was right.
  app.post('/auth/login', small, async (request) => {
    const body = readBody(request);
    const email = readLogin(requiredText(body, 'login', 'Введите email и пароль'));
    const password = requiredText(body, 'password', 'Введите email и пароль');
    // Throws 429 when a limit is reached, before the lookup and the costly hash. Unknown addresses
    // are counted too.
    const attempt = ctx.loginGuard.begin(email, request.ip);
    // Without a user the password is checked against a decoy hash, so an unknown address costs
    // about as much time as a wrong password.
    const user = findUserByEmail(ctx.db, email);
    // No account has a longer password, so such a one is wrong without a hash.
    const matches =
      password.length <= MAX_PASSWORD_LENGTH &&
      (await verifyPassword(password, user?.password_hash ?? (await getDecoyHash())));
    if (!user || !matches) {
      throw new ApiFailure(401, 'INVALID_CREDENTIALS', 'Неверный email или пароль');
    }
    // Reached only with the right password; leaving by the throw above keeps the attempt counted.
    attempt.succeeded();
    const token = ctx.sessions.create(user.id);
    return { data: toAuthSession(token, user, ctx.publicBaseUrl(request)) };
  });

  // Signing out always succeeds: an already ended session (after account deletion) is no error.
  app.post('/auth/logout', async (request, reply) => {
    const session = ctx.sessions.find(bearerToken(request));
    if (session) {
      // Revoked first, because the next call is given just the user and has to find this session
      // already ended.
      ctx.sessions.revoke(session.tokenHash);
      ctx.events.closeEndedSessions(session.userId);
    }
    return reply.code(204).send();
  });
}
