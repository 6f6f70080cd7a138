/*
 * Runs the shared store contract against the memory store, then checks merging of fields on its
 * own.
 */
import { expect, test } from 'vitest';
import { documentStoreContract } from '../../test/support/documentStoreContract';
import { getCollectionReference } from './documentStore';
import { MemoryDocumentStore } from './memoryDocumentStore';

let store = new MemoryDocumentStore();
documentStoreContract('memory', {
  // Each call replaces the shared variable, so `sameInstall` returns the store made last.
  store: () => (store = new MemoryDocumentStore()),
  sameInstall: () => store,
});

test('a merge write keeps the fields it does not name', async () => {
  const memory = new MemoryDocumentStore();
  memory.seed('TempDayRanking', '2024_03_07', { JsonData: '[]', note: 'kept' });
  const ref = getCollectionReference(memory, 'TempDayRanking').doc('2024_03_07');
  await memory.runTransaction(async (transaction) => {
    // Seeding left version 1, and a commit must name the version currently stored.
    await transaction.get(ref);
    transaction.set(ref, { JsonData: '[1]' });
  });
  expect(memory.peek('TempDayRanking', '2024_03_07')).toEqual({ JsonData: '[1]', note: 'kept' });
});
