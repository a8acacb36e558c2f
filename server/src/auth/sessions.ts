import type { Db } from '../db/database';
import { newSessionToken, sha256 } from './secrets';

export type Session = { userId: string; tokenHash: string };

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{32,128}$/;

/** Starts a session; only the token's hash is kept, the token itself goes to the client once. */
export function createSession(db: Db, userId: string, now: number): string {
  const token = newSessionToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    new Date(now).toISOString(),
  );
  return token;
}

/** The session of a token, or none for a malformed, unknown or revoked one. */
export function findSession(db: Db, token: string | undefined): Session | undefined {
  if (!token || !TOKEN_PATTERN.test(token)) return undefined;
  return findSessionByHash(db, sha256(token));
}

export function findSessionByHash(db: Db, tokenHash: string): Session | undefined {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { user_id: string } | undefined;
  return row ? { userId: row.user_id, tokenHash } : undefined;
}

export function revokeSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function revokeOtherSessions(db: Db, session: Session): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
    session.userId,
    session.tokenHash,
  );
}
