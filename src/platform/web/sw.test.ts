/*
 * Compiles the text that serviceWorkerScript returns with fakes in place of the worker's globals,
 * so its listeners land in a map and the tests fire install, activate and fetch by hand. Four
 * module variables, the server's files, its hit log, the HTTP cache and the cache storage, are
 * shared by the fakes and emptied before each test. They outlive a single startWorker call, so one
 * test can install several builds in a row and watch what passes from one to the next. A build has
 * to be deployed before its worker installs, because installing reads its files from the fake
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceWorkerScript, type ClientBuild } from '../../../scripts/vite-service-worker.ts';

// The service worker run over a stand-in for the browser's caches and a server that holds some
// builds' files, or cannot be reached. Like the browser's, the HTTP cache answers again with
// what it has once answered, unless the request asks it to check with the server or the server
// said so (the page and the web manifest).

const ORIGIN = 'https://nuvra.example';
type FakeRequest = { url: string; method: string; mode: string; cache?: string };
/**
 * One shape serves lifecycle and fetch events alike, so every field is optional: waitUntil and
 * addRoutes come with install and activate, request with fetch.
 */
type WorkerEvent = {
  waitUntil?: (work: Promise<unknown>) => void;
  addRoutes?: (rule: RouterRule) => Promise<void>;
  request?: FakeRequest;
};
/** The part of the browser's static routes the worker uses. */
type RouterCondition = {
  /**
   * routeMatches looks at `not` first and `or` second and returns at once, so the plain fields
   * beside either of them are not read.
   */
  not?: RouterCondition;
  or?: RouterCondition[];
  requestMethod?: string;
  requestMode?: string;
  urlPattern?: { pathname: string };
};
type RouterRule = { condition: RouterCondition; source: string };
type Listener = (
  event: WorkerEvent & { respondWith?: (answer: Promise<Response>) => void },
) => void;

/**
 * These paths are never put into httpCache, so a request for them reaches the server or fails.
 */
const CHECKED_EACH_TIME = new Set(['/', '/manifest.webmanifest']);

/**
 * Null means the server cannot be reached and fetches throw; an empty map is a server that answers
 * 404.
 */
let serverFiles: Map<string, string> | null;
/**
 * Paths that got as far as the server, 404s included. Answers out of httpCache add nothing here.
 */
let serverHits: string[];
/**
 * Survives a second deploy within a test, so a file that keeps its name across builds would still
 * answer with the older build's text unless the request checks.
 */
let httpCache: Map<string, string>;
/**
 * Cache name, then pathname, then answer. The order in which caches were first opened is kept and
 * shows in keys() and match().
 */
let storage: Map<string, Map<string, Response>>;

/**
 * Drops the query as well as the origin: '/library?tab=liked' becomes '/library', and './' becomes
 * '/'.
 */
const pathOf = (request: FakeRequest | string) =>
  new URL(typeof request === 'string' ? request : request.url, ORIGIN).pathname;

async function fetchFromServer(request: FakeRequest | string): Promise<Response> {
  const path = pathOf(request);
  const remembered = httpCache.get(path);
  // A plain string carries no cache mode, so it takes whatever the HTTP cache remembers.
  const checks = typeof request !== 'string' && request.cache === 'no-cache';
  if (remembered !== undefined && !checks) return new Response(remembered);
  // Comes after the HTTP cache lookup, so a remembered file still answers while the server is
  // away. Like the real fetch, an unreachable server rejects with a TypeError, whereas a missing
  // file resolves with a 404.
  if (serverFiles === null) throw new TypeError('Failed to fetch');
  serverHits.push(path);
  const body = serverFiles.get(path);
  if (body === undefined) return new Response('', { status: 404 });
  // A checked request also lands here and replaces the older text under the same path.
  if (!CHECKED_EACH_TIME.has(path)) httpCache.set(path, body);
  return new Response(body);
}

/**
 * Handed to the script as its Request. The url stays as given, possibly relative, and is resolved
 * against ORIGIN only in pathOf.
 */
