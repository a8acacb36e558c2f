/*
 * Signs up new accounts in two steps. `register` stores a pending row with the hashed password and
 * a hashed code, then mails the code. `verifyEmail` turns that row into a user with a first
 * session, and `resendCode` puts a new code on the same row. All state between the steps is in the
 * row, apart from the two limiters, which are shared by the calls on one `Registration`.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { addressKey } from '../http/clientAddress';
import type { ClientAccount } from '../http/recordContract';
import { verificationMessage } from '../mail/verificationMessage';
import { AttemptLimiter } from './attemptLimiter';
import { checkDisplayName, checkEmail, checkNewPassword, checkUsername } from './accountRules';
import { hashPassword } from './passwordHash';
import { newVerificationCode, sha256 } from './secrets';
import { findUserByEmail, findUserByUsername, insertUser, type UserRow } from './userStore';

/**
 * 900,000 ms, which `sendCode` divides by 60,000 to state 15 minutes in the mail.
 */
const CODE_TTL_MS = 15 * 60_000;
/**
 * Wrong codes accepted per code, not per registration: a resend starts again from zero.
 */
const CODE_ATTEMPTS = 5;
const RESEND_COOLDOWN_MS = 60_000;
/**
 * Older pending rows are swept out by the next `register` call, whichever address it is for.
 */
const PENDING_KEPT_MS = 24 * 60 * 60_000;
// A new registration of the same address skips the resend cooldown, so codes per address are
// capped as well to keep the server from flooding a mailbox.
const CODES_PER_ADDRESS = 10;
const CODES_WINDOW_MS = 60 * 60_000;
const REGISTRATIONS_WINDOW_MS = 60 * 60_000;

/**
 * Mirrors the table's columns, and its names double as the named SQL parameters. The times are
 * numbers in milliseconds.
 */
type VerificationRow = {
  id: string;
  email: string;
  username: string;
  display_name: string;
  password_hash: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  resend_available_at: number;
  created_at: number;
};

/** A registration waiting for its code, as registering and resending answer it. */
type EmailVerificationRecord = ClientAccount.EmailVerification;

export type Registration = {
  register(
    input: { email: string; displayName: string; username: string; password: string },
    clientAddress: string,
  ): Promise<EmailVerificationRecord>;
  verifyEmail(verificationId: string, code: string): { token: string; user: UserRow };
  resendCode(verificationId: string): Promise<EmailVerificationRecord>;
};

/**
 * The id is part of the hashed text, so the same six digits give a different hash in each
 * registration.
 */
