// Offline cache worker of the phone app: one cache per build, the start page and a few pictures when
// the network fails, and the last copy of the backend's and the map service's ordinary answers.
//
// The quoted "__QUELVO_…__" values are filled in by the build (scripts/build-files.ts): the build id
// and the two address fragments that identify the backend and the map service.
/* global self, caches */

const CACHE_NAME = 'quelvo-' + '__QUELVO_VERSION__';
const BACKEND_FRAGMENT = '__QUELVO_BACKEND_FRAGMENT__';
const MAPS_FRAGMENT = '__QUELVO_MAPS_FRAGMENT__';

const ASSETS_TO_CACHE = [
  '/',
  '/index.html',
  '/manifest.json',
  '/images/motoloading.png',
  '/images/icons/icon-192x192.png',
  '/images/icons/icon-512x512.png',
];

// Backend addresses that the worker leaves alone: live channels (they stream for as long as a page
// listens), sign-in and token calls, and stored files (private documents must not outlive a sign-out
// in a cache). Both the local backend's API paths and the hosted services' are listed.
const NEVER_CACHED = [
  '/__backend/ws',
  '/__backend/auth/',
  '/__backend/storage/',
  '/Listen/channel',
  '/Write/channel',
  '.firebaseio.com/.lp',
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
  'firebasestorage.googleapis.com',
  '.firebasestorage.app',
  '/__/auth/',
];

const OFFLINE_TEXT = 'No hay conexión';

self.addEventListener('install', (event) => {
  // The new build takes over at once; the copies below are not waited for.
  self.skipWaiting();
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(ASSETS_TO_CACHE))
      .catch((error) => console.warn('Cache install error:', error)),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

function contains(url, fragment) {
  return fragment !== '' && url.includes(fragment);
}

function isBackendOrMaps(url) {
  return contains(url, BACKEND_FRAGMENT) || contains(url, MAPS_FRAGMENT);
}

function isNeverCached(url) {
  return NEVER_CACHED.some((fragment) => url.includes(fragment));
}

function isStartPage(url) {
  return url.origin === self.location.origin && (url.pathname === '/' || url.pathname === '/index.html');
}

/** Keeps a copy of an answer without holding the answer back. */
function keepCopy(event, request, response) {
  const copy = response.clone();
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined),
  );
}

function backendNetworkFirst(event) {
  const request = event.request;
  return fetch(request).then(
    (response) => {
      if (request.method === 'GET' && response.ok) keepCopy(event, request, response);
      return response;
    },
    (error) => {
      if (request.method !== 'GET') {
        return new Response(OFFLINE_TEXT, {
          status: 503,
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        });
      }
      return caches.match(request).then((cached) => {
        if (cached) return cached;
        throw error;
      });
    },
  );
}

function startPageNetworkFirst(event) {
  const request = event.request;
  return fetch(request).then(
    (response) => {
      if (response.ok) keepCopy(event, request, response);
      return response;
    },
    (error) =>
      caches
        .match(request)
        .then((cached) => cached || caches.match('/'))
        .then((cached) => {
          if (cached) return cached;
          throw error;
        }),
  );
}

function cacheFirst(request) {
  return caches.match(request).then((cached) => cached || fetch(request));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const address = request.url;
  if (!address.startsWith('http:') && !address.startsWith('https:')) return;

  // 1. Backend and map service, network first.
  if (isBackendOrMaps(address)) {
    if (isNeverCached(address)) return;
    event.respondWith(backendNetworkFirst(event));
    return;
  }
  // Other methods than GET have nothing in the cache: the browser sends them as usual.
  if (request.method !== 'GET') return;
  // 2. The start page, network first.
  if (isStartPage(new URL(address))) {
    event.respondWith(startPageNetworkFirst(event));
    return;
  }
  // 3. Everything else, cache first, nothing stored.
  event.respondWith(cacheFirst(request));
});
