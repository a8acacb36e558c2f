import type { Db } from '../db/database';
import { newSessionToken, sha256 } from './secrets';

export type Session = { userId: string; tokenHash: string };

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{32,128}$/;

/** A session's last use is written at most this often, not on every request. */
const RENEWAL_MS = 60 * 60_000;

export type SessionPolicy = {
  now: () => number;
  /** A session unused for this long has ended. */
  idleMs: number;
  /** Sessions one account keeps; a new one ends the least recently used beyond. */
  perAccount: number;
};

export type Sessions = ReturnType<typeof createSessions>;

/**
 * The sessions of signed-in clients. Only a token's hash is kept, the token itself goes to the
 * client once. A session ends when it is revoked or has not been used for `idleMs`; using it
 * renews it.
 */
export function createSessions(db: Db, policy: SessionPolicy) {
  const { now, idleMs } = policy;

  const byHash = (tokenHash: string): Session | undefined => {
    const row = db
      .prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as { user_id: string; last_used_at: number } | undefined;
    if (!row) return undefined;
    const time = now();
    if (time - row.last_used_at > idleMs) {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return undefined;
    }
    if (time - row.last_used_at > RENEWAL_MS) {
      db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(time, tokenHash);
    }
    return { userId: row.user_id, tokenHash };
  };

  return {
    /** Starts a session; yields its token. */
    create(userId: string): string {
      const token = newSessionToken();
      const time = now();
      db.transaction(() => {
        db.prepare(
          'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
        ).run(sha256(token), userId, new Date(time).toISOString(), time);
        db.prepare(
          `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
             (SELECT token_hash FROM sessions WHERE user_id = ?
              ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
        ).run(userId, userId, policy.perAccount);
      })();
      return token;
    },

    /** The live session of a token, or none for a malformed, unknown, ended or revoked one. */
    find(token: string | undefined): Session | undefined {
      if (!token || !TOKEN_PATTERN.test(token)) return undefined;
      return byHash(sha256(token));
    },

    isLive: (tokenHash: string): boolean => byHash(tokenHash) !== undefined,

    revoke(tokenHash: string): void {
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    },

    revokeOthers(session: Session): void {
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
        session.userId,
        session.tokenHash,
      );
    },

    /** Removes the sessions that ended unused, which no request would come to remove. */
    removeEnded(): number {
      return db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(now() - idleMs).changes;
    },
  };
}
