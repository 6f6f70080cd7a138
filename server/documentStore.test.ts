/*
 * Checks the pruning that recordAppend does on the side: when the oldest day it is given changes,
 * older daily counts and older day-list lengths are deleted, and nothing else is. Each store lives
 * in its own temporary directory, removed after the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { DocumentStore } from './documentStore';

const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function openStore(): DocumentStore {
  const dir = mkdtempSync(join(tmpdir(), 'document-store-'));
  dirs.push(dir);
  return new DocumentStore(dir);
}

describe('what the store keeps of past days', () => {
  test('drops the daily counts and list lengths of days no client may write once the oldest day moves on', () => {
    const store = openStore();
    const list = { length: 40, count: 1 };
    const days = ['2024_03_05', '2024_03_06', '2024_03_07'];
    // A day of one shard and a day of several: the shards' ids follow their day key.
    const ids = (day: string) => [day, `${day}-3`];
    store.transaction(() => {
      for (const day of days) {
        // The first call prunes before 2024_03_04, which matches nothing here; the next two pass
        // the same oldest day and skip the prune.
        store.recordAppend('u', `guid-${day}`, day, 0, '2024_03_04');
        for (const id of ids(day)) store.recordListAt('TempDayRanking', id, 1, list);
      }
      store.recordListAt('Ranking', '2024_03_01', 1, list);
    });
    expect(days.map((day) => store.appendsOn('u', day))).toEqual([1, 1, 1]);

    // Two more appends on the same oldest day, then one on the next.
    store.transaction(() => store.recordAppend('u', 'g2', '2024_03_07', 0, '2024_03_04'));
    // Ids are compared as text: 2024_03_05-3 sorts before 2024_03_06 and goes, while 2024_03_06-3
    // sorts after it and stays.
    store.transaction(() => store.recordAppend('u', 'g3', '2024_03_07', 0, '2024_03_06'));

    // The last day counts 3: its first append and the two under g2 and g3.
    expect(days.map((day) => store.appendsOn('u', day))).toEqual([0, 1, 3]);
    expect(days.map((day) => ids(day).map((id) => store.listAt('TempDayRanking', id, 1)))).toEqual([
      [undefined, undefined],
      [list, list],
      [list, list],
    ]);
    // Only day documents' lengths go.
    expect(store.listAt('Ranking', '2024_03_01', 1)).toEqual(list);
    store.close();
  });
});
