// Keeps the client's own files (never API answers) so that the client starts while the server
// cannot be reached. The list of files comes from sw-manifest.json, written by the build.
const CACHE_PREFIX = 'nuvra-client-';

async function readManifest() {
  const response = await fetch('/sw-manifest.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const manifest = await readManifest();
      const cache = await caches.open(CACHE_PREFIX + manifest.version);
      await cache.addAll(manifest.files.map((file) => new URL(file, self.location.origin).href));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const manifest = await readManifest().catch(() => null);
      if (manifest) {
        const names = await caches.keys();
        await Promise.all(
          names
            .filter(
              (name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_PREFIX + manifest.version,
            )
            .map((name) => caches.delete(name)),
        );
      }
      await self.clients.claim();
    })(),
  );
});

const CLIENT_ROOT_FILES = new Set(['/', '/index.html', '/icon.svg', '/manifest.webmanifest']);

function isClientFile(url) {
  return url.pathname.startsWith('/assets/') || CLIENT_ROOT_FILES.has(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The page itself: fresh from the server when it answers, else the kept copy.
    event.respondWith(
      fetch(request).catch(
        async () => (await caches.match('/', { ignoreSearch: true })) ?? Response.error(),
      ),
    );
    return;
  }
  if (!isClientFile(url)) return;
  event.respondWith((async () => (await caches.match(request)) ?? fetch(request))());
});
