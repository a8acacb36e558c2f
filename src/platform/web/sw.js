/* global __CLIENT_BUILD__ */
// Keeps the client's own files (never API answers) so that the client starts while the server
// cannot be reached. The build writes its list of files in place of __CLIENT_BUILD__
// (scripts/vite-service-worker.ts), so each new build is a new script that the browser installs.
const BUILD = __CLIENT_BUILD__;
const CACHE_PREFIX = 'nuvra-client-';
const CACHE_NAME = CACHE_PREFIX + BUILD.version;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      await cache.addAll(BUILD.files.map((file) => new URL(file, self.location.origin).href));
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

// The page and the build's files outside assets/ (the icons, the favicon, the web manifest) keep
// their names from one build to the next: the server's copy is the current one, this build's
// kept copy stands in while the server is away.
const NAMED_FILES = new Set(
  BUILD.files.map((file) => new URL(file, self.location.origin).pathname),
);

function isNamedFile(url) {
  return !url.pathname.startsWith('/assets/') && NAMED_FILES.has(url.pathname);
}

/** This build's copy, never the previous build's page or icons. */
async function keptByThisBuild(request) {
  return (await (await caches.open(CACHE_NAME)).match(request, { ignoreSearch: true })) ?? null;
}

function fromServerElseKept(request, kept) {
  return fetch(request).catch(async () => (await keptByThisBuild(kept)) ?? Response.error());
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // Every address of the client opens the one page.
    event.respondWith(fromServerElseKept(request, '/'));
    return;
  }
  if (isNamedFile(url)) {
    event.respondWith(fromServerElseKept(request, request));
    return;
  }
  if (!url.pathname.startsWith('/assets/')) return;
  // Built files never change under one name, so any kept build's copy is the right one.
  event.respondWith((async () => (await caches.match(request)) ?? fetch(request))());
});
