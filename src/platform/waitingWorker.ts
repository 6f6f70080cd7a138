// Finds every new worker that comes to wait, however it came: one already waiting when the page
// registers, one still installing at that moment (its `updatefound` fired before anyone listened),
// and each one found later, for as long as the page is open. workbox-window reports the first kind and
// only the first `updatefound` after registering; the others would wait, unoffered, for good.

/** The part of a ServiceWorkerRegistration this needs. */
export interface WorkerRegistration {
  readonly installing: ServiceWorker | null;
  readonly waiting: ServiceWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  removeEventListener(type: 'updatefound', listener: () => void): void;
}

/** Calls `onWaiting` once for each worker that reaches waiting; returns the way to stop watching. */
export function watchWaitingWorkers(
  registration: WorkerRegistration,
  onWaiting: (worker: ServiceWorker) => void,
): () => void {
  const told = new WeakSet<ServiceWorker>();
  const watched = new Map<ServiceWorker, () => void>();
  const tell = (worker: ServiceWorker | null) => {
    if (worker === null || told.has(worker) || registration.waiting !== worker) return;
    told.add(worker);
    onWaiting(worker);
  };
  const follow = (worker: ServiceWorker | null) => {
    if (worker === null || watched.has(worker)) return;
    const onChange = () => {
      if (worker.state === 'installed') tell(worker);
      if (worker.state === 'installed' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', onChange);
        watched.delete(worker);
      }
    };
    watched.set(worker, onChange);
    worker.addEventListener('statechange', onChange);
    // It may have got there between the look and the listener.
    onChange();
  };
  const onUpdateFound = () => follow(registration.installing);
  registration.addEventListener('updatefound', onUpdateFound);
  follow(registration.installing);
  tell(registration.waiting);
  return () => {
    registration.removeEventListener('updatefound', onUpdateFound);
    for (const [worker, onChange] of watched) worker.removeEventListener('statechange', onChange);
    watched.clear();
  };
}
