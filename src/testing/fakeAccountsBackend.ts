/*
 * Answers a client's requests from memory. Each request is recorded, then routed at once, so its
 * effects and its response are fixed on arrival; a hold delays only the delivery. Sessions map
 * issued tokens to the caller's own account objects, which is why a profile change shows in later
 * answers and in the test's data. Apart from sign-in, a route needs a token that sign-in issued.
 */
import type { User } from '../api/account';
import type { Track } from '../api/records';
import { deferred } from './deferred';
import { asFetch, json } from './fakeFetch';

export type FakeAccount = { user: User; password: string; likedTrackIds: string[] };

export type FakeBackendRequest = { method: string; path: string; token: string | null };

const refused = () => json(401, { error: { code: 'UNAUTHORIZED', message: 'Сессия истекла' } });

/**
 * The backend of several accounts in memory, installed in place of `fetch`: sign-in, the
 * current user and its changes, sign-out, each account's liked tracks, and one catalogue that
 * every account searches and plays. It records every request with the token it carried.
 */
export function createFakeAccountsBackend(accounts: FakeAccount[], catalogue: Track[]) {
  const sessions = new Map<string, FakeAccount>();
  const requests: FakeBackendRequest[] = [];
  const held = new Map<string, Promise<void>>();
  // Counts sign-ins across all accounts, so signing in twice as user u1 gives token-u1-1 and
  // token-u1-2, and both stay valid until each is signed out.
  let issued = 0;

  function route(method: string, path: string, token: string | null, body: unknown): Response {
    if (method === 'POST' && path === '/auth/login') {
      const { login, password } = body as { login: string; password: string };
      const account = accounts.find((a) => a.user.email === login && a.password === password);
      if (!account) {
        return json(400, {
          error: { code: 'INVALID_LOGIN', message: 'Неверный email или пароль' },
        });
      }
      issued += 1;
      const issuedToken = `token-${account.user.id}-${issued}`;
      sessions.set(issuedToken, account);
      return json(200, { data: { token: issuedToken, user: account.user } });
    }
    // Sign-in is matched above this check because it carries no token yet. Below it a missing or
    // signed-out token gets 401, even for an unknown path, which gives 404 only to a live session.
    const account = token ? sessions.get(token) : undefined;
    if (!account) return refused();
    if (method === 'POST' && path === '/auth/logout') {
      // Ends this token alone; the account's other sessions go on.
      sessions.delete(token!);
      return new Response(null, { status: 204 });
    }
    if (method === 'GET' && path === '/auth/me') return json(200, { data: { user: account.user } });
    if (method === 'PATCH' && path === '/auth/me') {
      // A shallow merge into the shared account: after a change of email, the next sign-in must
      // use the new one.
      account.user = { ...account.user, ...(body as Partial<User>) };
      return json(200, { data: { user: account.user } });
    }
    if (method === 'GET' && path === '/liked-tracks') {
      // Keeps the order of the liked ids. An id absent from the catalogue gives undefined here and
      // is filtered out of the answer.
      const liked = account.likedTrackIds.map((id) => catalogue.find((track) => track.id === id));
      return json(200, { data: liked.filter(Boolean) });
    }
    if (method === 'GET' && path === '/playlists') return json(200, { data: [] });
    if (method === 'GET' && path === '/tracks/search') return json(200, { data: catalogue });
    if (method === 'GET' && path === '/soundcloud/search') {
      return json(200, { data: { albums: [], artists: [], playlists: [] } });
    }
    if (method === 'POST' && path === '/tracks/resolve') {
      const { title } = body as { title?: string };
      // A title without an exact match resolves to the first catalogue entry instead of failing.
      const track = catalogue.find((entry) => entry.title === title) ?? catalogue[0];
      return json(200, { data: track });
    }
    return json(404, { error: { code: 'NOT_FOUND', message: `No route ${method} ${path}` } });
  }

  async function answer(url: URL, init: RequestInit = {}): Promise<Response> {
    const method = init.method ?? 'GET';
    // Headers accepts each form that init.headers can take and ignores letter case in names.
    const authorization = new Headers(init.headers).get('authorization');
    const token = authorization?.replace(/^Bearer /, '') ?? null;
    const path = url.pathname;
    requests.push({ method, path, token });
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Decided when the request arrives, answered when the test lets it go.
    const response = route(method, path, token, body);
    // Without a hold this awaits undefined and goes on. A held sign-out has already removed its
    // session while its answer waits.
    await held.get(`${method} ${path}`);
    return response;
  }

  return {
    fetch: asFetch(answer),
    requests,
    /** Tokens the backend still accepts. */
    liveTokens: () => [...sessions.keys()],
    /** The next answers to this method and path wait until the returned function is called. */
    hold(method: string, path: string): () => void {
      const key = `${method} ${path}`;
      const gate = deferred<void>();
      held.set(key, gate.promise);
      return () => {
        // Requests already waiting have the promise itself, so removing the entry only frees later
        // ones; resolving then releases the waiting ones together.
        held.delete(key);
        gate.resolve();
      };
    },
  };
}