class WorkerRequest {
  readonly method = 'GET';
  readonly mode = 'cors';
  readonly cache: string;
  constructor(
    readonly url: string,
    init: { cache?: string } = {},
  ) {
    this.cache = init.cache ?? 'default';
  }
}

function openCache(name: string) {
  const entries = storage.get(name) ?? new Map<string, Response>();
  storage.set(name, entries);
  return {
    async addAll(requests: FakeRequest[]) {
      const answers = await Promise.all(requests.map(fetchFromServer));
      // Every answer is checked before the first one is stored, so one missing file rejects the
      // whole call and adds no entries, as the browser's addAll does.
      if (answers.some((answer) => !answer.ok)) throw new TypeError('Request failed');
      requests.forEach((request, index) => entries.set(pathOf(request), answers[index]!));
    },
    async match(request: FakeRequest | string) {
      // A Response body can be read only once, so a copy goes out and the stored one stays
      // readable for the next request.
      return entries.get(pathOf(request))?.clone();
    },
  };
}

const caches = {
  open: async (name: string) => openCache(name),
  keys: async () => [...storage.keys()],
  delete: async (name: string) => storage.delete(name),
  async match(request: FakeRequest | string) {
    // Goes through the caches oldest first. With v1 and v2 both holding '/icons/icon-192.png' this
    // finds v1's copy, so a worker that must answer with its own build has to ask its own cache
    // before this one.
    for (const name of storage.keys()) {
      const found = await openCache(name).match(request);
      if (found) return found;
    }
    return undefined;
  },
};

/**
 * A path pattern of the worker's own origin: characters taken as they are, those of the
 * pattern syntax escaped, and `*` at the end.
 */
function matchesPath(pattern: string, url: URL): boolean {
  if (url.origin !== ORIGIN) return false;
  let literal = '';
  for (let index = 0; index < pattern.length; index += 1) {
    const char = pattern[index]!;
    // Takes the character after the backslash literally and steps over it, so '\(x\)' adds '(x)'.
    // An unescaped syntax character throws below instead of quietly matching something else.
    if (char === '\\') literal += pattern[(index += 1)] ?? '';
    else if (char === '*' && index === pattern.length - 1) return url.pathname.startsWith(literal);
    else if (':*?+(){}'.includes(char)) throw new Error(`${pattern} is not a path of its own`);
    else literal += char;
  }
  // Without a final `*` the whole path must be equal: '/icons/icon-192.png' does not match
  // '/icons/icon-192.png.bak'.
  return url.pathname === literal;
}

/** Whether a route's condition holds for a request, as the browser judges it. */
function routeMatches(condition: RouterCondition, request: FakeRequest): boolean {
  if (condition.not) return !routeMatches(condition.not, request);
  if (condition.or) return condition.or.some((each) => routeMatches(each, request));
  const { requestMethod, requestMode, urlPattern } = condition;
  // The plain fields must all hold together; one left undefined puts no limit on the request.
  if (requestMethod !== undefined && requestMethod !== request.method) return false;
  if (requestMode !== undefined && requestMode !== request.mode) return false;
  return urlPattern === undefined || matchesPath(urlPattern.pathname, new URL(request.url));
}

/**
 * Without `routes` the event has no addRoutes, as in a browser that lacks static routes; with it,
 * the rules the worker registers are collected in that array.
 */
