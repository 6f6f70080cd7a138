// The document store on Cloud Firestore, through the lite client (plain requests, no offline cache or
// listeners, which the ranking does not need).
//
// Transactions run one attempt at a time under our own loop rather than Firestore's: the access rules
// check that a day document only grows, and they judge a commit against the document as it is now, so a
// player whose read was overtaken by another player's append is refused as "permission-denied" before
// Firestore can report the stale read as a conflict it would retry. Such a refusal counts as a conflict
// when a document the attempt read has changed since; a refusal of an unchanged document stays one.

import { dayKeyOfShard } from '../ranking/shards';
import type { AuthUser } from './auth';
import {
  TransactionAbortedError,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Transaction,
} from './documentStore';
import { loadFirebase, type FirebaseHandles, type FirestoreEmulator } from './firebaseApp';
import { withinReadLimit } from './readLimit';
import { DEFAULT_RETRY_POLICY, type RetryPolicy, type Sleep } from './versionedDocumentStore';
import {
  APPEND_COUNT_COLLECTION,
  APPEND_COUNT_DAYS,
  DAY_COLLECTION,
  DAY_FIELD,
  GUID_OWNER_COLLECTION,
} from '../ranking/documents';
import { lastEntryGuid } from '../ranking/listCodec';

function firestoreRef(handles: FirebaseHandles, ref: DocumentReference) {
  return handles.lite.doc(handles.firestore, ref.parent.id, ref.id);
}

type FirestoreTransaction = Parameters<Parameters<FirebaseHandles['lite']['runTransaction']>[1]>[0];

/**
 * The rules accept an append to a day document only with two small writes in the same transaction: the
 * entry's guid owned by this user, and this user's count of entries in that day document raised by one.
 */
function writeAppendRecords(
  handles: FirebaseHandles,
  transaction: FirestoreTransaction,
  dayKey: string,
  list: unknown,
  uid: string | undefined,
): void {
  const guid = lastEntryGuid(list);
  // Without them the rules refuse the append, as they should refuse what is no entry.
  if (guid === undefined || uid === undefined) return;
  const { lite, firestore } = handles;
  transaction.set(lite.doc(firestore, GUID_OWNER_COLLECTION, guid), { uid, at: lite.serverTimestamp() });
  transaction.set(
    lite.doc(firestore, APPEND_COUNT_COLLECTION, uid, APPEND_COUNT_DAYS, dayKey),
    { count: lite.increment(1) },
    { merge: true },
  );
}

const errorCode = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

// What Firestore's own loop retries: a transaction that lost a race.
const CONFLICT_CODES = new Set(['aborted', 'failed-precondition', 'already-exists']);

export interface FirestoreStoreOptions {
  /** A local emulator in place of the project's database (tests). */
  emulator?: FirestoreEmulator;
  policy?: RetryPolicy;
  sleep?: Sleep;
}

export class FirestoreDocumentStore implements DocumentStore {
  private readonly policy: RetryPolicy;
  private readonly sleep: Sleep;

  constructor(
    private readonly config: Readonly<Record<string, unknown>>,
    private readonly options: FirestoreStoreOptions = {},
  ) {
    this.policy = options.policy ?? DEFAULT_RETRY_POLICY;
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  private load(): Promise<FirebaseHandles> {
    return loadFirebase(this.config, this.options.emulator);
  }

  getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    // The lite client has no limit of its own on a read.
    return withinReadLimit(
      (async () => {
        const handles = await this.load();
        const snapshot = await handles.lite.getDoc(firestoreRef(handles, ref));
        return { exists: snapshot.exists(), data: snapshot.data() };
      })(),
      `reading ${ref.path}`,
    );
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const handles = await this.load();
    let path = '';
    for (let attempt = 1; attempt <= this.policy.maxAttempts; attempt += 1) {
      if (attempt > 1) await this.sleep(Math.random() * this.policy.firstBackoffMs * 2 ** (attempt - 2));
      const read = new Map<string, { ref: DocumentReference; text: string }>();
      try {
        return await handles.lite.runTransaction(
          handles.firestore,
          (firestoreTransaction) =>
            update({
              async get(ref: DocumentReference): Promise<DocumentSnapshot> {
                const snapshot = await firestoreTransaction.get(firestoreRef(handles, ref));
                read.set(ref.path, { ref, text: JSON.stringify(snapshot.data() ?? null) });
                return { exists: snapshot.exists(), data: snapshot.data() };
              },
              set: (ref: DocumentReference, fields: DocumentData): void => {
                firestoreTransaction.set(firestoreRef(handles, ref), { ...fields }, { merge: true });
                if (ref.parent.id === DAY_COLLECTION && DAY_FIELD in fields) {
                  writeAppendRecords(
                    handles,
                    firestoreTransaction,
                    // A player's count is of the day, whichever of its shards the entry goes to.
                    dayKeyOfShard(ref.id),
                    fields[DAY_FIELD],
                    this.uid(handles),
                  );
                }
              },
            }),
          { maxAttempts: 1 },
        );
      } catch (error) {
        if (!(await this.isConflict(error, read.values()))) throw error;
        path = [...read.keys()].join(', ');
      }
    }
    throw new TransactionAbortedError(this.policy.maxAttempts, path);
  }

  private async isConflict(
    error: unknown,
    read: Iterable<{ ref: DocumentReference; text: string }>,
  ): Promise<boolean> {
    const code = errorCode(error);
    if (CONFLICT_CODES.has(code)) return true;
    if (code !== 'permission-denied') return false;
    for (const { ref, text } of read) {
      const now = await this.getDocument(ref);
      if (JSON.stringify(now.data ?? null) !== text) return true;
    }
    return false;
  }

  /** The signed-in user; in tests against the emulator, its stand-in user. */
  private uid(handles: FirebaseHandles): string | undefined {
    return handles.auth.currentUser?.uid ?? this.options.emulator?.mockUserToken?.sub;
  }

  async signInAnonymously(): Promise<AuthUser> {
    const { auth, authModule } = await this.load();
    const credential = await authModule.signInAnonymously(auth);
    return { uid: credential.user.uid };
  }
}
