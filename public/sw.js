// Serves the app from its installed resource package, when there is one.
const PACKAGE_CACHE = 'app-package';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return;
  const relative = url.pathname.slice(scope.pathname.length);
  const isPage = request.mode === 'navigate';
  // Only the app's own files: back-end requests never pass through the package.
  if (!isPage && !/^(assets|img)\//.test(relative)) return;
  const key = new URL(isPage ? 'index.html' : relative, scope).href;
  event.respondWith(
    caches
      .open(PACKAGE_CACHE)
      .then((cache) => cache.match(key))
      .then((hit) => hit || fetch(request)),
  );
});
