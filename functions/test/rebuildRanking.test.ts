/*
 * Runs the ranking rebuild against a real Firestore emulator through the Admin SDK. One emulator
 * and one app serve the whole suite, and the documents are cleared before each test, so each one
 * writes the day documents it needs, calls the rebuild with a fixed time, and reads the stored
 * ranking back. Without an emulator archive the suite is skipped.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { rebuildRanking } from '../src/rebuildRanking';
import { emulatorJar, PROJECT_ID, startEmulator, type RunningEmulator } from './firestoreEmulator';

/**
 * Looked up while the module loads, because skipIf needs the answer before any hook runs.
 */
const jar = emulatorJar();

describe.skipIf(jar === undefined)('rebuildRanking against the Cloud Firestore emulator', () => {
  let emulator: RunningEmulator;
  let app: App;
  let db: Firestore;

  beforeAll(async () => {
    emulator = await startEmulator(jar!);
    // The Admin SDK talks to the emulator instead of the cloud when this is set; nor may it go looking
    // for a cloud machine's metadata server.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    process.env.METADATA_SERVER_DETECTION = 'none';
    // Comes after the environment variables are set, so the client made from this app is pointed
    // at the emulator.
    app = initializeApp({ projectId: PROJECT_ID }, 'operator');
    db = getFirestore(app);
  });
  afterAll(async () => {
    // Cleanup also runs when the setup failed, so either of the two may still be undefined here.
    if (app !== undefined) await deleteApp(app);
    await emulator?.stop();
  });
  beforeEach(async () => {
    await emulator.clear();
  });

  // The guid doubles as the user name; only the guid, the count and the time vary between entries.
  function entry(guid: string, oKCount: number, updateTime: string) {
    return {
      uniqueNumber: 1,
      guid,
      kanjiGameType: 1,
      hiScoreType: 1,
      userName: guid,
      kanjiLevelID: '2',
      oKCount,
      updateTime,
      order: 0,
    };
  }

  test('rebuilds "Ranking"/"ALL" from the day documents of the week, keeping its other fields', async () => {
    const day = (key: string, ...entries: unknown[]) =>
      db
        .collection('TempDayRanking')
        .doc(key)
        .set({ JsonData: JSON.stringify(entries) });
    // As of 7 March the seven days are 1 to 7 March, so this entry is one day too old, and its
    // count of 40 would top the list if it were read.
    await day('2024_02_29', entry('old', 40, '2024-02-29T10:00:00.000Z'));
    await day(
      '2024_03_01',
      entry('a', 5, '2024-03-01T10:00:00.000Z'),
      entry('b', 7, '2024-03-01T11:00:00.000Z'),
    );
    // Player a now has 5 and 9 in the window, and the 9 is kept. The broken entry sits at index 1,
    // which the log names as 2024_03_07[1].
    await day('2024_03_07', entry('a', 9, '2024-03-07T09:00:00.000Z'), { guid: 'broken' });
    await db.collection('Ranking').doc('ALL').set({ Note: 'kept', JsonData: '[]' });
    const log: string[] = [];

    const rows = await rebuildRanking(db, new Date('2024-03-07T10:00:00.000Z'), (message) =>
      log.push(message),
    );

    const ranking = (await db.collection('Ranking').doc('ALL').get()).data()!;
    expect(rows).toBe(2);
    expect(ranking.Note).toBe('kept');
    expect(JSON.parse(ranking.JsonData as string)).toEqual([
      entry('a', 9, '2024-03-07T09:00:00.000Z'),
      entry('b', 7, '2024-03-01T11:00:00.000Z'),
    ]);
    expect(log).toEqual([expect.stringMatching(/^ranking: left out 2024_03_07\[1\]: /)]);
  });

  test('reads every shard of the count in "Manage"/"document", shard 0 from an app that knows none', async () => {
    await db.collection('Manage').doc('document').set({ APIVersion: '105', DayShards: 16 });
    const shard = (id: string, ...entries: unknown[]) =>
      db
        .collection('TempDayRanking')
        .doc(id)
        .set({ JsonData: JSON.stringify(entries) });
    // An id without a suffix is shard 0; with 16 shards the suffixes end at 15.
    await shard('2024_03_07', entry('old-app', 3, '2024-03-07T01:00:00.000Z'));
    await shard('2024_03_06-7', entry('a', 5, '2024-03-06T10:00:00.000Z'));
    await shard('2024_03_07-15', entry('b', 8, '2024-03-07T09:00:00.000Z'));
    // Not a shard of 16: left out, as the rules never let a player write it.
    await shard('2024_03_07-16', entry('c', 99, '2024-03-07T09:00:00.000Z'));

    expect(await rebuildRanking(db, new Date('2024-03-07T10:00:00.000Z'), () => {})).toBe(3);
    const ranking = JSON.parse((await db.collection('Ranking').doc('ALL').get()).get('JsonData') as string);
    // Ordered by count, 8, 5 and 3; the 99 from outside the shards would come first.
    expect(ranking.map((row: { guid: string }) => row.guid)).toEqual(['b', 'a', 'old-app']);
  });

  // The clearing also removed "Manage"/"document", so this covers a missing shard count as well.
  test('with no day documents the ranking is an empty list', async () => {
    expect(await rebuildRanking(db, new Date('2024-03-07T10:00:00.000Z'), () => {})).toBe(0);
    expect((await db.collection('Ranking').doc('ALL').get()).get('JsonData')).toBe('[]');
  });
});
