/// <reference lib="webworker" />
// The offline cache of the game, built by Workbox. The build lists the app shell, the content file, the
// pictures and the sounds with a hash of each, so one build's code and content are always kept and
// served together; the stroke files (10 MB in all) are kept as they are used, and the home screen asks
// for those of the chosen level ahead of a game.
import type { WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { TRACKING_PARAMETERS, withoutTrackingParameters } from './trackingParams';
import { CACHE_PREFIX, STROKE_CACHE, STROKE_CACHE_LIMIT, WorkerMessage } from './workerProtocol';

declare let self: ServiceWorkerGlobalScope;

/**
 * Seconds a page request may take before the kept shell starts the game instead. The kept shell starts
 * in a few hundred milliseconds, and the player should see Start within 3 s on any network; a page that
 * comes later than this is likely followed by its new scripts at the same slow pace, and the new build
 * then arrives as an update offer instead.
 */
const PAGE_TIMEOUT_SECONDS = 2;
const SHELL = 'index.html';

const ignoreTracking: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => withoutTrackingParameters(request.url).href,
};

// Pages come from the network when it answers in time with a good page, so a new build reaches the
// player at once; otherwise (offline, hanging, an error page from the host) from this build's shell.
// Pages themselves are never stored: the shell the build listed is the one that matches its scripts.
const pageFallback: WorkboxPlugin = {
  fetchDidSucceed: async ({ response }) => {
    if (!response.ok) throw new Error(`page answered ${response.status}`);
    return response;
  },
  cacheWillUpdate: async () => null,
  cachedResponseWillBeUsed: async ({ cachedResponse, request }) =>
    cachedResponse ?? (await shellFor(request)),
};

/**
 * This build's shell for a page address in the worker's scope. Its file addresses are relative to its
 * folder, so at a deeper address (`/a/b/c`) the shell names the scope as its base, or they would point
 * into `/a/b/`.
 */
async function shellFor(request: Request): Promise<Response | undefined> {
  const shell = await matchPrecache(SHELL);
  if (!shell) return undefined;
  const scope = new URL(self.registration.scope);
  const path = new URL(request.url).pathname;
  if (path === scope.pathname || path === new URL(SHELL, scope).pathname) return shell;
  const page = (await shell.text()).replace(/<head>/i, `<head><base href="${scope.href}">`);
  const headers = new Headers(shell.headers);
  headers.delete('content-length');
  return new Response(page, { status: 200, headers });
}

// The server's API (ranking) is always live.
const isApi = (url: URL) => url.pathname.includes('/api/');

registerRoute(
  new NavigationRoute(
    new NetworkFirst({
      cacheName: `${CACHE_PREFIX}pages`,
      networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS,
      plugins: [pageFallback],
    }),
    { denylist: [/\/api\//] },
  ),
);

// After the page route, so that the shell's address ("./") is not answered from the precache first.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [...TRACKING_PARAMETERS] });
cleanupOutdatedCaches();

// A corrected stroke file reaches the player at the next use of that kanji.
const strokes = new StaleWhileRevalidate({
  cacheName: STROKE_CACHE,
  plugins: [
    ignoreTracking,
    new ExpirationPlugin({ maxEntries: STROKE_CACHE_LIMIT, purgeOnQuotaError: true }),
  ],
});
const isStrokeFile = (url: URL) =>
  url.origin === self.location.origin && !isApi(url) && /\/assets\/kanji\/[^/]+\.svg$/.test(url.pathname);
registerRoute(({ url }) => isStrokeFile(url), strokes);

self.addEventListener('message', (event) => {
  const data = event.data as WorkerMessage | undefined;
  // A page whose own script this worker keeps runs this worker's build.
  if (data?.type === 'HOLDS') event.ports[0]?.postMessage(getCacheKeyForURL(data.url) !== undefined);
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'KEEP_STROKES') event.waitUntil(keepStrokes(event, data.urls, event.ports[0]));
});

/** Fetches and keeps the stroke files not kept yet, a few at a time so a game can still load its own. */
async function keepStrokes(
  event: ExtendableMessageEvent,
  urls: readonly string[],
  reply: MessagePort | undefined,
): Promise<void> {
  const cache = await caches.open(STROKE_CACHE);
  const wanted = urls.filter((url) => isStrokeFile(new URL(url)));
  let next = 0;
  let failed = 0;
  const worker = async () => {
    while (next < wanted.length) {
      const url = wanted[next++];
      if (await cache.match(url)) continue;
      try {
        // Through the strategy, so the expiration limit counts the file.
        const response = await strokes.handle({ event, request: new Request(url) });
        if (!response.ok) failed += 1;
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  reply?.postMessage({ kept: wanted.length - failed, failed });
}

// Everything this worker does not own: caches of the hand-written worker before it, and of any other
// scheme, go; Workbox keeps its own precache in step with the build's list.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (!name.startsWith(CACHE_PREFIX) && !name.startsWith('workbox-precache')) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});
