// The document store on Cloud Firestore, through the lite client (plain requests, no offline cache or
// listeners, which the ranking does not need). Firestore's own transaction re-runs the update when a
// document it read changed, up to 5 attempts.

import type { AuthUser } from './auth';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
} from './documentStore';
import { loadFirebase, type FirebaseHandles } from './firebaseApp';

const MAX_ATTEMPTS = 5;

function firestoreRef(handles: FirebaseHandles, ref: DocumentReference) {
  return handles.lite.doc(handles.firestore, ref.parent.id, ref.id);
}

export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly config: Readonly<Record<string, unknown>>) {}

  private load(): Promise<FirebaseHandles> {
    return loadFirebase(this.config);
  }

  async getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    const handles = await this.load();
    const snapshot = await handles.lite.getDoc(firestoreRef(handles, ref));
    return { exists: snapshot.exists(), data: snapshot.data() };
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const handles = await this.load();
    return handles.lite.runTransaction(
      handles.firestore,
      (firestoreTransaction) =>
        update({
          async get(ref: DocumentReference): Promise<DocumentSnapshot> {
            const snapshot = await firestoreTransaction.get(firestoreRef(handles, ref));
            return { exists: snapshot.exists(), data: snapshot.data() };
          },
          set(ref: DocumentReference, fields: DocumentData): void {
            firestoreTransaction.set(firestoreRef(handles, ref), { ...fields }, { merge: true });
          },
        }),
      { maxAttempts: MAX_ATTEMPTS },
    );
  }

  async signInAnonymously(): Promise<AuthUser> {
    const { auth, authModule } = await this.load();
    const credential = await authModule.signInAnonymously(auth);
    return { uid: credential.user.uid };
  }
}
