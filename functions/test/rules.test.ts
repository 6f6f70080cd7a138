/*
 * Checks the Firestore rules by sending real client requests to an emulator and comparing each
 * outcome with the one expected. State is seeded with owner rights, which pass the rules, and then
 * a client, signed in or not, tries one operation. The appends write three documents together, as
 * the rules judge an entry along with its guid's owner and the player's daily count. Tables shared
 * with other tests supply the entry and list cases, so the rules are held to the same verdicts as
 * those tables.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  setLogLevel,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { dayKeyOf } from '../../src/ranking/dayKey';
import { lastEntryText } from '../../src/ranking/listCodec';
import { appEntry, caseDayKey, ENTRY_CASES, LIST_CASES } from '../../test/ranking/entryCases';
import { emulatorJar, PROJECT_ID, startEmulator, type RunningEmulator } from './firestoreEmulator';

const jar = emulatorJar();

describe.skipIf(jar === undefined)('against the Cloud Firestore emulator', () => {
  let emulator: RunningEmulator;
  // Collected so that afterAll can delete them; the length also numbers the app names, which must
  // differ because each call opens a new app.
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
    // A PATCH over REST creates the document when it is missing. Each value must carry its type:
    // texts and dates have their own, and anything else is sent as an integer, which the API takes
    // as a string, so 16 becomes {"integerValue":"16"}. Fractions, booleans and nested values do
    // not fit this helper.
    const reply = await fetch(
      `http://${emulator.host}:${emulator.port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`,
      {
        method: 'PATCH',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({
          fields: Object.fromEntries(
            Object.entries(fields).map(([key, value]) => [
              key,
              typeof value === 'string'
                ? { stringValue: value }
                : value instanceof Date
                  ? { timestampValue: value.toISOString() }
                  : { integerValue: String(value) },
            ]),
          ),
        }),
      },
    );
    // A failed setup has to stop the test here; otherwise a refusal expected later could be seen
    // for the wrong reason.
    if (!reply.ok) throw new Error(`seeding ${path} answered ${reply.status}: ${await reply.text()}`);
  }

  // Taken once, so the day key, the entry times and the ages of the seeded owners all count from
  // the same moment.
  const now = new Date();
  const TODAY = `TempDayRanking/${dayKeyOf(now)}`;
  const entryText = (change: Record<string, unknown> = {}) => JSON.stringify(appEntry(now, () => change));
  // The three entries differ in guid and number, so a list case can tell which were kept, dropped
  // or reordered.
  const A = entryText({ guid: 'a' });
  const B = entryText({ guid: 'b', uniqueNumber: 2 });
  const C = entryText({ guid: 'c', uniqueNumber: 3 });
  // A player's count is of the day, whichever shard the entry goes to.
  const countPath = (uid: string, path: string) =>
    `RankingAppendCount/${uid}/Days/${path.split('/')[1]!.split('-')[0]}`;

  // An operation is only a description until it gets a client. The case table is built while tests
  // are collected, before the emulator runs, so nothing may be sent at that point.
  type Operation = (db: Firestore) => Promise<unknown>;
  const read =
    (path: string): Operation =>
    (db) =>
      getDoc(doc(db, path));
  // Writes a single document, without the owner and count that go with an append. The cases use it
  // for requests that lack those companions or carry extra fields.
  const merge =
    (path: string, data: Record<string, unknown>): Operation =>
    (db) =>
      setDoc(doc(db, path), data, { merge: true });

  /**
   * An append as the app's Firestore store writes it: the day document, the owner of the last entry's
   * guid and the player's count of the day, in one request.
   */
  const append =
    (path: string, jsonData: string, uid = 'player'): Operation =>
    async (db) => {
      // Text in which no last entry is found, as when a case sends something other than a list,
      // falls back to the guid "none", so the request is still sent and the rules get to judge it.
      const guid = String(
        (JSON.parse(lastEntryText(jsonData) ?? '{"guid":"none"}') as { guid: unknown }).guid,
      );
      // A batch is accepted or refused as a whole, so a refused entry leaves neither an owner nor
      // a raised count behind.
      const batch = writeBatch(db);
      batch.set(doc(db, path), { JsonData: jsonData }, { merge: true });
      // A guid that can be no document id stands in as another, which the rules refuse as not the entry's.
      const ownerId = /^[^/]+$/.test(guid) ? guid : 'not-the-guid';
      // The default uid matches the sub of the mock token in client(). The time is filled in by
      // the server, so it is the time of the request and not this machine's clock.
      batch.set(doc(db, `RankingGuidOwner/${ownerId}`), { uid, at: serverTimestamp() });
      // The path drops the shard suffix: an entry for TempDayRanking/2024_03_07-15 is counted
      // under Days/2024_03_07. Incrementing a missing count gives 1.
      batch.set(doc(db, countPath(uid, path)), { count: increment(1) }, { merge: true });
      await batch.commit();
    };

  async function expectOutcome(attempt: Promise<unknown>, allowed: boolean): Promise<void> {
    // A refusal must carry the permission-denied code, so a lost connection or a malformed request
    // does not pass for one.
    if (allowed) await expect(attempt).resolves.not.toThrow();
    else await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  }

  describe('firestore.rules', () => {
    // Each row gives a label, the documents to seed by path, whether the client is signed in, the
    // operation, and whether it is allowed. Limits are tested from both sides: a stored count of
    // 199 lets the 200th entry in while 200 refuses the next, and a guid whose owner was active 6
    // days ago is refused while one idle for 8 days can be taken over.
    test.each<[string, Record<string, Record<string, unknown>>, boolean, Operation, boolean]>([
      ['signed in reads the ranking', {}, true, read('Ranking/ALL'), true],
      ['signed in reads the minimum version', {}, true, read('Manage/document'), true],
      ['signed in reads a day document', {}, true, read(TODAY), true],
      ['not signed in reads nothing', {}, false, read('Ranking/ALL'), false],
      ['not signed in cannot read the version', {}, false, read('Manage/document'), false],
      ['another document of Manage', {}, true, read('Manage/other'), false],
      ['another collection', {}, true, read('Users/x'), false],
      ['a day key of another form', {}, true, read('TempDayRanking/2024-03-07'), false],
      ['the first entry of a day', {}, true, append(TODAY, `[${A}]`), true],
      ['a first entry not signed in', {}, false, append(TODAY, `[${A}]`), false],
      ['a first entry with another field', {}, true, merge(TODAY, { JsonData: `[${A}]`, Note: 'x' }), false],
      ['a first entry without its owner and count', {}, true, merge(TODAY, { JsonData: `[${A}]` }), false],
      ['"JsonData" not a text', {}, true, merge(TODAY, { JsonData: 3 }), false],
      ['"JsonData" not a list', {}, true, append(TODAY, A), false],
      ['"JsonData" above the cap', {}, true, append(TODAY, `[${'x'.repeat(1_000_000)}]`), false],
      [
        'a day document under another key',
        {},
        true,
        append(`TempDayRanking/${dayKeyOf(now).replaceAll('_', '')}`, `[${A}]`),
        false,
      ],
      [
        'an appended entry beside a field of the operator',
        { [TODAY]: { JsonData: `[${A}]`, Note: 'x' } },
        true,
        append(TODAY, `[${A},${B}]`),
        true,
      ],
      [
        'a second field beside the append',
        { [TODAY]: { JsonData: `[${A}]` } },
        true,
        merge(TODAY, { JsonData: `[${A},${B}]`, Note: 'x' }),
        false,
      ],
      [
        'a day document deleted',
        { [TODAY]: { JsonData: `[${A}]` } },
        true,
        (db) => deleteDoc(doc(db, TODAY)),
        false,
      ],
      ['the ranking written by a player', {}, true, merge('Ranking/ALL', { JsonData: `[${A}]` }), false],
      [
        'a first entry in shard 15 of 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        append(`${TODAY}-15`, `[${A}]`),
        true,
      ],
      [
        'an entry appended to shard 3 of 16',
        { 'Manage/document': { DayShards: 16 }, [`${TODAY}-3`]: { JsonData: `[${A}]` } },
        true,
        append(`${TODAY}-3`, `[${A},${B}]`),
        true,
      ],
      [
        'shard 0 from an app that knows no shards, with 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        append(TODAY, `[${A}]`),
        true,
      ],
      ['a shard read with 16', { 'Manage/document': { DayShards: 16 } }, true, read(`${TODAY}-9`), true],
      [
        'shard 16 of 16',
        { 'Manage/document': { DayShards: 16 } },
        true,
        append(`${TODAY}-16`, `[${A}]`),
        false,
      ],
      [
        'a shard number with a leading zero',
        { 'Manage/document': { DayShards: 16 } },
        true,
        append(`${TODAY}-01`, `[${A}]`),
        false,
      ],
      ['shard 1 with no "Manage"/"document"', {}, true, append(`${TODAY}-1`, `[${A}]`), false],
      [
        'shard 1 with a count that is not a number',
        { 'Manage/document': { DayShards: '16' } },
        true,
        append(`${TODAY}-1`, `[${A}]`),
        false,
      ],
      [
        'a shard of 16 written with a second field',
        { 'Manage/document': { DayShards: 16 } },
        true,
        merge(`${TODAY}-2`, { JsonData: `[${A}]`, Note: 'x' }),
        false,
      ],
      [
        "a player's 201st entry of the day, in another shard than the 200 before",
        { 'Manage/document': { DayShards: 16 }, [countPath('player', TODAY)]: { count: 200 } },
        true,
        append(`${TODAY}-3`, `[${A}]`),
        false,
      ],
      [
        'the minimum version written by a player',
        {},
        true,
        merge('Manage/document', { APIVersion: '000' }),
        false,
      ],
      [
        "another player's guid, its owner active this week",
        { 'RankingGuidOwner/a': { uid: 'other', at: new Date(now.getTime() - 6 * 86_400_000) } },
        true,
        append(TODAY, `[${A}]`),
        false,
      ],
      [
        'a guid whose owner left no entry for a week',
        { 'RankingGuidOwner/a': { uid: 'other', at: new Date(now.getTime() - 8 * 86_400_000) } },
        true,
        append(TODAY, `[${A}]`),
        true,
      ],
      [
        'the 200th entry of a player on a day',
        { [countPath('player', TODAY)]: { count: 199 } },
        true,
        append(TODAY, `[${A}]`),
        true,
      ],
      [
        'the 201st entry of a player on a day',
        { [countPath('player', TODAY)]: { count: 200 } },
        true,
        append(TODAY, `[${A}]`),
        false,
      ],
      [
        "a player's count set back",
        { [countPath('player', TODAY)]: { count: 200 } },
        true,
        merge(countPath('player', TODAY), { count: 1 }),
        false,
      ],
      ["another player's count raised", {}, true, merge(countPath('other', TODAY), { count: 1 }), false],
    ])('%s', async (_label, seeded, signedIn, operation, allowed) => {
      // Seeds are awaited before the client is made, so the rules see the complete state when they
      // look up the shard count, the owner or the daily count.
      for (const [path, fields] of Object.entries(seeded)) await seed(path, fields);
      await expectOutcome(operation(client(signedIn)), allowed);
    });

    test.each(ENTRY_CASES)('the entry rules: $label', async (entryCase) => {
      // The case chooses its own day key, so an entry can also be sent to a day other than
      // today's.
      const path = `TempDayRanking/${caseDayKey(entryCase, now)}`;
      const list = `[${JSON.stringify(appEntry(now, entryCase.change))}]`;
      await expectOutcome(append(path, list)(client(true)), entryCase.accepted);
    });

    test.each(LIST_CASES)('over a stored list: $label', async (listCase) => {
      await seed(TODAY, { JsonData: `[${A}]` });
      await expectOutcome(append(TODAY, listCase.sent(A, B, C))(client(true)), listCase.accepted);
      // Reads the document back through a new client. This shows that a refused write left the
      // stored list as [A], and that an accepted one is stored character for character as sent.
      expect((await getDoc(doc(client(true), TODAY))).get('JsonData')).toBe(
        listCase.accepted ? listCase.sent(A, B, C) : `[${A}]`,
      );
    });

    test("the app's transaction appends to a day document", async () => {
      await seed(TODAY, { JsonData: `[${A}]` });
      const db = client(true);
      // The callback may run again if another write gets in between, so the list is read inside it
      // and the new one is built from that read.
      await runTransaction(db, async (transaction) => {
        const snapshot = await transaction.get(doc(db, TODAY));
        const entries = JSON.parse(snapshot.get('JsonData') as string) as unknown[];
        // Parsing and writing the entries again gives back the same text, since A and B came from
        // JSON.stringify themselves. That is why the result can be compared as a string below.
        transaction.set(
          doc(db, TODAY),
          { JsonData: JSON.stringify([...entries, JSON.parse(B)]) },
          { merge: true },
        );
        // The owner document is named after the guid of the entry being added, b, and is written
        // in the same transaction as the list and the count, the same three writes an append
        // batches.
        transaction.set(doc(db, 'RankingGuidOwner/b'), { uid: 'player', at: serverTimestamp() });
        transaction.set(doc(db, countPath('player', TODAY)), { count: increment(1) }, { merge: true });
      });
      expect((await getDoc(doc(db, TODAY))).get('JsonData')).toBe(`[${A},${B}]`);
    });
  });
});
