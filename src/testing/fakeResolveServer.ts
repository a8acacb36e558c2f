import { createHash } from 'node:crypto';
import type { ResolveInput } from '../api/records';
import { asFetch, json } from './fakeFetch';

export type LikeRequest = { method: string; trackId: string };

/** A server that is down: it refuses connections, or a gateway answers with this status. */
export type Outage = 'refused' | number;

/** One scripted answer to a resolve: an error status, or fields laid over the usual track. */
export type ResolveStep = number | Record<string, unknown>;

/** A stable server-style track id (a version 5 UUID) for a track name. */
export function serverTrackId(name: string): string {
  const hex = createHash('sha1').update(name).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function streamUrlFor(name: string): string {
  return `https://media.test/${encodeURIComponent(name)}.mp3`;
}

function nameOf(input: ResolveInput): string {
  return input.title || input.query || input.soundcloudUrl || '';
}

/**
 * The backend's track endpoints in memory, installed in place of `fetch`: it counts resolve
 * requests, fails the names it is told to, answers with stream addresses and keeps likes.
 */
export function createFakeResolveServer() {
  const resolveRequests: ResolveInput[] = [];
  const likeRequests: LikeRequest[] = [];
  const authorizations: (string | null)[] = [];
  const failing = new Set<string>();
  const scripts = new Map<string, ResolveStep[]>();
  const liked = new Set<string>();
  let likedListRequests = 0;
  /** The liked state asked for, one track at a time, by id. */
  const likedStateRequests: string[] = [];
  const held = new Map<string, Promise<void>>();
  let outage: Outage | null = null;

  const track = (name: string, input: ResolveInput = {}) => ({
    id: serverTrackId(name),
    title: input.title ?? name,
    artist: input.artist ?? '',
    streamUrl: streamUrlFor(name),
    artworkUrl: null,
    durationMs: 180_000,
  });

  async function answer(url: URL, init: RequestInit = {}): Promise<Response> {
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    authorizations.push(headers.get('authorization'));
    const resolving = url.pathname === '/tracks/resolve' && method === 'POST';
    const input = resolving ? (JSON.parse(String(init.body)) as ResolveInput) : null;
    if (input) resolveRequests.push(input);
    if (outage === 'refused') throw new TypeError('Failed to fetch');
    if (outage !== null) {
      return new Response('<html><body>Service unavailable</body></html>', {
        status: outage,
        headers: { 'content-type': 'text/html' },
      });
    }
    if (input) {
      const name = nameOf(input);
      await held.get(name);
      const step = scripts.get(name)?.shift();
      if (typeof step === 'number') {
        return json(step, {
          error: { code: 'RESOLVE_FAILED', message: `HTTP ${step}: ${name}` },
        });
      }
      if (!step && failing.has(name)) {
        return json(404, {
          error: { code: 'TRACK_NOT_FOUND', message: `Not found: ${name}` },
        });
      }
      return json(200, { data: { ...track(name, input), ...step } });
    }
    if (url.pathname === '/liked-tracks' && method === 'GET') {
      likedListRequests += 1;
      return json(200, { data: [...liked].map((id) => ({ ...track(id), id })) });
    }
    const likeMatch = /^\/liked-tracks\/([^/]+)$/.exec(url.pathname);
    if (likeMatch?.[1] && method === 'GET') {
      const trackId = decodeURIComponent(likeMatch[1]);
      likedStateRequests.push(trackId);
      return json(200, { data: { trackId, liked: liked.has(trackId) } });
    }
    if (likeMatch?.[1] && (method === 'PUT' || method === 'DELETE')) {
      const trackId = decodeURIComponent(likeMatch[1]);
      likeRequests.push({ method, trackId });
      if (method === 'PUT') liked.add(trackId);
      else liked.delete(trackId);
      return new Response(null, { status: 204 });
    }
    return json(404, {
      error: { code: 'NOT_FOUND', message: `No route ${method} ${url.pathname}` },
    });
  }

  return {
    fetch: asFetch(answer),
    resolveRequests,
    likeRequests,
    authorizations,
    liked,
    get likedListRequests() {
      return likedListRequests;
    },
    likedStateRequests,
    /** Resolve requests for these names (title, else query) fail with 404. */
    fail(...names: string[]) {
      for (const name of names) failing.add(name);
    },
    /** The next resolves of this name answer these steps, in turn, before the usual answer. */
    script(name: string, ...steps: ResolveStep[]) {
      scripts.set(name, [...(scripts.get(name) ?? []), ...steps]);
    },
    /** Answers for this name wait until the returned function is called. */
    hold(name: string): () => void {
      let release = () => {};
      held.set(
        name,
        new Promise<void>((resolve) => {
          release = () => {
            held.delete(name);
            resolve();
          };
        }),
      );
      return release;
    },
    /**
     * Every request fails until this is called with null: refused as by a stopped server, or
     * answered with a gateway's page of this status.
     */
    setOutage(next: Outage | null) {
      outage = next;
    },
    /** The names asked for, in order. */
    resolvedNames(): string[] {
      return resolveRequests.map(nameOf);
    },
  };
}

export type FakeResolveServer = ReturnType<typeof createFakeResolveServer>;
