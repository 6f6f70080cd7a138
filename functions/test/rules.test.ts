import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  runTransaction,
  setLogLevel,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { emulatorJar, PROJECT_ID, startEmulator, type RunningEmulator } from './firestoreEmulator';

const jar = emulatorJar();

describe.skipIf(jar === undefined)('against the Cloud Firestore emulator', () => {
  let emulator: RunningEmulator;
  const apps: FirebaseApp[] = [];

  // Every refused request would print its error; the assertions say what matters.
  setLogLevel('silent');

  beforeAll(async () => {
    emulator = await startEmulator(jar!);
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    await emulator?.stop();
  });
  beforeEach(async () => {
    await emulator.clear();
  });

  /** A client as the app is one: signed in anonymously, or not at all. */
  function client(signedIn: boolean): Firestore {
    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'test' }, `client-${apps.length}`);
    apps.push(app);
    const db = getFirestore(app);
    connectFirestoreEmulator(
      db,
      emulator.host,
      emulator.port,
      signedIn ? { mockUserToken: { sub: 'player' } } : {},
    );
    return db;
  }

  /** Writes as the operator (the rules do not bind the owner), to set up a case. */
  async function seed(path: string, fields: Record<string, unknown>): Promise<void> {
    const [collection, id] = path.split('/');
    const reply = await fetch(
      `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${id}`,
      {
        method: 'PATCH',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({
          fields: Object.fromEntries(
            Object.entries(fields).map(([key, value]) => [
              key,
              typeof value === 'string' ? { stringValue: value } : { integerValue: String(value) },
            ]),
          ),
        }),
      },
    );
    if (!reply.ok) throw new Error(`seeding ${path} answered ${reply.status}: ${await reply.text()}`);
  }

  const A =
    '{"uniqueNumber":1,"guid":"a","kanjiGameType":0,"hiScoreType":1,"userName":"","kanjiLevelID":"1","oKCount":3,"updateTime":"2024-03-07T01:00:00.000Z","order":0}';
  const B = A.replace('"uniqueNumber":1', '"uniqueNumber":2').replace('"guid":"a"', '"guid":"b"');
  const DAY = 'TempDayRanking/2024_03_07';

  type Operation = (db: Firestore) => Promise<unknown>;
  const read =
    (path: string): Operation =>
    (db) =>
      getDoc(doc(db, path));
  const merge =
    (path: string, data: Record<string, unknown>): Operation =>
    (db) =>
      setDoc(doc(db, path), data, { merge: true });

  describe('firestore.rules', () => {
    test.each<[string, Record<string, Record<string, unknown>>, boolean, Operation, boolean]>([
      ['signed in reads the ranking', {}, true, read('Ranking/ALL'), true],
      ['signed in reads the minimum version', {}, true, read('Manage/document'), true],
      ['signed in reads a day document', {}, true, read(DAY), true],
      ['not signed in reads nothing', {}, false, read('Ranking/ALL'), false],
      ['not signed in cannot read the version', {}, false, read('Manage/document'), false],
      ['another document of Manage', {}, true, read('Manage/other'), false],
      ['another collection', {}, true, read('Users/x'), false],
      ['a day key of another form', {}, true, read('TempDayRanking/2024-03-07'), false],
      ['the first entry of a day', {}, true, merge(DAY, { JsonData: `[${A}]` }), true],
      ['a first entry not signed in', {}, false, merge(DAY, { JsonData: `[${A}]` }), false],
      ['a first entry with another field', {}, true, merge(DAY, { JsonData: `[${A}]`, Note: 'x' }), false],
      ['"JsonData" not a text', {}, true, merge(DAY, { JsonData: 3 }), false],
      ['"JsonData" not a list', {}, true, merge(DAY, { JsonData: A }), false],
      ['"JsonData" above the cap', {}, true, merge(DAY, { JsonData: `[${'x'.repeat(1_000_000)}]` }), false],
      [
        'a day document under another key',
        {},
        true,
        merge('TempDayRanking/2024_3_7', { JsonData: `[${A}]` }),
        false,
      ],
      [
        'an appended entry',
        { [DAY]: { JsonData: `[${A}]` } },
        true,
        merge(DAY, { JsonData: `[${A},${B}]` }),
        true,
      ],
      [
        'an appended entry beside a field of the operator',
        { [DAY]: { JsonData: `[${A}]`, Note: 'x' } },
        true,
        merge(DAY, { JsonData: `[${A},${B}]` }),
        true,
      ],
      [
        'a shrinking list',
        { [DAY]: { JsonData: `[${A},${B}]` } },
        true,
        merge(DAY, { JsonData: `[${A}]` }),
        false,
      ],
      [
        'a list rewritten at equal length',
        { [DAY]: { JsonData: `[${A}]` } },
        true,
        merge(DAY, { JsonData: `[${B}]` }),
        false,
      ],
      [
        'a list rewritten and longer',
        { [DAY]: { JsonData: `[${A}]` } },
        true,
        merge(DAY, { JsonData: `[${B},${A}]` }),
        false,
      ],
      [
        'a second field beside the append',
        { [DAY]: { JsonData: `[${A}]` } },
        true,
        merge(DAY, { JsonData: `[${A},${B}]`, Note: 'x' }),
        false,
      ],
      [
        'a day document deleted',
        { [DAY]: { JsonData: `[${A}]` } },
        true,
        (db) => deleteDoc(doc(db, DAY)),
        false,
      ],
      ['the ranking written by a player', {}, true, merge('Ranking/ALL', { JsonData: `[${A}]` }), false],
      [
        'a first entry in shard 15 of 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(`${DAY}-15`, { JsonData: `[${A}]` }),
        true,
      ],
      [
        'an entry appended to shard 3 of 16',
        { 'Manage/document': { DayShards: 16 }, [`${DAY}-3`]: { JsonData: `[${A}]` } },
        true,
        merge(`${DAY}-3`, { JsonData: `[${A},${B}]` }),
        true,
      ],
      [
        'shard 0 from an app that knows no shards, with 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(DAY, { JsonData: `[${A}]` }),
        true,
      ],
      ['a shard read with 16', { 'Manage/document': { DayShards: 16 } }, true, read(`${DAY}-9`), true],
      [
        'shard 16 of 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(`${DAY}-16`, { JsonData: `[${A}]` }),
        false,
      ],
      [
        'a shard number with a leading zero',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(`${DAY}-01`, { JsonData: `[${A}]` }),
        false,
      ],
      ['shard 1 with no "Manage"/"document"', {}, true, merge(`${DAY}-1`, { JsonData: `[${A}]` }), false],
      [
        'shard 1 with a count that is not a number',
        { 'Manage/document': { DayShards: '16' } },
        true,
        merge(`${DAY}-1`, { JsonData: `[${A}]` }),
        false,
      ],
      [
        'a shard of 16 written with a second field',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(`${DAY}-2`, { JsonData: `[${A}]`, Note: 'x' }),
        false,
      ],
      [
        'the minimum version written by a player',
        {},
        true,
        merge('Manage/document', { APIVersion: '000' }),
        false,
      ],
    ])('%s', async (_label, seeded, signedIn, operation, allowed) => {
      for (const [path, fields] of Object.entries(seeded)) await seed(path, fields);
      const attempt = operation(client(signedIn));
      if (allowed) await expect(attempt).resolves.not.toThrow();
      else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
    });

    test("the app's transaction appends to a day document", async () => {
      await seed(DAY, { JsonData: `[${A}]` });
      const db = client(true);
      await runTransaction(db, async (transaction) => {
        const snapshot = await transaction.get(doc(db, DAY));
        const entries = JSON.parse(snapshot.get('JsonData') as string) as unknown[];
        transaction.set(
          doc(db, DAY),
          { JsonData: JSON.stringify([...entries, JSON.parse(B)]) },
          { merge: true },
        );
      });
      expect((await getDoc(doc(db, DAY))).get('JsonData')).toBe(`[${A},${B}]`);
    });
  });
});
