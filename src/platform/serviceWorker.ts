/**
 * Registers the offline cache in a production build only: in development it would serve stale
 * modules over the dev server's fresh ones.
 */
export function registerServiceWorker(): void {
  const env = (import.meta as ImportMeta & { env?: { PROD?: boolean } }).env;
  if (!env?.PROD || !('serviceWorker' in navigator)) return;
  const url = new URL('sw.js', document.baseURI);
  navigator.serviceWorker
    .register(url, { scope: './' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // The files fetched before the worker took over this page would otherwise wait for a second
      // visit to be cached; the worker is told which they are.
      const urls = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(location.origin));
      registration.active?.postMessage({ type: 'cache-urls', urls: [location.href, ...urls] });
    })
    .catch((error: unknown) => {
      console.log('service worker not registered:', error instanceof Error ? error.message : error);
    });
}
