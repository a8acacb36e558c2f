/* global __CLIENT_BUILD__ */
// Keeps the client's own files (never API answers) so that the client starts while the server
// cannot be reached. The build writes its list of files in place of __CLIENT_BUILD__
// (scripts/vite-service-worker.ts), so each new build is a new script that the browser installs.
const BUILD = __CLIENT_BUILD__;
const CACHE_PREFIX = 'nuvra-client-';
const CACHE_NAME = CACHE_PREFIX + BUILD.version;

// Asked of the server itself, not of the browser's own cache, which may still hold the
// previous build's icon or manifest under the same name.
const fresh = (file) =>
  new Request(new URL(file, self.location.origin).href, { cache: 'no-cache' });

self.addEventListener('install', (event) => {
  const routed = addNetworkRoute(event);
  event.waitUntil(
    (async () => {
      await routed;
      const cache = await caches.open(CACHE_NAME);
      await cache.addAll(BUILD.files.map(fresh));
      await self.skipWaiting();
    })(),
  );
});

// The previous build's files stay one build longer: a page that still runs it loads the chunks
// it has not needed yet from them, and the server no longer has them.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const older = (await caches.keys()).filter(
        (name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME,
      );
      await Promise.all(older.slice(0, -1).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// The build's files, those that keep their names from one build to the next (the page, the
// icons, the favicon, the web manifest) too: a build that changes one is a new script.
const BUILD_PATHS = new Set(
  BUILD.files.map((file) => new URL(file, self.location.origin).pathname),
);

function isClientFile(url) {
  return url.pathname.startsWith('/assets/') || BUILD_PATHS.has(url.pathname);
}

// What the fetch handler below answers, in the browser's terms: a route sends everything else
// (the API, streams, covers, other sites) to the network without the worker, which would
// otherwise have to wake and look at each request on its way: milliseconds on every tap.
const PATTERN_SYNTAX = /[\\:*?+(){}]/g;
const pathPattern = (pathname) => ({
  requestMethod: 'GET',
  urlPattern: { pathname },
});
const ANSWERED_BY_WORKER = [
  { requestMethod: 'GET', requestMode: 'navigate' },
  pathPattern('/assets/*'),
  ...[...BUILD_PATHS]
    .filter((path) => !path.startsWith('/assets/'))
    .map((path) => pathPattern(path.replace(PATTERN_SYNTAX, '\\$&'))),
];

/** Browsers without static routes show every request to the handler, as before. */
function addNetworkRoute(event) {
  if (typeof event.addRoutes !== 'function') return Promise.resolve();
  const route = { condition: { not: { or: ANSWERED_BY_WORKER } }, source: 'network' };
  // Asked while the install event is dispatched; a refused route leaves the handler in charge.
  return new Promise((resolve) => resolve(event.addRoutes(route))).catch((error) =>
    console.warn('Service worker network route was refused', error),
  );
}

/** This build's copy first: the previous build's page and icons are kept under the same names. */
async function keptCopy(request) {
  return (await (await caches.open(CACHE_NAME)).match(request)) ?? (await caches.match(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // Every address of the client opens the one page: fresh from the server when it answers.
    event.respondWith(
      fetch(request).catch(
        async () => (await (await caches.open(CACHE_NAME)).match('/')) ?? Response.error(),
      ),
    );
    return;
  }
  if (!isClientFile(url)) return;
  // A chunk of another build or one that is not kept (hls.js) comes from the network.
  event.respondWith((async () => (await keptCopy(request)) ?? fetch(request))());
});
