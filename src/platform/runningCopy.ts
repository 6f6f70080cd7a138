// One running copy of the game per device. Two copies (the installed app and a tab, or two tabs)
// would each keep the records in memory and overwrite each other's with their own. The copy that holds
// a Web Lock is the one that runs and writes; another copy shows a notice, and its "Play here" asks the
// running copy to give way and then starts afresh, reading what the other copy stored.

type Listener = () => void;

export interface RunningCopy {
  /** True while this copy may run and write its records. */
  readonly isRunning: boolean;
  /** Takes the lock if no other copy holds it; resolves with whether this copy now runs. */
  claim(): Promise<boolean>;
  /** Asks the running copy to give way and resolves once it has; this copy must then start afresh. */
  takeOver(): Promise<void>;
  /** Told when another copy took the game over from this one. */
  onLost(listener: Listener): () => void;
  /**
   * Told when another copy asks for the game, while this one may still write: what it holds only in
   * memory (a battle under way) is stored then, for the other copy to read.
   */
  beforeGivingWay(listener: Listener): () => void;
}

/** A device with one copy only (tests, and browsers without Web Locks): it always runs. */
export class SoleRunningCopy implements RunningCopy {
  readonly isRunning = true;
  async claim(): Promise<boolean> {
    return true;
  }
  async takeOver(): Promise<void> {}
  onLost(): () => void {
    return () => {};
  }
  beforeGivingWay(): () => void {
    return () => {};
  }
}

const LOCK_NAME = 'brushRally.running';
const CHANNEL_NAME = 'brushRally.running';
const GIVE_WAY = 'give-way';

/** The lock of a browser's Web Locks API, and a BroadcastChannel to ask its holder to give way. */
export class WebLocksRunningCopy implements RunningCopy {
  private running = false;
  private release: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly leaving = new Set<Listener>();
  private readonly channel: BroadcastChannel;

  constructor(private readonly locks: LockManager = navigator.locks) {
    this.channel = new BroadcastChannel(CHANNEL_NAME);
    this.channel.onmessage = (event: MessageEvent) => {
      if (event.data === GIVE_WAY && this.running) this.giveWay();
    };
  }

  get isRunning(): boolean {
    return this.running;
  }

  claim(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          this.running = true;
          resolve(true);
          // Held until this copy gives way or the page goes.
          return new Promise<void>((done) => (this.release = done));
        })
        .catch(reject);
    });
  }

  async takeOver(): Promise<void> {
    this.channel.postMessage(GIVE_WAY);
    // Waits in line for the lock and lets it go at once: the start that follows claims it again.
    await this.locks.request(LOCK_NAME, async () => {});
  }

  onLost(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  beforeGivingWay(listener: Listener): () => void {
    this.leaving.add(listener);
    return () => void this.leaving.delete(listener);
  }

  private giveWay(): void {
    for (const listener of [...this.leaving]) {
      try {
        listener();
      } catch (error) {
        // The other copy is waiting: what could not be stored is lost, but the hand-over goes on.
        console.error('Could not store before giving way:', error);
      }
    }
    // Writes stop before the lock goes, so the other copy never reads a record this one still changes.
    this.running = false;
    for (const listener of [...this.listeners]) listener();
    this.release?.();
    this.release = null;
  }
}

/** The browser's lock where it has Web Locks and BroadcastChannel; a sole copy elsewhere. */
export function browserRunningCopy(): RunningCopy {
  const hasLocks = typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks !== undefined;
  return hasLocks && typeof BroadcastChannel !== 'undefined'
    ? new WebLocksRunningCopy(navigator.locks)
    : new SoleRunningCopy();
}
