import { absoluteUrl } from '../http/publicUrl';
import type { AnswerOf, ClientAccount } from '../http/recordContract';
import type { UserRow } from './userStore';

/** The account as the API returns it. */
export type UserRecord = AnswerOf<
  ClientAccount.User,
  never,
  {
    id: string;
    email: string;
    username: string;
    displayName: string;
    avatarUrl: string | null;
    accountNumber: number;
    createdAt: string;
    preferredLyricsProvider: string;
  }
>;

/** What signing in and confirming a registration answer; the token is shown this once. */
export type AuthSessionRecord = AnswerOf<
  ClientAccount.AuthSession,
  never,
  { token: string; user: UserRecord }
>;

/** Our own pictures are stored as paths and answered under the address the client used. */
export function toUserRecord(row: UserRow, baseUrl: string): UserRecord {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    displayName: row.display_name,
    avatarUrl: absoluteUrl(baseUrl, row.avatar_url || null),
    accountNumber: row.account_number,
    createdAt: row.created_at,
    preferredLyricsProvider: row.preferred_lyrics_provider,
  };
}

export function toAuthSession(token: string, row: UserRow, baseUrl: string): AuthSessionRecord {
  return { token, user: toUserRecord(row, baseUrl) };
}
