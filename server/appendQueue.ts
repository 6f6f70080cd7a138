// Commits to day documents, grouped: the writer thread applies one group at a time in one SQLite
// transaction, and every commit that arrives meanwhile joins the next group. Each commit is answered only
// once its group is on disk, so a burst costs one sync per group instead of one per append. The ranking's
// rebuilds take their turn between groups.
import { Worker } from 'node:worker_threads';
import { AppendRefused } from './dayAppend';
import type { AppendOutcome, AppendRequest } from './appendGroup';
import type { SessionWrite } from './sessionWrites';

export type QueuedOutcome =
  { kind: 'stored'; version: number } | { kind: 'conflict' } | { kind: 'refused'; error: AppendRefused };

interface PendingAppend extends AppendRequest {
  resolve: (outcome: QueuedOutcome) => void;
  reject: (error: unknown) => void;
}

/** A day document's reply to a read, as the group that wrote it left it. */
export interface WrittenReply {
  collection: string;
  id: string;
  version: number;
  bytes: Uint8Array;
  /** The versions the group added, each with the size of its list as it stands in a reply. */
  versions: { version: number; quotedBytes: number }[];
}

type WriterReply =
  | { ready: true }
  | { outcomes: AppendOutcome[]; replies: WrittenReply[] }
  | { skipped: string[] }
  | { error: string };

interface PendingRebuild {
  nowMs: number;
  shardCount: number;
  resolve: (skipped: string[]) => void;
  reject: (error: unknown) => void;
}

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** What the writer thread is working on: a group of commits or a rebuild of the ranking. */
type InFlight = { group: PendingAppend[]; sessionsStored: Waiter[] } | { rebuild: PendingRebuild };

export class AppendQueue {
  private pending: PendingAppend[] = [];
  private rebuilds: PendingRebuild[] = [];
  private sessionWrites: SessionWrite[] = [];
  private sessionsStored: Waiter[] = [];
  private inFlight: InFlight | undefined;
  private readonly worker: Worker;
  private readonly started: Promise<void>;
  private drained: (() => void) | undefined;
  /** Why the writer thread is gone; whatever comes after is refused at once rather than left waiting. */
  private gone: unknown;

  /** `written` hears of every day document a group stored, before any of its commits is answered. */
  constructor(
    dataDir: string,
    private readonly written: (reply: WrittenReply) => void = () => {},
  ) {
    this.worker = new Worker(new URL('./appendWriter.mjs', import.meta.url), { workerData: { dataDir } });
    this.started = new Promise((resolve, reject) => {
      this.worker.once('error', reject);
      this.worker.once('message', () => resolve());
    });
    this.started.then(
      () => this.worker.on('message', (reply: WriterReply) => this.answered(reply)),
      () => {},
    );
    this.worker.on('error', (error) => this.failAll(error));
    this.worker.on('exit', () => {
      this.gone = new Error('the writer thread stopped');
      this.failAll(this.gone);
    });
  }

  /** Resolves once the writer thread has opened the data file. */
  ready(): Promise<void> {
    return this.started;
  }

  /** Appends `jsonData` to the document as read at `version`; resolves once stored on disk, or refused. */
  submit(request: AppendRequest): Promise<QueuedOutcome> {
    return new Promise((resolve, reject) => {
      if (this.gone !== undefined) return reject(this.gone);
      this.pending.push({ ...request, resolve, reject });
      this.send();
    });
  }

  /**
   * A write to the sessions table, made in the next group's transaction (before its commits) and not
   * waited for: the session store keeps what it wrote. Dropped once the writer is gone, as the server is.
   */
  writeSession(write: SessionWrite): void {
    if (this.gone !== undefined) return;
    this.sessionWrites.push(write);
    this.send();
  }

  /** `writeSession`, resolved once the write's transaction is on disk: for a sign-in other processes take. */
  storeSession(write: SessionWrite): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.gone !== undefined) return reject(this.gone);
      this.sessionsStored.push({ resolve, reject });
      this.writeSession(write);
    });
  }

  /** Rebuilds the ranking as of `nowMs` on the writer thread; resolves with what it left out. */
  rebuildRanking(nowMs: number, shardCount: number): Promise<string[]> {
    return new Promise((resolve, reject) => {
      if (this.gone !== undefined) return reject(this.gone);
      this.rebuilds.push({ nowMs, shardCount, resolve, reject });
      this.send();
    });
  }

  /** Answers every commit and rebuild received, then closes the writer's connection. */
  async close(): Promise<void> {
    await this.started.catch(() => {});
    const waiting = this.pending.length + this.rebuilds.length + this.sessionWrites.length;
    if (this.inFlight !== undefined || waiting > 0) {
      await new Promise<void>((resolve) => (this.drained = resolve));
    }
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.postMessage({ close: true });
    await exited;
  }

  private send(): void {
    if (this.inFlight !== undefined) return;
    // A rebuild first: it comes at most once per debounce, while commits may never stop coming.
    const rebuild = this.rebuilds.shift();
    if (rebuild !== undefined) {
      this.inFlight = { rebuild };
      const { nowMs, shardCount } = rebuild;
      void this.started.then(() => this.worker.postMessage({ rebuild: { nowMs, shardCount } }));
      return;
    }
    if (this.pending.length === 0 && this.sessionWrites.length === 0) return;
    const pending = this.pending.splice(0);
    const sessions = this.sessionWrites.splice(0);
    this.inFlight = { group: pending, sessionsStored: this.sessionsStored.splice(0) };
    const group = pending.map(({ resolve: _resolve, reject: _reject, ...request }) => request);
    void this.started.then(() => this.worker.postMessage({ group, sessions }));
  }

  private answered(reply: WriterReply): void {
    const inFlight = this.inFlight;
    this.inFlight = undefined;
    if (inFlight !== undefined && 'rebuild' in inFlight) {
      if ('error' in reply) inFlight.rebuild.reject(new Error(reply.error));
      else if ('skipped' in reply) inFlight.rebuild.resolve(reply.skipped);
    } else {
      const group = inFlight?.group ?? [];
      const sessionsStored = inFlight?.sessionsStored ?? [];
      if ('error' in reply) {
        for (const waiter of [...group, ...sessionsStored]) waiter.reject(new Error(reply.error));
      } else if ('outcomes' in reply) {
        for (const written of reply.replies) this.written(written);
        for (const waiter of sessionsStored) waiter.resolve();
        group.forEach((append, index) => settle(append, reply.outcomes[index]!));
      }
    }
    this.send();
    if (this.inFlight === undefined && this.drained !== undefined) this.drained();
  }

  private failAll(error: unknown): void {
    const inFlight = this.inFlight;
    const waiting = [
      ...(inFlight === undefined
        ? []
        : 'group' in inFlight
          ? [...inFlight.group, ...inFlight.sessionsStored]
          : [inFlight.rebuild]),
      ...this.pending.splice(0),
      ...this.sessionsStored.splice(0),
      ...this.rebuilds.splice(0),
    ];
    for (const task of waiting) task.reject(error);
    this.inFlight = undefined;
    this.drained?.();
  }
}

function settle(append: PendingAppend, outcome: AppendOutcome): void {
  if (outcome.kind === 'failed') append.reject(new Error(outcome.message));
  else if (outcome.kind === 'refused') {
    append.resolve({ kind: 'refused', error: new AppendRefused(outcome.code, outcome.message) });
  } else append.resolve(outcome);
}
