/*
 * Checks that a day list can be split into one row per entry and joined again, first on the
 * functions alone and then through stored data. The first group passes values to entryRowsOf and
 * joins the rows back with listOfRows. The second starts from a hand-made database in the older
 * layout, or from a list seeded through the store, then reads and commits through DocumentStore or
 * the server. Counting day_entries rows on a separate connection shows how a list is stored, while
 * the reads show what a client gets.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildServer } from './app';
import { DATA_FILE_NAME, DocumentStore } from './documentStore';
import { entryRowsOf, listOfRows, storedBytesOf } from './listRows';
import { DAY, entry, NOW, setUp, text } from './testServer';

const written = (n: number) => JSON.stringify(entry(n));

describe('a list is split into entry rows only when its rows give back its very text', () => {
  // Each case holds a name, a value and the rows expected, where undefined means the value must
  // not be split. Rows are joined by a bare comma, so a list with ", " between its entries could
  // not come back with its space and is refused.
  const cases: [string, unknown, string[] | undefined][] = [
    ['the empty list', '[]', []],
    ['entries in the written form', text(entry(1), entry(2)), [written(1), written(2)]],
    [
      'a name holding the text between two entries',
      text(entry(1, { userName: '},{' })),
      [JSON.stringify(entry(1, { userName: '},{' }))],
    ],
    ['a number written as text', text(entry(1, { kanjiGameType: '1' })), undefined],
    ['an entry without "order"', text({ ...entry(1), order: undefined }), undefined],
    ['keys in another order', JSON.stringify([Object.assign({ order: 0 }, entry(1))]), undefined],
    ['spaces between entries', `[${written(1)}, ${written(2)}]`, undefined],
    ['an element that is no entry', `[${written(1)},3]`, undefined],
    ['an object', '{}', undefined],
    ['text that is not JSON', `[${written(1)}`, undefined],
    ['no text', 3, undefined],
    ['null', null, undefined],
  ];
  test.each(cases)('%s', (_name, value, rows) => {
    expect(entryRowsOf(value)).toEqual(rows);
    // Compares the text itself and not the parsed entries, since a read has to return exactly the
    // characters that were committed.
    if (rows !== undefined) expect(listOfRows(rows)).toBe(value);
  });

  test('the stored size of an addition counts the escapes of the list inside the document', () => {
    // The addition starts with the comma that parts it from the entry before. A quote in the name
    // is escaped twice: one byte becomes 2 in the list text and 4 in the document. Each kana takes
    // 3 bytes in UTF-8, so counting characters would come out too small.
    const addition = `,${JSON.stringify(entry(1, { userName: 'ハナ "1"\\' }))}`;
    const whole = (list: string) => Buffer.byteLength(JSON.stringify({ JsonData: list }), 'utf8');
    // The two documents differ only by the addition, so the text around it cancels out.
    expect(whole(`[${written(2)}${addition}]`) - whole(`[${written(2)}]`)).toBe(storedBytesOf(addition));
  });
});

describe('a data folder of the server before entry rows', () => {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** A data file as the server stored day lists before: whole, inside the document's data. */
  function oldFolder(days: Record<string, string>) {
    const dataDir = mkdtempSync(join(tmpdir(), 'ranking-old-'));
    folders.push(dataDir);
    const db = new Database(join(dataDir, DATA_FILE_NAME));
    db.exec(`
      CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL,
        data TEXT NOT NULL, PRIMARY KEY (collection, id)) STRICT;
      CREATE TABLE list_versions (collection TEXT NOT NULL, id TEXT NOT NULL, version INTEGER NOT NULL,
        length INTEGER NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (collection, id, version))
        STRICT, WITHOUT ROWID;
    `);
    for (const [id, list] of Object.entries(days)) {
      // Version 3 and the extra Note field let the tests see that moving a list into rows keeps
      // the version and the other fields of the document.
      db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?)').run(
        'TempDayRanking',
        id,
        3,
        JSON.stringify({ JsonData: list, Note: 'kept' }),
      );
    }
    db.close();
    return dataDir;
  }

  // A list without rows is absent from the result and does not appear with a count of 0, because
  // GROUP BY makes groups only from rows that exist.
  const rowsIn = (dataDir: string) => {
    const db = new Database(join(dataDir, DATA_FILE_NAME), { readonly: true });
    try {
      return db
        .prepare<[], { id: string; entries: number }>(
          'SELECT id, count(*) AS entries FROM day_entries GROUP BY id ORDER BY id',
        )
        .all();
    } finally {
      db.close();
    }
  };

  test('opens with every document read as before, lists in the written form moved into rows', () => {
    const writtenList = text(entry(1), entry(2), entry(3));
    const otherList = text(entry(1, { kanjiGameType: '1' }));
    // The ids are inserted out of order, while the read below is expected sorted by id.
    const dataDir = oldFolder({ '2024_03_06': otherList, '2024_03_07': writtenList, '2024_03_05': '[]' });
    const before = new DocumentStore(dataDir);
    const read = before.all();
    before.close();
    expect(read).toEqual([
      { collection: 'TempDayRanking', id: '2024_03_05', version: 3, data: { JsonData: '[]', Note: 'kept' } },
      {
        collection: 'TempDayRanking',
        id: '2024_03_06',
        version: 3,
        data: { JsonData: otherList, Note: 'kept' },
      },
      {
        collection: 'TempDayRanking',
        id: '2024_03_07',
        version: 3,
        data: { JsonData: writtenList, Note: 'kept' },
      },
    ]);
    // Only the list of three entries has rows: the empty list has none to store, and the one with
    // kanjiGameType as text stays whole.
    expect(rowsIn(dataDir)).toEqual([{ id: '2024_03_07', entries: 3 }]);
    // The size that refusals go by is the document's, as it was when stored whole.
    const again = new DocumentStore(dataDir);
    expect(again.storedBytes('TempDayRanking', '2024_03_07')).toBe(
      Buffer.byteLength(JSON.stringify({ JsonData: writtenList, Note: 'kept' })),
    );
    again.close();
  });

  test('takes appends onto the moved list, as rows, and a restart reads them back', async () => {
    const three = [entry(1), entry(2), entry(3)];
    const dataDir = oldFolder({ '2024_03_07': text(...three) });
    // The debounce of 600,000 ms is ten minutes, far longer than the test runs, so the delay does
    // not elapse between the steps.
    const first = buildServer({ dataDir, now: () => NOW, aggregateDebounceMs: 600_000 });
    const signIn = await first.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
    const headers = { authorization: `Bearer ${signIn.json<{ token: string }>().token}` };
    // The client sends the whole list again with one entry more, naming version 3, which the old
    // file held. Note is not sent, yet the read after the restart must still return it, so a
    // commit leaves unnamed fields alone.
    const commit = await first.inject({
      method: 'POST',
      url: `/api/documents/${DAY}/commit`,
      headers,
      payload: { version: 3, data: { JsonData: text(...three, entry(4)) } },
    });
    expect([commit.statusCode, commit.json()]).toEqual([200, { version: 4 }]);
    await first.close();
    expect(rowsIn(dataDir)).toEqual([{ id: '2024_03_07', entries: 4 }]);
    const again = buildServer({ dataDir, now: () => NOW, aggregateDebounceMs: 600_000 });
    try {
      // The token was issued by the first server, so the session has to outlast the restart as
      // well.
      const read = await again.inject({ url: `/api/documents/${DAY}`, headers });
      expect(read.json()).toEqual({
        exists: true,
        version: 4,
        data: { JsonData: text(...three, entry(4)), Note: 'kept' },
      });
    } finally {
      await again.close();
    }
  });

  test('a list not in the written form stays whole until an append writes it anew, then as rows', async () => {
    const legacy = text(entry(1, { kanjiGameType: '1' }));
    const { commit, read, dataDir } = await setUp({}, (store) =>
      store.mergeFields('TempDayRanking', '2024_03_07', { JsonData: legacy }),
    );
    expect(rowsIn(dataDir)).toEqual([]);
    // The first entry now has the number 1 where the stored one has the text '1'. The stored text
    // is therefore no prefix of the text sent, yet the commit must pass as an append and leave
    // both entries as rows.
    const sent = text(entry(1, { kanjiGameType: 1 }), entry(2));
    expect((await commit(DAY, { version: 1, data: { JsonData: sent } })).json()).toEqual({ version: 2 });
    expect(rowsIn(dataDir)).toEqual([{ id: '2024_03_07', entries: 2 }]);
    expect(
      (
        await commit(DAY, {
          version: 2,
          data: { JsonData: text(entry(1, { kanjiGameType: 1 }), entry(2), entry(3)) },
        })
      ).json(),
    ).toEqual({ version: 3 });
    // Parsed before comparing, so this checks the entries and their order, not the exact text.
    expect(JSON.parse((await read(DAY)).json().data.JsonData)).toEqual([
      entry(1, { kanjiGameType: 1 }),
      entry(2),
      entry(3),
    ]);
  });
});
