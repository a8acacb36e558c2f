import type { AuthSession } from '../api/account';
import { isFilledText } from '../shared/text';
import { getStoredString, removeStoredString, setStoredString } from './storage';

export type { AuthSession };

const AUTH_SESSION_KEY = 'auth.session';

/** A stored session that is not valid JSON or lacks a token or a user id counts as none. */
function parseStoredAuthSession(text: string | null): AuthSession | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { token, user } = parsed as { token?: unknown; user?: unknown };
  if (!isFilledText(token)) return null;
  if (typeof user !== 'object' || user === null) return null;
  if (!isFilledText((user as { id?: unknown }).id)) return null;
  return parsed as AuthSession;
}

/** Failures of the native read reach the caller; a corrupted value reads as no session. */
export async function loadStoredAuthSession(): Promise<AuthSession | null> {
  return parseStoredAuthSession(await getStoredString(AUTH_SESSION_KEY));
}

export async function saveAuthSession(session: AuthSession): Promise<void> {
  await setStoredString(AUTH_SESSION_KEY, JSON.stringify(session));
}

export async function clearAuthSession(): Promise<void> {
  await removeStoredString(AUTH_SESSION_KEY);
}
