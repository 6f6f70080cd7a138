// Optimistic transactions over a backend that keeps a version per document: read with the version, commit
// naming the version read, and run the whole transaction again when the commit is refused because the
// document moved on. The embedded server and the memory store both work this way; Cloud Firestore has its
// own loop.

import type { AuthUser } from './auth';
import {
  TransactionAbortedError,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Transaction,
} from './documentStore';

export interface VersionedDocument {
  readonly exists: boolean;
  /** 0 for a missing document; every commit raises it. */
  readonly version: number;
  readonly data?: DocumentData;
}

export interface VersionedBackend {
  read(ref: DocumentReference): Promise<VersionedDocument>;
  /** Merge-writes `fields`; rejects with `CommitConflict` when the document is no longer at `version`. */
  commit(ref: DocumentReference, version: number, fields: DocumentData): Promise<void>;
  signInAnonymously(): Promise<AuthUser>;
}

export class CommitConflict extends Error {
  constructor(path: string) {
    super(`${path} changed since it was read`);
    this.name = 'CommitConflict';
  }
}

export interface RetryPolicy {
  readonly maxAttempts: number;
  /** Upper bound of the wait before attempt 2; it doubles for every further attempt. */
  readonly firstBackoffMs: number;
}

/**
 * Five attempts, as Firestore's client makes. The wait before a retry is drawn uniformly below a bound
 * that doubles each time ("full jitter"), so writers that collided spread out instead of colliding again
 * in step. The bound starts at a second, as Firestore's does: a burst of a hundred players on one day
 * document, each append a few milliseconds of the server's time, then all get through, while a background
 * upload can well afford the seconds.
 */
export const DEFAULT_RETRY_POLICY: RetryPolicy = { maxAttempts: 5, firstBackoffMs: 1_000 };

export type Sleep = (ms: number) => Promise<void>;

const sleepWithTimer: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

interface PendingWrite {
  readonly ref: DocumentReference;
  readonly fields: DocumentData;
}

class VersionedTransaction implements Transaction {
  readonly versions = new Map<string, number>();
  readonly writes: PendingWrite[] = [];

  constructor(private readonly backend: VersionedBackend) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw new Error('A transaction reads every document before it writes');
    const document = await this.backend.read(ref);
    this.versions.set(ref.path, document.version);
    return { exists: document.exists, data: document.exists ? document.data : undefined };
  }

  set(ref: DocumentReference, fields: DocumentData): void {
    // The commit names the version read, so a document written must be one read; and a backend commit
    // covers one document, so a transaction writes at most one.
    if (!this.versions.has(ref.path))
      throw new Error(`A transaction writes only a document it read: ${ref.path}`);
    if (this.writes.some((write) => write.ref.path !== ref.path)) {
      throw new Error('A transaction writes one document');
    }
    this.writes.push({ ref, fields });
  }

  async commit(): Promise<void> {
    if (this.writes.length === 0) return;
    const { ref } = this.writes[0];
    const fields = Object.assign({}, ...this.writes.map((write) => write.fields)) as DocumentData;
    await this.backend.commit(ref, this.versions.get(ref.path) ?? 0, fields);
  }
}

export class VersionedDocumentStore implements DocumentStore {
  constructor(
    private readonly backend: VersionedBackend,
    private readonly policy: RetryPolicy = DEFAULT_RETRY_POLICY,
    private readonly random: () => number = Math.random,
    private readonly sleep: Sleep = sleepWithTimer,
  ) {}

  async getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    const document = await this.backend.read(ref);
    return { exists: document.exists, data: document.exists ? document.data : undefined };
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    let conflictPath = '';
    for (let attempt = 1; attempt <= this.policy.maxAttempts; attempt += 1) {
      if (attempt > 1) {
        const bound = this.policy.firstBackoffMs * 2 ** (attempt - 2);
        await this.sleep(this.random() * bound);
      }
      const transaction = new VersionedTransaction(this.backend);
      const result = await update(transaction);
      try {
        await transaction.commit();
        return result;
      } catch (error) {
        if (!(error instanceof CommitConflict)) throw error;
        conflictPath = transaction.writes[0]?.ref.path ?? '';
      }
    }
    throw new TransactionAbortedError(this.policy.maxAttempts, conflictPath);
  }

  signInAnonymously(): Promise<AuthUser> {
    return this.backend.signInAnonymously();
  }
}
