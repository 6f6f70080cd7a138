// A document store held in memory, with the versioned commits of the embedded server: for tests, and for
// trying the ranking without any backend.

import type { AuthUser } from './auth';
import type { DocumentData, DocumentReference } from './documentStore';
import { uuidV4 } from './uuid';
import {
  CommitConflict,
  VersionedDocumentStore,
  type RetryPolicy,
  type Sleep,
  type VersionedBackend,
  type VersionedDocument,
  DEFAULT_RETRY_POLICY,
} from './versionedDocumentStore';

interface StoredDocument {
  version: number;
  data: Record<string, unknown>;
}

class MemoryBackend implements VersionedBackend {
  readonly documents = new Map<string, StoredDocument>();
  readonly user: AuthUser = { uid: uuidV4() };

  async read(ref: DocumentReference): Promise<VersionedDocument> {
    // Every call waits a turn, so calls started together interleave as they would over a network.
    await Promise.resolve();
    const stored = this.documents.get(ref.path);
    if (!stored) return { exists: false, version: 0 };
    return { exists: true, version: stored.version, data: structuredClone(stored.data) };
  }

  async commit(ref: DocumentReference, version: number, fields: DocumentData): Promise<void> {
    await Promise.resolve();
    const stored = this.documents.get(ref.path);
    if ((stored?.version ?? 0) !== version) throw new CommitConflict(ref.path);
    this.documents.set(ref.path, {
      version: version + 1,
      data: { ...stored?.data, ...structuredClone(fields) },
    });
  }

  async signInAnonymously(): Promise<AuthUser> {
    await Promise.resolve();
    return this.user;
  }
}

export class MemoryDocumentStore extends VersionedDocumentStore {
  private readonly memory: MemoryBackend;

  constructor(
    policy: RetryPolicy = DEFAULT_RETRY_POLICY,
    random: () => number = Math.random,
    // Retries need no wall-clock wait in memory; the turn of the event loop is enough to interleave.
    sleep: Sleep = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ) {
    const memory = new MemoryBackend();
    super(memory, policy, random, sleep);
    this.memory = memory;
  }

  /** Puts a document in place as if written earlier (each call is one more version). */
  seed(collection: string, id: string, data: Record<string, unknown>): void {
    const path = `${collection}/${id}`;
    const version = (this.memory.documents.get(path)?.version ?? 0) + 1;
    this.memory.documents.set(path, { version, data: structuredClone(data) });
  }

  /** The stored fields, or undefined for a missing document. */
  peek(collection: string, id: string): Record<string, unknown> | undefined {
    const stored = this.memory.documents.get(`${collection}/${id}`);
    return stored && structuredClone(stored.data);
  }
}
