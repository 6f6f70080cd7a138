import { describe, expect, test } from 'vitest';
import {
  getCollectionReference,
  TransactionAbortedError,
  type DocumentReference,
  type DocumentStore,
  type Transaction,
} from '../../src/platform/documentStore';

// What every document store must do, whichever backend it talks to. The writes are real ranking appends
// (the embedded server accepts nothing else): each one adds one entry to a day document's "JsonData".

export interface ContractSubject {
  /** A fresh store on empty data. */
  store(): DocumentStore | Promise<DocumentStore>;
  /**
   * A store for many transactions on one document at once, where `store()`'s gives up sooner than so
   * many contenders may need: a backend that refuses every stale commit lets one of them through a round.
   */
  contendedStore?(): DocumentStore | Promise<DocumentStore>;
  /** A second store of the same install (the same saved session), where the backend has installs. */
  sameInstall?(): DocumentStore | Promise<DocumentStore>;
  /** False where the backend's sign-in cannot run here; its user then stands in from the set-up. */
  signIn?: boolean;
  /**
   * True where the backend puts a commit that only appends one entry on top of the appends made since its
   * read (the embedded server) instead of refusing it, so the transaction does not run again.
   */
  mergesStaleAppends?: boolean;
  /**
   * The key of a day document no other test of the run touches, which the backend lets a client write
   * (one near its clock: it may move its clock there, or clear its data). Days of January 2024 otherwise.
   */
  freshDay?(): string | Promise<string>;
}

let nextDay = 1;
function januaryDay(): string {
  return `2024_01_${String(nextDay++).padStart(2, '0')}`;
}

async function freshDay(store: DocumentStore, subject: ContractSubject): Promise<DocumentReference> {
  const key = await (subject.freshDay ?? januaryDay)();
  return getCollectionReference(store, 'TempDayRanking').doc(key);
}

/** The n-th entry of a day document, as the app writes it on that day; each test has players of its own. */
function entry(ref: DocumentReference, n: number) {
  return {
    uniqueNumber: n,
    guid: `00000000-0000-4000-8000-${ref.id.replaceAll('_', '')}${String(n).padStart(4, '0')}`,
    kanjiGameType: 0,
    hiScoreType: 1,
    userName: `player ${n}`,
    kanjiLevelID: '1',
    oKCount: n,
    updateTime: `${ref.id.replaceAll('_', '-')}T12:00:00.000Z`,
    order: 0,
  };
}

/** Reads the day document in `transaction` and appends one entry; returns how many it read. */
async function append(transaction: Transaction, ref: DocumentReference): Promise<number> {
  const snapshot = await transaction.get(ref);
  const text = snapshot.data?.JsonData;
  const entries = typeof text === 'string' ? (JSON.parse(text) as unknown[]) : [];
  transaction.set(ref, { JsonData: JSON.stringify([...entries, entry(ref, entries.length + 1)]) });
  return entries.length;
}

async function entryCount(ref: DocumentReference): Promise<number> {
  const snapshot = await ref.get();
  return snapshot.exists ? (JSON.parse(snapshot.data!.JsonData as string) as unknown[]).length : 0;
}

export function documentStoreContract(name: string, subject: ContractSubject): void {
  describe(`${name}: document store contract`, () => {
    test('a missing document reads as not existing, then a transaction creates it', async () => {
      const store = await subject.store();
      const ref = await freshDay(store, subject);
      expect(await ref.get()).toEqual({ exists: false, data: undefined });
      expect(await store.runTransaction((transaction) => append(transaction, ref))).toBe(0);
      const snapshot = await ref.get();
      expect(snapshot.exists).toBe(true);
      expect(JSON.parse(snapshot.data!.JsonData as string)).toEqual([entry(ref, 1)]);
    });

    test('a transaction whose document changed after its read runs again from its first read', async () => {
      const store = await subject.store();
      const ref = await freshDay(store, subject);
      await store.runTransaction((transaction) => append(transaction, ref));
      const readCounts: number[] = [];
      const result = await store.runTransaction(async (transaction) => {
        const read = await append(transaction, ref);
        readCounts.push(read);
        // Another player appends between this attempt's read and its commit, once.
        if (readCounts.length === 1) await store.runTransaction((other) => append(other, ref));
        return read;
      });
      expect(readCounts).toEqual(subject.mergesStaleAppends ? [1] : [1, 2]);
      expect(result).toBe(subject.mergesStaleAppends ? 1 : 2);
      expect(await entryCount(ref)).toBe(3);
    });

    test('a document that changes before every commit makes the transaction give up after 5 attempts', async () => {
      const store = await subject.store();
      const ref = await freshDay(store, subject);
      let attempts = 0;
      const outcome = store.runTransaction(async (transaction) => {
        attempts += 1;
        await append(transaction, ref);
        await store.runTransaction((other) => append(other, ref));
      });
      if (subject.mergesStaleAppends) {
        // The interfering append and this one both got in, at the first attempt.
        await outcome;
        expect(attempts).toBe(1);
        expect(await entryCount(ref)).toBe(2);
        return;
      }
      await expect(outcome).rejects.toBeInstanceOf(TransactionAbortedError);
      expect(attempts).toBe(5);
      // Only the five interfering appends got in.
      expect(await entryCount(ref)).toBe(5);
    });

    test('an update that throws ends the transaction with its error and writes nothing', async () => {
      const store = await subject.store();
      const ref = await freshDay(store, subject);
      const outcome = store.runTransaction(async (transaction) => {
        await transaction.get(ref);
        throw new Error('unreadable entry');
      });
      await expect(outcome).rejects.toThrow('unreadable entry');
      expect((await ref.get()).exists).toBe(false);
    });

    test('concurrent transactions each append exactly one entry', async () => {
      const store = await (subject.contendedStore ?? subject.store)();
      const ref = await freshDay(store, subject);
      await Promise.all(
        Array.from({ length: 10 }, () => store.runTransaction((transaction) => append(transaction, ref))),
      );
      const entries = JSON.parse((await ref.get()).data!.JsonData as string) as { uniqueNumber: number }[];
      expect(entries.map((e) => e.uniqueNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    });

    test.skipIf(subject.signIn === false)(
      'the anonymous sign-in keeps its user id for the install',
      async () => {
        const store = await subject.store();
        const user = await store.signInAnonymously();
        expect(user.uid).toMatch(/^\S{8,}$/);
        expect(await store.signInAnonymously()).toEqual(user);
        if (subject.sameInstall)
          expect(await (await subject.sameInstall()).signInAnonymously()).toEqual(user);
      },
    );
  });
}
