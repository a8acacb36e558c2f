import { absoluteUrl } from '../http/publicUrl';
import type { ClientAccount } from '../http/recordContract';
import type { UserRow } from './userStore';

// The client's account records name every member as required, so these builders return them
// as they are: a member missing or of another type on either side fails here.

/** Our own pictures are stored as paths and answered under the address the client used. */
export function toUserRecord(row: UserRow, baseUrl: string): ClientAccount.User {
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

/** What signing in and confirming a registration answer; the token is shown this once. */
export function toAuthSession(
  token: string,
  row: UserRow,
  baseUrl: string,
): ClientAccount.AuthSession {
  return { token, user: toUserRecord(row, baseUrl) };
}