function codeHash(verificationId: string, code: string): string {
  return sha256(`${verificationId}:${code}`);
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * Picks out what the client may see; the password and code hashes stay on the server.
 */
function toRecord(row: VerificationRow): EmailVerificationRecord {
  return {
    verificationId: row.id,
    email: row.email,
    resendAvailableAt: new Date(row.resend_available_at).toISOString(),
  };
}

/**
 * Called three times on the way to an account: before hashing, after it, and again when the code
 * is confirmed. A pending row reserves neither the email nor the username.
 */
function assertAvailable(ctx: AppContext, email: string, username: string): void {
  if (findUserByEmail(ctx.db, email)) {
    throw new ApiFailure(409, 'EMAIL_TAKEN', 'Этот email уже зарегистрирован');
  }
  if (findUserByUsername(ctx.db, username)) {
    throw new ApiFailure(409, 'USERNAME_TAKEN', 'Это имя пользователя уже занято');
  }
}

/** Registration waits in `email_verifications` until its code is confirmed; only then the account exists. */
export function createRegistration(ctx: AppContext): Registration {
  const { db, now, limits } = ctx;
  const codeSends = new AttemptLimiter(CODES_PER_ADDRESS, CODES_WINDOW_MS, now, limits.counterKeys);
  const registrations = new AttemptLimiter(
    limits.registrationsPerAddress,
    REGISTRATIONS_WINDOW_MS,
    now,
    limits.counterKeys,
  );

  /** Counts a registration of the address before its password is hashed. */
  const claimRegistration = (clientAddress: string): void => {
    const address = addressKey(clientAddress);
    // A wait of 90,000 ms gives 2 minutes in the message and 90 in `Retry-After`; both are rounded
    // up so that nobody is told to return too early.
    const waitMs = registrations.retryAfterMs(address);
    if (waitMs > 0) {
      throw new ApiFailure(
        429,
        'TOO_MANY_REGISTRATIONS',
        `Слишком много регистраций с этого адреса. Попробуйте через ${Math.ceil(waitMs / 60_000)} мин.`,
        { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      );
    }
    // No await separates the check from the record, so parallel requests cannot both take the last
    // free place.
    registrations.record(address);
  };

  const findPending = (id: string): VerificationRow => {
    const row = db.prepare('SELECT * FROM email_verifications WHERE id = ?').get(id) as
      VerificationRow | undefined;
    if (!row) {
      throw new ApiFailure(
        404,
        'VERIFICATION_NOT_FOUND',
        'Регистрация не найдена или устарела. Зарегистрируйтесь заново',
      );
    }
    return row;
  };

  // Used by both registering and resending, so their mails to one address draw on the same ten per
  // hour.
  const claimCodeSend = (email: string): void => {
    if (codeSends.retryAfterMs(email) > 0) {
      throw new ApiFailure(
        429,
        'TOO_MANY_CODES',
        'Слишком много писем с кодом на этот адрес. Попробуйте позже',
      );
    }
    codeSends.record(email);
  };

  const sendCode = (email: string, code: string) =>
    ctx.mailer.send(verificationMessage(email, code, CODE_TTL_MS / 60_000));

  // Serves both to set a renewed code and to put the previous one back when its mail cannot be
  // sent.
  const setCode = db.prepare(
    `UPDATE email_verifications
     SET code_hash = @code_hash, attempts = @attempts, expires_at = @expires_at,
         resend_available_at = @resend_available_at
     WHERE id = @id`,
  );

  return {
    async register(input, clientAddress) {
      const email = checkEmail(input.email);
      const displayName = checkDisplayName(input.displayName);
      const username = checkUsername(input.username);
      const password = checkNewPassword(input.password);
      // An early refusal for a taken email or username, before it counts as a registration or
      // costs a password hash.
      assertAvailable(ctx, email, username);
      claimRegistration(clientAddress);
      const passwordHash = await hashPassword(password);

      // Checked again: another registration may have completed while the hash was computed.
      assertAvailable(ctx, email, username);
      // Read after the hashing, so the code's 15 minutes do not include that delay. From here to
      // the insert nothing is awaited, so the second availability check still holds.
      const time = now();
      claimCodeSend(email);
      const id = randomUUID();
      const code = newVerificationCode();
      const row: VerificationRow = {
        id,
        email,
        username,
        display_name: displayName,
        password_hash: passwordHash,
        code_hash: codeHash(id, code),
        attempts: 0,
        expires_at: time + CODE_TTL_MS,
        resend_available_at: time + RESEND_COOLDOWN_MS,
        created_at: time,
      };
      db.transaction(() => {
        // A new registration of an address replaces its pending one.
        db.prepare('DELETE FROM email_verifications WHERE email = ? OR created_at < ?').run(
          email,
          time - PENDING_KEPT_MS,
        );
        db.prepare(
          `INSERT INTO email_verifications
           (id, email, username, display_name, password_hash, code_hash, attempts, expires_at,
            resend_available_at, created_at)
           VALUES (@id, @email, @username, @display_name, @password_hash, @code_hash, @attempts,
            @expires_at, @resend_available_at, @created_at)`,
        ).run(row);
      })();
      // If the mail fails, the pending row goes again. It is deleted by id, so a newer
      // registration of the same address that has replaced it meanwhile is not touched.
      try {
        await sendCode(email, code);
      } catch (error) {
        db.prepare('DELETE FROM email_verifications WHERE id = ?').run(id);
        throw error;
      }
      return toRecord(row);
    },

    verifyEmail(verificationId, code) {
      const row = findPending(verificationId);
      // Tested before the code itself: after five wrong codes even the right one is refused until
      // a new one is requested.
      if (row.attempts >= CODE_ATTEMPTS) {
        throw new ApiFailure(
          429,
          'CODE_ATTEMPTS_EXCEEDED',
          'Слишком много неверных попыток. Запросите новый код',
        );
      }
      // A code is already expired at the exact millisecond of `expires_at`.
      if (now() >= row.expires_at) {
        throw new ApiFailure(400, 'CODE_EXPIRED', 'Срок действия кода истек. Запросите новый код');
      }
      // Text that is not six digits is never hashed, but it uses up an attempt like any wrong
      // code.
      if (!/^\d{6}$/.test(code) || !sameHash(codeHash(row.id, code), row.code_hash)) {
        // The first wrong code raises 0 to 1 and reports 4 left; the fifth raises 4 to 5 and is
        // answered with 429 at once.
        const attempts = row.attempts + 1;
        db.prepare('UPDATE email_verifications SET attempts = ? WHERE id = ?').run(
          attempts,
          row.id,
        );
        if (attempts >= CODE_ATTEMPTS) {
          throw new ApiFailure(
            429,
            'CODE_ATTEMPTS_EXCEEDED',
            'Слишком много неверных попыток. Запросите новый код',
          );
        }
        throw new ApiFailure(
          400,
          'INVALID_CODE',
          `Неверный код. Осталось попыток: ${CODE_ATTEMPTS - attempts}`,
        );
      }
      // The user, the removal of the pending row and the session are written together or not at
      // all.
      return db.transaction(() => {
        // Someone else may have taken the username while this registration waited. The refusal
        // then leaves the pending row in place.
        assertAvailable(ctx, row.email, row.username);
        const user = insertUser(db, {
          id: randomUUID(),
          email: row.email,
          username: row.username,
          displayName: row.display_name,
          passwordHash: row.password_hash,
          createdAt: new Date(now()).toISOString(),
        });
        db.prepare('DELETE FROM email_verifications WHERE email = ?').run(row.email);
        return { token: ctx.sessions.create(user.id), user };
      })();
    },

    async resendCode(verificationId) {
      const row = findPending(verificationId);
      const time = now();
      if (time < row.resend_available_at) {
        // Rounded up: 1,500 ms left is reported as 2 seconds.
        const seconds = Math.ceil((row.resend_available_at - time) / 1000);
        throw new ApiFailure(
          429,
          'RESEND_TOO_EARLY',
          `Новый код можно запросить через ${seconds} с`,
          { 'Retry-After': String(seconds) },
        );
      }
      claimCodeSend(row.email);
      const code = newVerificationCode();
      // `created_at` is carried over, so resending does not extend the day a pending row is kept.
      const renewed: VerificationRow = {
        ...row,
        code_hash: codeHash(row.id, code),
        attempts: 0,
        expires_at: time + CODE_TTL_MS,
        resend_available_at: time + RESEND_COOLDOWN_MS,
      };
      // The cooldown is claimed before sending so that parallel resends cannot both send.
      setCode.run(pick(renewed));
      try {
        await sendCode(row.email, code);
      } catch (error) {
        // Puts back the old code, its attempts and its times, so the code mailed earlier works as
        // before and the failed send costs no cooldown.
        setCode.run(pick(row));
        throw error;
      }
      return toRecord(renewed);
    },
  };
}

/**
 * Narrows a row to the parameters that `setCode` names.
 */
function pick(row: VerificationRow) {
  const { id, code_hash, attempts, expires_at, resend_available_at } = row;
  return { id, code_hash, attempts, expires_at, resend_available_at };
}
