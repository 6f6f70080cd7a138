import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { getCollectionReference } from '../../src/platform/documentStore';
import { FirestoreDocumentStore } from '../../src/platform/firestoreDocumentStore';
import { dayKeyOf } from '../../src/ranking/dayKey';
import { documentStoreContract } from '../support/documentStoreContract';
import {
  emulatorJar,
  PROJECT_ID,
  startEmulator,
  type RunningEmulator,
} from '../../functions/test/firestoreEmulator';

// The Firestore store, through the same lite client the app ships, against the Cloud Firestore emulator
// with the project's rules. The emulator has no Firebase Authentication; its mock token stands in for the
// anonymous user, so the sign-in itself is not covered here.

const jar = emulatorJar();
let emulator: RunningEmulator | undefined;

beforeAll(async () => {
  // The client logs every refused request; the refusals here are the point of the tests.
  setLogLevel('silent');
  if (jar) emulator = await startEmulator(jar);
}, 60_000);
afterAll(async () => {
  await emulator?.stop();
});

// Short waits between retries keep the conflict cases quick.
const QUICK_RETRIES = { maxAttempts: 5, firstBackoffMs: 300 };
const config = { projectId: PROJECT_ID, apiKey: 'test', appId: '1:1:web:1' };

// Ten transactions on one document: the emulator refuses each commit whose read has changed since, so
// about one lands per round, and on a busy machine the last may need more rounds than a player's five.
const CONTENDED_RETRIES = { ...QUICK_RETRIES, maxAttempts: 8 };

const store = (policy = QUICK_RETRIES) =>
  new FirestoreDocumentStore(config, {
    emulator: { host: emulator!.host, port: emulator!.port, mockUserToken: { sub: 'player' } },
    policy,
  });

describe.skipIf(!jar)('Cloud Firestore emulator', { timeout: 30_000 }, () => {
  documentStoreContract('firestore', {
    store: () => store(),
    contendedStore: () => store(CONTENDED_RETRIES),
    signIn: false,
    // The rules take appends only to days near the emulator's clock: today's document, emptied.
    freshDay: async () => {
      await emulator!.clear();
      return dayKeyOf(new Date());
    },
  });

  test('a write the rules refuse on an unchanged document is refused once, not retried', async () => {
    const firestore = store();
    const ref = getCollectionReference(firestore, 'TempDayRanking').doc('2024_02_01');
    let attempts = 0;
    const outcome = firestore.runTransaction(async (transaction) => {
      attempts += 1;
      await transaction.get(ref);
      transaction.set(ref, { JsonData: '[]', note: 'not allowed' });
    });
    await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
    expect(attempts).toBe(1);
    expect((await ref.get()).exists).toBe(false);
  });
});
