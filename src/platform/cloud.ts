// The cloud services of this build: Cloud Firestore with Firebase sign-in and analytics when the build
// names a Firebase config, otherwise the embedded backend beside the page (which a build served as plain
// files does not have: every request then fails, and the ranking takes its failure paths).

import { FirebaseAnalytics, noAnalytics, type AnalyticsService } from './analytics';
import type { DocumentStore } from './documentStore';
import { EmbeddedDocumentStore, embeddedApiBase } from './embeddedDocumentStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import type { PreferenceStore } from './preferences';

export interface CloudServices {
  readonly documentStore: DocumentStore;
  readonly analytics: AnalyticsService;
}

/** Chosen once, when the services are installed. */
export function chooseCloudServices(
  firebaseConfig: Readonly<Record<string, unknown>> | null,
  preferences: PreferenceStore,
): CloudServices {
  if (firebaseConfig !== null) {
    return {
      documentStore: new FirestoreDocumentStore(firebaseConfig),
      analytics: new FirebaseAnalytics(firebaseConfig),
    };
  }
  return {
    documentStore: new EmbeddedDocumentStore({ apiBase: () => embeddedApiBase(), preferences }),
    analytics: noAnalytics,
  };
}
