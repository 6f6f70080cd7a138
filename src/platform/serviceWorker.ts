import { Workbox } from 'workbox-window';
import type { KeepStrokesReply, WorkerMessage } from '../worker/workerProtocol';
import { UpdateOffer } from './updateOffer';
import { watchWaitingWorkers } from './waitingWorker';

// The page's side of the offline worker (src/worker/sw.ts), in production builds only: in development
// it would serve stale modules over the dev server's fresh ones.

/** The new version the home screen offers. */
export const updateOffer = new UpdateOffer();

// A worker busy installing may take a moment to answer; one that never does is treated as another build.
const ANSWER_TIMEOUT_MS = 5_000;

function isProduction(): boolean {
  const env = (import.meta as ImportMeta & { env?: { PROD?: boolean } }).env;
  return Boolean(env?.PROD) && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Sends `message` to `worker` and waits for its answer on a port of its own. */
function ask<T>(worker: ServiceWorker, message: WorkerMessage, timeoutMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = timeoutMs > 0 ? setTimeout(() => resolve(null), timeoutMs) : undefined;
    channel.port1.onmessage = (event: MessageEvent<T>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/**
 * Registers the worker. A new worker that has installed waits until this page lets it take over: at
 * once when it keeps this very script (the page came from the network and already runs its build), otherwise when the player
 * takes the offer on the home screen, which then reloads into the new version.
 */
export function registerServiceWorker(): void {
  if (!isProduction()) return;
  const workbox = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
  let reloadWhenControlled = false;
  const onWaiting = async (worker: ServiceWorker) => {
    const holdsThisPage = await ask<boolean>(
      worker,
      { type: 'HOLDS', url: import.meta.url },
      ANSWER_TIMEOUT_MS,
    );
    if (holdsThisPage === true) {
      worker.postMessage({ type: 'SKIP_WAITING' } satisfies WorkerMessage);
      return;
    }
    updateOffer.offer(() => {
      reloadWhenControlled = true;
      worker.postMessage({ type: 'SKIP_WAITING' } satisfies WorkerMessage);
    });
  };
  workbox.addEventListener('controlling', () => {
    if (reloadWhenControlled) location.reload();
  });
  // Registered after the page's load event (Workbox's default), so a first visit's precaching does not
  // compete with its first screen; a worker that started installing before then is found all the same.
  workbox
    .register()
    .then((registration) => {
      if (registration) watchWaitingWorkers(registration, (worker) => void onWaiting(worker));
    })
    .catch((error: unknown) => {
      console.log('service worker not registered:', error instanceof Error ? error.message : error);
    });
}

/**
 * Asks the worker to keep the given stroke files ("assets/kanji/…") for offline games; resolves with how many it kept,
 * or null where there is no worker (development, or a browser without one).
 */
export async function keepStrokeFiles(keys: readonly string[]): Promise<KeepStrokesReply | null> {
  if (!isProduction() || keys.length === 0) return null;
  const urls = keys.map((key) => new URL(key, document.baseURI).href);
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return null;
  return ask<KeepStrokesReply>(worker, { type: 'KEEP_STROKES', urls }, 0);
}
