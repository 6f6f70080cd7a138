// The cloud document store, reduced to what the ranking and the version gate use: read one document, run
// a transaction that reads a document and merge-writes fields into it, and sign in anonymously. Each
// backend (the embedded server, Cloud Firestore, memory for tests) implements this one interface.

import type { AuthService, AuthUser } from './auth';

/** The fields of a document, as decoded JSON values. */
export type DocumentData = Readonly<Record<string, unknown>>;

export interface DocumentSnapshot {
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  readonly data: DocumentData | undefined;
}

export interface Transaction {
  /** Reads a document as it is when the transaction commits, or the transaction runs again. */
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** Merge-writes `fields` at commit: other fields stay, a missing document is created. */
  set(ref: DocumentReference, fields: DocumentData): void;
}

export interface DocumentStore extends AuthService {
  getDocument(ref: DocumentReference): Promise<DocumentSnapshot>;
  /**
   * Runs `update` and commits its writes. When a document it read changed before the commit, `update` runs
   * again from its first read (at most 5 attempts in all); then the last conflict is the rejection.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
  signInAnonymously(): Promise<AuthUser>;
}

export class CollectionReference {
  constructor(
    readonly store: DocumentStore,
    readonly id: string,
  ) {}

  doc(id: string): DocumentReference {
    return new DocumentReference(this, id);
  }
}

export class DocumentReference {
  constructor(
    readonly parent: CollectionReference,
    readonly id: string,
  ) {}

  /** "collection/document". */
  get path(): string {
    return `${this.parent.id}/${this.id}`;
  }

  /** A plain (non-transactional) read. */
  get(): Promise<DocumentSnapshot> {
    return this.parent.store.getDocument(this);
  }
}

/** The last conflict of a transaction that gave up. */
export class TransactionAbortedError extends Error {
  constructor(attempts: number, path: string) {
    super(`Transaction on ${path} gave up after ${attempts} attempts: the document kept changing`);
    this.name = 'TransactionAbortedError';
  }
}

/** The store's reference to the collection of that name. */
export function getCollectionReference(store: DocumentStore, name: string): CollectionReference {
  return new CollectionReference(store, name);
}
