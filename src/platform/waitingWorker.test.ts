/*
 * Checks which workers watchWaitingWorkers reports, with fakes built on EventTarget playing the
 * browser's part. A test fills the registration's installing and waiting slots and moves a
 * worker's state; the dispatched events run the watcher's listeners, and the names it reports
 * gather in an array to compare.
 */
import { describe, expect, test } from 'vitest';
import { watchWaitingWorkers, type WorkerRegistration } from './waitingWorker';

class FakeWorker extends EventTarget {
  constructor(
    readonly name: string,
    public state: ServiceWorkerState = 'installing',
  ) {
    super();
  }
  moveTo(state: ServiceWorkerState): void {
    // dispatchEvent runs the listeners before it returns and the watcher reads `state` inside its
    // own, so the state must change first.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements WorkerRegistration {
  installing: ServiceWorker | null = null;
  waiting: ServiceWorker | null = null;
  override addEventListener(type: 'updatefound', listener: () => void): void {
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: 'updatefound', listener: () => void): void {
    super.removeEventListener(type, listener);
  }
  /** The browser found a new worker and starts installing it. */
  found(worker: FakeWorker): void {
    this.installing = worker as unknown as ServiceWorker;
    this.dispatchEvent(new Event('updatefound'));
  }
  /** The installing worker has installed and waits. */
  installed(worker: FakeWorker): void {
    this.installing = null;
    this.waiting = worker as unknown as ServiceWorker;
    // Must come after `waiting` is set: the watcher tells a worker only if it is the
    // registration's waiting one, and stops following it at 'installed', so an earlier event would
    // lose it.
    worker.moveTo('installed');
  }
}

function watch(registration: FakeRegistration) {
  const told: string[] = [];
  // The watcher hands back the very object it found in a slot, so the cast regains the fake and
  // its name.
  const stop = watchWaitingWorkers(registration, (worker) =>
    told.push((worker as unknown as FakeWorker).name),
  );
  return { told, stop };
}

describe('new workers that come to wait', () => {
  test('one already waiting when the page looks is told at once, and once', () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker('b', 'installed');
    registration.waiting = worker as unknown as ServiceWorker;
    const { told } = watch(registration);
    // This worker came from `waiting`, not `installing`, so it was told without being followed and
    // the event finds no listener.
    worker.dispatchEvent(new Event('statechange'));
    expect(told).toEqual(['b']);
  });

  test('one still installing when the page looks (its updatefound long gone) is told once installed', () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker('b');
    registration.installing = worker as unknown as ServiceWorker;
    const { told } = watch(registration);
    expect(told).toEqual([]);
    registration.installed(worker);
    expect(told).toEqual(['b']);
  });

  test('each update found while the page stays open is told, not only the first', () => {
    const registration = new FakeRegistration();
    const { told } = watch(registration);
    for (const name of ['b', 'c', 'd']) {
      const worker = new FakeWorker(name);
      registration.found(worker);
      registration.installed(worker);
    }
    expect(told).toEqual(['b', 'c', 'd']);
  });

  // Neither case fills `waiting`. 'redundant' ends the following without a tell; 'installed' does
  // try to tell, but is turned down because `waiting` is still null.
  test.each([
    [
      'fails to install',
      (r: FakeRegistration, w: FakeWorker) => ((r.installing = null), w.moveTo('redundant')),
    ],
    [
      'skips waiting on its own',
      (r: FakeRegistration, w: FakeWorker) => (
        (r.installing = null),
        w.moveTo('installed'),
        w.moveTo('activating')
      ),
    ],
  ])('one that %s is not told', (_label, run) => {
    const registration = new FakeRegistration();
    const { told } = watch(registration);
    const worker = new FakeWorker('b');
    registration.found(worker);
    run(registration, worker);
    expect(told).toEqual([]);
  });

  test('nothing is told after the watch stops', () => {
    const registration = new FakeRegistration();
    const worker = new FakeWorker('b');
    registration.installing = worker as unknown as ServiceWorker;
    const { told, stop } = watch(registration);
    // Takes the statechange listener off b in mid-install, so its later move to 'installed'
    // reaches nobody.
    stop();
    registration.installed(worker);
    registration.found(new FakeWorker('c'));
    expect(told).toEqual([]);
  });
});