function startWorker(build: ClientBuild, routes?: RouterRule[]) {
  const listeners = new Map<string, Listener>();
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    // Keeps one listener for each type; a second registration would replace the first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The parameter names shadow the globals of the test process, so the script reaches only these
  // fakes. It runs right here, and its listeners are registered by the time this call returns.
  new Function('self', 'caches', 'fetch', 'Request', serviceWorkerScript(build))(
    self,
    caches,
    fetchFromServer,
    WorkerRequest,
  );
  const lifecycle = async (type: 'install' | 'activate') => {
    // Holds the promise of the latest waitUntil call, which is the one awaited; a listener that
    // never calls it counts as finished at once.
    let work: Promise<unknown> = Promise.resolve();
    const addRoutes = routes && (async (rule: RouterRule) => void routes.push(rule));
    listeners.get(type)!({ waitUntil: (promise) => (work = promise), addRoutes });
    await work;
  };
  return {
    install: async () => {
      await lifecycle('install');
      await lifecycle('activate');
    },
    /** The worker's answer's text, or null when it leaves the request to the browser. */
    async fetch(path: string, init: { method?: string; mode?: string } = {}) {
      // The cast keeps TypeScript from narrowing the variable to null, since it is assigned only
      // inside the callback below.
      let answer = null as Promise<Response> | null;
      const request = requestTo(path, init);
      // respondWith has to be called before the listener returns, as in a browser: the next line
      // already decides whether the worker answered.
      listeners.get('fetch')!({ request, respondWith: (given) => (answer = given) });
      return answer === null ? null : (await answer).text();
    },
  };
}

