// The version gate: the lowest app version that may still run is the text "APIVersion" of
// "Manage"/"document" (the version with its dots removed, 1.0.5 → "105"), read at most every 12 hours.

import { decode, text } from '../common/decode';
import { getCollectionReference, type DocumentStore } from '../platform/documentStore';
import { services } from '../platform/services';

const CACHE_MS = 12 * 3_600_000;
export const API_WAIT_MS = 5_000;
/** What a store without the document answers: every version is acceptable. */
const NO_API_VERSION = '000';
const API_VERSION_FIELD = '"Manage"/"document" "APIVersion"';

/** Forgets the installed services' cached version, as a new process starts; for tests. */
export function resetApiVersionCache(): void {
  const cache = services().run.versionGate;
  cache.apiVersion = '';
  cache.until = new Date(2000, 0, 1);
}

/**
 * The API version, from the cache while it is fresh. The 12 hours count from the moment before the read;
 * a failed read leaves the cache's moment as it was, so the next call reads again.
 */
export async function getAPIVersion(
  store: DocumentStore,
  cache = services().run.versionGate,
): Promise<string> {
  const now = new Date();
  if (now > cache.until || cache.apiVersion === '') {
    cache.apiVersion = NO_API_VERSION;
    const snapshot = await getCollectionReference(store, 'Manage').doc('document').get();
    // Only the one field is read; an absent one is no text either.
    if (snapshot.exists) cache.apiVersion = decode(text(), snapshot.data?.APIVersion, API_VERSION_FIELD);
    cache.until = new Date(now.getTime() + CACHE_MS);
  }
  return cache.apiVersion;
}

/** True when `apiVersion` does not exceed `appVersion` in plain text order ("10" < "105" < "1050" < "2"). */
export function isVersionAccepted(apiVersion: string, appVersion: string): boolean {
  return !(apiVersion > appVersion);
}

/**
 * Whether this version may run: false when the API version is greater as text. A store that does not
 * answer within 5 seconds counts as acceptable; its read goes on and still fills the cache.
 */
export async function isConnectAPI(store: DocumentStore, installedVersion: string): Promise<boolean> {
  const appVersion = installedVersion.replaceAll('.', '');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = getAPIVersion(store);
  const waited = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), API_WAIT_MS);
  });
  try {
    const apiVersion = await Promise.race([read, waited]);
    if (apiVersion === null) {
      // Nobody waits for the late answer any more; a late failure is only worth a line in the log.
      read.catch((error: unknown) => console.log('late version read failed:', String(error)));
      return true;
    }
    return isVersionAccepted(apiVersion, appVersion);
  } finally {
    clearTimeout(timer);
  }
}
