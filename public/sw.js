// Offline cache of the game. The app shell (the page and the scripts and styles it links) is cached
// when the worker installs; every other file of the app (content, stroke files, pictures, sounds)
// is cached the first time it is fetched, so after one visit the game plays without a network.
//
// Pages are fetched network-first so a new build reaches the player as soon as there is a network;
// build files with a content hash in their name never change and are served from the cache; other
// files are served from the cache and refreshed in the background.

const CACHE = 'brush-rally-v1';
const SHELL = [
  './',
  './manifest.webmanifest',
  './icons/icon-192.png',
  './icons/icon-512.png',
  './assets/KanjiSetting.json',
];
const HASHED = /-[A-Za-z0-9_-]{8,}\.(?:js|css|woff2?)$/;

/** The scripts, styles and icons that a page links, as addresses relative to the worker. */
function linkedFiles(html) {
  const files = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)) {
    const url = new URL(match[1], self.registration.scope);
    if (url.origin === self.location.origin) files.push(url.href);
  }
  return files;
}

async function cacheQuietly(cache, urls) {
  await Promise.all(
    urls.map(async (url) => {
      try {
        const response = await fetch(url, { cache: 'no-cache' });
        if (response.ok) await cache.put(url, response);
      } catch {
        // offline or gone: it is cached on first use instead
      }
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const shell = SHELL.map((path) => new URL(path, self.registration.scope).href);
      await cacheQuietly(cache, shell);
      const page = await cache.match(shell[0]);
      if (page) await cacheQuietly(cache, linkedFiles(await page.clone().text()));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      // Take over the page that registered the worker, so the files it fetches from now on are kept.
      await self.clients.claim();
    })(),
  );
});

// The page lists what it fetched before the worker took over; those files are kept too.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'cache-urls' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter(
    (url) => typeof url === 'string' && new URL(url).origin === self.location.origin,
  );
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      const missing = [];
      for (const url of urls) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
      await cacheQuietly(cache, missing);
    }),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.status === 200) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const cached =
      (await cache.match(request, { ignoreSearch: true, ignoreVary: true })) ??
      (await cache.match(new URL('./', self.registration.scope).href));
    if (cached) return cached;
    throw error;
  }
}

// Module scripts are asked for with an Origin header, and a server may answer "Vary: Origin"; the copy
// kept at install (asked for without one) must still answer them, hence ignoreVary.
async function cacheFirst(request, refresh) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request, { ignoreVary: true });
  if (cached && !refresh) return cached;
  const fetched = fetch(request).then(async (response) => {
    if (response.status === 200) await cache.put(request, response.clone());
    return response;
  });
  if (!cached) return fetched;
  fetched.catch(() => {}); // offline: the cached copy stands
  return cached;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request));
    return;
  }
  // Partial (range) requests are left to the network: a cached whole file cannot answer them.
  if (request.headers.has('range')) return;
  event.respondWith(cacheFirst(request, !HASHED.test(url.pathname)));
});
