// The cloud services of this build, chosen once at start: Cloud Firestore with Firebase sign-in and
// analytics when the build names a Firebase config, otherwise the embedded backend beside the page
// (which a build served as plain files does not have: every request then fails, and the ranking takes
// its failure paths).

import { FirebaseAnalytics, noAnalytics, type AnalyticsService } from './analytics';
import { setAuthService } from './auth';
import { buildSettings } from './buildSettings';
import type { DocumentStore } from './documentStore';
import { EmbeddedDocumentStore, embeddedApiBase } from './embeddedDocumentStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { MemoryDocumentStore } from './memoryDocumentStore';
import { getPreferenceStore, type PreferenceStore } from './preferences';

export interface CloudServices {
  readonly documentStore: DocumentStore;
  readonly analytics: AnalyticsService;
}

export function chooseCloudServices(
  firebaseConfig: Readonly<Record<string, unknown>> | null,
  baseURI: string,
  preferences: PreferenceStore,
): CloudServices {
  if (firebaseConfig !== null) {
    return {
      documentStore: new FirestoreDocumentStore(firebaseConfig),
      analytics: new FirebaseAnalytics(firebaseConfig),
    };
  }
  return {
    documentStore: new EmbeddedDocumentStore({ apiBase: embeddedApiBase(baseURI), preferences }),
    analytics: noAnalytics,
  };
}

let current: CloudServices = { documentStore: new MemoryDocumentStore(), analytics: noAnalytics };

export function getDocumentStore(): DocumentStore {
  return current.documentStore;
}

export function getAnalytics(): AnalyticsService {
  return current.analytics;
}

/** Tests put their own store in place. */
export function setCloudServices(services: CloudServices): void {
  current = services;
  setAuthService(services.documentStore);
}

/** Initialises the default cloud app before the settings are read. Nothing is loaded or asked yet. */
export function initCloud(): Promise<void> {
  setCloudServices(chooseCloudServices(buildSettings.firebaseConfig, document.baseURI, getPreferenceStore()));
  return Promise.resolve();
}
