// The Firebase app of a build configured for Cloud Firestore. Firebase is loaded on first use, in chunks of
// its own, so the first screen's JavaScript carries none of it and a build for the embedded backend never
// downloads it.

import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore/lite';

export interface FirebaseHandles {
  readonly app: FirebaseApp;
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly lite: typeof import('firebase/firestore/lite');
  readonly authModule: typeof import('firebase/auth');
}

/** A local Cloud Firestore emulator in place of the project's database, with a stand-in signed-in user. */
export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  readonly mockUserToken?: { readonly sub: string };
}

let loading: Promise<FirebaseHandles> | null = null;
let loadingConfig: Readonly<Record<string, unknown>> | null = null;

/** Initialises the default Firebase app once; every later call shares it. */
export function loadFirebase(
  config: Readonly<Record<string, unknown>>,
  emulator?: FirestoreEmulator,
): Promise<FirebaseHandles> {
  if (loading && loadingConfig !== config) {
    throw new Error('The Firebase app is already set up with another config');
  }
  loadingConfig = config;
  loading ??= (async () => {
    const [{ initializeApp }, authModule, lite] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/firestore/lite'),
    ]);
    const app = initializeApp({ ...config });
    // Auth is set up before Firestore's first request, so Firestore sends the signed-in user's token. The
    // persistence is named instead of taking getAuth's default, which also bundles the pop-up sign-in.
    const auth = authModule.initializeAuth(app, {
      persistence: [authModule.indexedDBLocalPersistence, authModule.browserLocalPersistence],
    });
    const firestore = lite.getFirestore(app);
    if (emulator) {
      const { host, port, mockUserToken } = emulator;
      lite.connectFirestoreEmulator(firestore, host, port, mockUserToken ? { mockUserToken } : {});
    }
    return { app, auth, firestore, lite, authModule };
  })();
  // A failed load (offline at the first use) is tried again at the next use.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
