// Writes the device's storage refused (full, or failing for a while). They are kept here for the run, so
// every read still sees what the game last wrote, and tried again now and then until the storage takes
// them. A mark outside that storage (a cookie: it has a quota of its own) tells the next start when
// the run ended with some of them still unwritten.

/** A value as the store writes it; `undefined` stands for a removal. */
export type RawValue = string | boolean | number | string[] | undefined;

/** Tries one write; false when the storage refused it. */
export type TryWrite = (key: string, value: RawValue) => boolean;

/** A mark that outlives the run. */
export interface LossMark {
  isSet(): boolean;
  set(): void;
  clear(): void;
}

const COOKIE = 'brushRallyUnsaved';

/** The mark as a cookie of the page's own path, kept for a year. */
export const cookieLossMark: LossMark = {
  isSet: () =>
    typeof document !== 'undefined' && document.cookie.split('; ').some((c) => c === `${COOKIE}=1`),
  set: () => {
    if (typeof document !== 'undefined') document.cookie = `${COOKIE}=1; max-age=31536000; SameSite=Strict`;
  },
  clear: () => {
    if (typeof document !== 'undefined') document.cookie = `${COOKIE}=; max-age=0; SameSite=Strict`;
  },
};

export class MemoryLossMark implements LossMark {
  constructor(private value = false) {}
  isSet(): boolean {
    return this.value;
  }
  set(): void {
    this.value = true;
  }
  clear(): void {
    this.value = false;
  }
}

/** How the run's writes stand, for the notices. */
export interface SaveState {
  /** Writes refused and waiting in memory. */
  readonly unsavedCount: number;
  /** Counts the times the writes started failing in this run, so each new failure can be told. */
  readonly failures: number;
  /** The last run ended with writes that never reached the storage. */
  readonly lostLastRun: boolean;
  acknowledgeLastRun(): void;
  subscribe(listener: () => void): () => void;
}

export const RETRY_MS = 3_000;

export class UnsavedWrites implements SaveState {
  private readonly values = new Map<string, RawValue>();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  failures = 0;
  readonly lostLastRun: boolean;

  constructor(
    private readonly mark: LossMark = new MemoryLossMark(),
    private readonly retryMs = RETRY_MS,
    /** False once this copy may no longer write (another copy runs): kept writes then wait. */
    private readonly canRetry: () => boolean = () => true,
  ) {
    // Cleared only once the player has been told (a copy that does not run never tells).
    this.lostLastRun = mark.isSet();
  }

  /** The player has been told about the last run; the mark goes unless this run left writes of its own. */
  acknowledgeLastRun(): void {
    if (this.values.size === 0) this.mark.clear();
  }

  get unsavedCount(): number {
    return this.values.size;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): RawValue {
    return this.values.get(key);
  }

  /**
   * Writes through `tryWrite`, the older refused writes first; a refused one is kept and retried later.
   * Resolves whether this value reached the storage.
   */
  write(tryWrite: TryWrite, key: string, value: RawValue): boolean {
    this.retry(tryWrite);
    if (tryWrite(key, value)) {
      if (this.values.delete(key)) this.settled();
      return true;
    }
    const wasClean = this.values.size === 0;
    this.values.set(key, value);
    if (wasClean) {
      this.failures += 1;
      this.mark.set();
      this.notify();
    }
    this.scheduleRetry(tryWrite);
    return false;
  }

  /** Tries every kept write again; true when none is left. */
  retry(tryWrite: TryWrite): boolean {
    if (this.values.size === 0) return true;
    if (!this.canRetry()) return false;
    for (const [key, value] of [...this.values]) {
      if (!tryWrite(key, value)) break;
      this.values.delete(key);
    }
    if (this.values.size === 0) this.settled();
    return this.values.size === 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private settled(): void {
    if (this.values.size > 0) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.mark.clear();
    this.notify();
  }

  private scheduleRetry(tryWrite: TryWrite): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.retry(tryWrite)) this.scheduleRetry(tryWrite);
    }, this.retryMs);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
