/*
 * Checks what happens when a commit names a version that others have since appended to: its one
 * new entry is cut from the sent list and put after whatever is stored by then. The tests seed a
 * day first, so that the current version is known, then send commits that are behind and compare
 * both the reply and a fresh read. A refused commit must leave the stored version as it was.
 */
import { describe, expect, test } from 'vitest';
import { buildServer } from './app';
import { DAY, entry, NOW, setUp, text } from './testServer';

/**
 * A merge may change "uniqueNumber" but not the guid, so guids show whose entry landed where.
 */
const guidsOf = (jsonData: string) => (JSON.parse(jsonData) as { guid: string }[]).map((e) => e.guid);

describe('a commit overtaken by other appends', () => {
  test('is put on top of them, numbered where it lands, each acknowledged with its own version', async () => {
    const { commit, read } = await setUp();
    await commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } });
    await commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2)) } });
    // Three players read version 2 and one read the day before it existed; all commit at once.
    const replies = await Promise.all([
      commit(DAY, { version: 2, data: { JsonData: text(entry(1), entry(2), entry(3)) } }),
      commit(DAY, { version: 2, data: { JsonData: text(entry(1), entry(2), entry(3, { guid: 'b' })) } }),
      commit(DAY, { version: 0, data: { JsonData: text(entry(1, { guid: 'c' })) } }),
      commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2, { guid: 'd' })) } }),
    ]);
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
    // Sorted because only the set of versions matters here; the default sort compares as text,
    // which holds for single digits.
    expect(replies.map((reply) => reply.json().version).sort()).toEqual([3, 4, 5, 6]);
    const stored = JSON.parse((await read(DAY)).json().data.JsonData) as ReturnType<typeof entry>[];
    expect(stored.map((e) => e.guid)).toEqual(['player-1', 'player-2', 'player-3', 'b', 'c', 'd']);
    // "c" was sent as number 1 but lands behind four entries, so it becomes 5; "player-3" keeps
    // its 3, as nothing came between its read and its append.
    expect(stored.map((e) => e.uniqueNumber)).toEqual([1, 2, 3, 4, 5, 6]);
    // The merged entry is the one sent apart from its number.
    expect(stored[5]).toEqual(entry(6, { ...entry(2), guid: 'd', uniqueNumber: 6 }));
  });

  test('still merges after a restart, which keeps the lengths of the old versions', async () => {
    const first = await setUp({ aggregateDebounceMs: 600_000 });
    await first.commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } });
    await first.commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2)) } });
    // Closing waits for the writer and closes the data file, so the second server has only what is
    // on disk.
    await first.app.close();
    const again = buildServer({ dataDir: first.dataDir, now: () => NOW });
    try {
      const reply = await again.inject({
        method: 'POST',
        url: `/api/documents/${DAY}/commit`,
        headers: first.auth,
        payload: { version: 1, data: { JsonData: text(entry(1), entry(7)) } },
      });
      expect([reply.statusCode, reply.json()]).toEqual([200, { version: 3 }]);
      const read = await again.inject({ url: `/api/documents/${DAY}`, headers: first.auth });
      expect(guidsOf(read.json().data.JsonData)).toEqual(['player-1', 'player-2', 'player-7']);
    } finally {
      await again.close();
    }
  });

  test('with an unreadable new entry is refused as one at the current version would be', async () => {
    const { commit, read } = await setUp();
    await commit(DAY, { version: 0, data: { JsonData: text(entry(1)) } });
    await commit(DAY, { version: 1, data: { JsonData: text(entry(1), entry(2)) } });
    const reply = await commit(DAY, {
      version: 1,
      data: { JsonData: text(entry(1), { ...entry(3), guid: undefined }) },
    });
    // Version 1 is stale, yet the entry is judged before it is merged, so the answer is 400 and
    // not a conflict.
    expect([reply.statusCode, reply.json().error]).toEqual([400, 'bad_request']);
    expect((await read(DAY)).json().version).toBe(2);
  });

  test('that would pass the size cap is refused with 413, and the list stays', async () => {
    // A day just below the cap, as this server stores it, with the count of its version.
    const full: string[] = [];
    // Starts at 2 for the brackets and adds a comma per entry, one too many, so at most 101 bytes
    // stay free.
    for (let bytes = 2; bytes < 1_048_576 - 100; bytes += full[full.length - 1]!.length + 1) {
      full.push(JSON.stringify(entry(full.length + 1)));
    }
    // Hides the imported helper of the same name, so the commit below uses JSON.stringify.
    const text = `[${full.join(',')}]`;
    const { commit, read } = await setUp({}, (store) => {
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: text });
      store.recordListAt('TempDayRanking', '2024_03_07', 1, { length: text.length, count: full.length });
    });
    // Read before the day began: one entry, which lands behind all the others.
    const reply = await commit(DAY, { version: 0, data: { JsonData: JSON.stringify([entry(7)]) } });
    // The sent body is tiny: the 413 comes from the grown list, after the entry itself passed the
    // rules.
    expect([reply.statusCode, reply.json().error]).toEqual([413, 'too_large']);
    expect((await read(DAY)).json()).toMatchObject({ version: 1, data: { JsonData: text } });
  });
});