function requestTo(path: string, init: { method?: string; mode?: string } = {}): FakeRequest {
  const url = path.startsWith('http') ? path : `${ORIGIN}${path}`;
  return { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' };
}

/** A build whose files hold their own names and the build's version. */
function deploy(version: string, chunks: string[]): ClientBuild {
  // './' must stay first, because slice(1) below leaves it out and the page is served under '/'
  // instead.
  const files = ['./', ...chunks, 'icon.svg', 'icons/icon-192.png', 'manifest.webmanifest'];
  // Replaces the whole map, so the files of the build before are gone from the server. It also
  // brings a server back that was away.
  serverFiles = new Map([
    ['/', `page ${version}`],
    ...files.slice(1).map((file): [string, string] => [`/${file}`, `${file} ${version}`]),
  ]);
  return { version, files };
}

const away = () => {
  serverFiles = null;
};
const navigate = { mode: 'navigate' };

beforeEach(() => {
  serverFiles = new Map();
  serverHits = [];
  httpCache = new Map();
  storage = new Map();
});

describe('service worker', () => {
  it('keeps the files of the build under its version', async () => {
    await startWorker(deploy('v1', ['assets/index-a1.js', 'assets/Downloads-b1.js'])).install();
    expect([...storage.keys()]).toEqual(['nuvra-client-v1']);
    expect([...storage.get('nuvra-client-v1')!.keys()].sort()).toEqual([
      '/',
      '/assets/Downloads-b1.js',
      '/assets/index-a1.js',
      '/icon.svg',
      '/icons/icon-192.png',
      '/manifest.webmanifest',
    ]);
  });

  it.each<{
    name: string;
    path: string;
    init?: { method?: string; mode?: string };
    /**
     * Null expects that the worker never called respondWith, which differs from an answer with an
     * empty text.
     */
    kept: string | null;
  }>([
    { name: 'the start page', path: '/', init: navigate, kept: 'page v1' },
    {
      name: 'any address of the client',
      path: '/library?tab=liked',
      init: navigate,
      kept: 'page v1',
    },
    {
      name: 'a chunk loaded on demand',
      path: '/assets/Downloads-b1.js',
      kept: 'assets/Downloads-b1.js v1',
    },
    { name: 'an icon', path: '/icons/icon-192.png', kept: 'icons/icon-192.png v1' },
    { name: 'the manifest', path: '/manifest.webmanifest', kept: 'manifest.webmanifest v1' },
    { name: 'an API answer', path: '/api/session', kept: null },
    { name: 'an uploaded picture', path: '/uploads/cover.jpg', kept: null },
    {
      name: 'a request that changes something',
      path: '/assets/index-a1.js',
      init: { method: 'POST' },
      kept: null,
    },
    { name: 'another site', path: 'https://cdn.example/hls.js', kept: null },
  ])('while the server is away, answers $name with $kept', async ({ path, init, kept }) => {
    const worker = startWorker(deploy('v1', ['assets/index-a1.js', 'assets/Downloads-b1.js']));
    await worker.install();
    // Only after install, which could not have fetched the files otherwise.
    away();
    expect(await worker.fetch(path, init)).toBe(kept);
  });

  it('routes to the network, past the worker, exactly the requests it leaves to the browser', async () => {
    const routes: RouterRule[] = [];
    // The brackets and the plus are pattern syntax. If the worker put this name into its route
    // unescaped, matchesPath would throw.
    const worker = startWorker(deploy('v1', ['assets/index-a1.js', 'fonts/(x)+1.woff2']), routes);
    await worker.install();
    expect(routes.map((route) => route.source)).toEqual(['network']);
    const requests: [string, { method?: string; mode?: string }?][] = [
      ['/library?tab=liked', navigate],
      ['/'],
      ['/assets/index-a1.js'],
      ['/assets/index-of-an-older-build.js'],
      ['/fonts/(x)+1.woff2'],
      ['/icons/icon-192.png'],
      ['/manifest.webmanifest'],
      ['/tracks/resolve', { method: 'POST' }],
      ['/liked-tracks'],
      ['/media/song.mp3'],
      ['/icons/icon-192.png.bak'],
      ['/assets/index-a1.js', { method: 'POST' }],
      ['https://cdn.example/assets/hls.js'],
    ];
    for (const [path, init] of requests) {
      // Compared with null rather than tested for truth: the 404 for a chunk of an older build has
      // an empty text, yet it is still the worker's answer.
      const leftToBrowser = (await worker.fetch(path, init)) === null;
      const toNetwork = routes.some((route) =>
        routeMatches(route.condition, requestTo(path, init)),
      );
      // The path and init stand on both sides only so that a failure names the request that
      // differed.
      expect({ path, init, toNetwork }).toEqual({ path, init, toNetwork: leftToBrowser });
    }
  });

  it('takes the page from the server when it answers, the files of the build from its copy', async () => {
    const worker = startWorker(deploy('v1', ['assets/index-a1.js']));
    await worker.install();
    serverFiles!.set('/', 'page v1, served anew');
    // Added to the server but not to the build's file list, so install did not keep it and the
    // worker has to fetch it.
    serverFiles!.set('/assets/hls-c1.js', 'hls.js, loaded on demand');
    // Forgets the hits made by install, so the list below holds only those of the four requests.
    serverHits = [];

    expect(await worker.fetch('/', navigate)).toBe('page v1, served anew');
    expect(await worker.fetch('/icons/icon-192.png')).toBe('icons/icon-192.png v1');
    expect(await worker.fetch('/assets/index-a1.js')).toBe('assets/index-a1.js v1');
    expect(await worker.fetch('/assets/hls-c1.js')).toBe('hls.js, loaded on demand');
    expect(serverHits).toEqual(['/', '/assets/hls-c1.js']);
  });

  it('starts a new build offline, serves the previous build its chunks, and forgets older ones', async () => {
    await startWorker(deploy('v1', ['assets/index-a1.js', 'assets/Lyrics-l1.js'])).install();
    // Storage and the HTTP cache keep what v1 left in them, while the server now holds v2's files
    // alone.
    const second = startWorker(deploy('v2', ['assets/index-a2.js', 'assets/Lyrics-l2.js']));
    await second.install();
    away();
    expect(await second.fetch('/', navigate)).toBe('page v2');
    // The HTTP cache still held v1's icon under the same name when v2 was kept.
    expect(await second.fetch('/icons/icon-192.png')).toBe('icons/icon-192.png v2');
    // A page opened before the update still runs v1 and loads its lyrics view only now.
    expect(await second.fetch('/assets/Lyrics-l1.js')).toBe('assets/Lyrics-l1.js v1');

    await startWorker(deploy('v3', ['assets/index-a3.js'])).install();
    // Activating v3 keeps its own cache and the one just before it; v1's is deleted.
    expect([...storage.keys()]).toEqual(['nuvra-client-v2', 'nuvra-client-v3']);
  });
});
