// Keeps the client's own files (never API answers) so that the client starts while the server
// cannot be reached. The list of files comes from sw-manifest.json, written by the build.
const CACHE_PREFIX = 'nuvra-client-';
// Files that keep their names from one build to the next (the icons, the installed client's
// manifest): the server's copy is the current one, the kept copy stands in while it is away.
const NAMED_PUBLIC_FILES = ['/icon.svg', '/manifest.webmanifest'];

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
      const files = [...manifest.files, ...NAMED_PUBLIC_FILES];
      await cache.addAll(files.map((file) => new URL(file, self.location.origin).href));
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

const CLIENT_ROOT_FILES = new Set(['/', '/index.html']);

function isClientFile(url) {
  return url.pathname.startsWith('/assets/') || CLIENT_ROOT_FILES.has(url.pathname);
}

// The icons the build draws, and the favicon and the manifest of public/.
function isNamedFile(url) {
  return url.pathname.startsWith('/icons/') || NAMED_PUBLIC_FILES.includes(url.pathname);
}

function fromServerElseKept(request, kept) {
  return fetch(request).catch(
    async () => (await caches.match(kept, { ignoreSearch: true })) ?? Response.error(),
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The page itself: fresh from the server when it answers, else the kept copy.
    event.respondWith(fromServerElseKept(request, '/'));
    return;
  }
  if (isNamedFile(url)) {
    event.respondWith(fromServerElseKept(request, request));
    return;
  }
  if (!isClientFile(url)) return;
  event.respondWith((async () => (await caches.match(request)) ?? fetch(request))());
});
