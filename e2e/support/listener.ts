import type { AuthSession, EmailVerification } from '../../src/api/account';
import type { Track } from '../../src/api/records';
import { readMailboxCode, type TestBackend } from './server';

type Envelope<T> = { data?: T; error?: { code: string; message: string } };

/** One API request from Node, as the client would make it; a refusal fails with its message. */
export async function callApi<T>(
  backend: TestBackend,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${backend.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const envelope = (await response.json()) as Envelope<T>;
  if (!response.ok || envelope.data === undefined) {
    throw new Error(`${path} answered ${response.status}: ${envelope.error?.message ?? ''}`);
  }
  return envelope.data;
}

let listenerCount = 0;

/** A new confirmed account, registered through the API with the code from the dev mailbox. */
export async function signUpListener(backend: TestBackend): Promise<AuthSession> {
  listenerCount += 1;
  const email = `player${listenerCount}.${Date.now()}@example.ru`;
  const verification = await callApi<EmailVerification>(backend, '/auth/register', {
    method: 'POST',
    body: {
      email,
      displayName: `Слушатель ${listenerCount}`,
      username: `player_${listenerCount}_${Date.now() % 100000}`,
      password: 'melody-42-river',
    },
  });
  const code = await readMailboxCode(backend, email);
  return callApi<AuthSession>(backend, '/auth/verify-email', {
    method: 'POST',
    body: { verificationId: verification.verificationId, code },
  });
}

/** Catalogue tracks as the search answers them, with their stream addresses. */
export function searchCatalogTracks(
  backend: TestBackend,
  token: string,
  query: string,
  limit: number,
): Promise<Track[]> {
  const search = new URLSearchParams({ q: query, limit: String(limit) });
  return callApi<Track[]>(backend, `/tracks/search?${search}`, { token });
}
