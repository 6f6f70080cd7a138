/*
 * Feeds hand-built day documents to `aggregateRanking` and compares the rows, their order and the
 * reasons for what was left out. `entry` fills in a complete stored entry, `day` wraps entries as
 * the JSON text of one day, and `rows` runs the aggregation and shortens each result to a string.
 * The clock is passed in as a fixed instant, so the results don't depend on when the tests run.
 * The day keys that define the window are tested first, since the aggregation picks its documents
 * by them.
 */
import { describe, expect, test } from 'vitest';
import { dayKeyOf, dayKeysUpTo } from '../src/ranking/dayKey';
import { aggregateRanking, encodeRanking, type DayDocument } from './rankingAggregation';

interface EntryShape {
  guid: string;
  ok: number;
  time?: string;
  level?: string;
  type?: number;
  period?: number;
}

/**
 * The defaults give an entry the weekly ranking accepts: period 1 is the one kept, while 0 and 2
 * are filtered out. `time` stays at 5 March whatever day the entry is filed under, because the
 * window goes by the document's day key; the time decides only between equal scores.
 */
function entry({
  guid,
  ok,
  time = '2024-03-05T10:00:00.000Z',
  level = '1',
  type = 0,
  period = 1,
}: EntryShape) {
  return {
    uniqueNumber: 1,
    guid,
    kanjiGameType: type,
    hiScoreType: period,
    userName: `name-${guid}`,
    kanjiLevelID: level,
    oKCount: ok,
    updateTime: time,
    order: 0,
  };
}

/**
 * No `id` is set, so the reasons in `skipped` name the day key.
 */
function day(dayKey: string, ...entries: EntryShape[]): DayDocument {
  return { dayKey, jsonData: JSON.stringify(entries.map(entry)) };
}

/** guid/level/type/score of each row, in the order written. */
function rows(documents: DayDocument[], now: string): string[] {
  return aggregateRanking(documents, new Date(now)).entries.map(
    (e) => `${e.guid}/${e.kanjiLevelID}/${e.kanjiGameType}/${e.oKCount}`,
  );
}

describe('the day keys of the weekly window', () => {
  test.each([
    ['2024-03-07T00:00:00.000Z', '2024_03_01', '2024_03_07'],
    ['2024-03-07T23:59:59.999Z', '2024_03_01', '2024_03_07'],
    ['2024-03-01T12:00:00.000Z', '2024_02_24', '2024_03_01'],
    ['2025-01-03T05:00:00.000Z', '2024_12_28', '2025_01_03'],
    ['2023-03-01T12:00:00.000Z', '2023_02_23', '2023_03_01'],
  ])('at %s from %s to %s', (now, first, last) => {
    // The cases cross a month, a year and a leap day: seven days ending 1 March start on 24
    // February in 2024, but on 23 February in 2023.
    const keys = dayKeysUpTo(new Date(now), 7);
    expect(keys).toHaveLength(7);
    expect([keys[0], keys[6]]).toEqual([first, last]);
    // The length and both ends could be right with a day repeated in between, so the keys must
    // also be distinct.
    expect(new Set(keys).size).toBe(7);
  });

  test('a UTC date, whatever the instant was written in', () => {
    // 23:30 at +09:00 is 14:30 UTC, still 31 December.
    expect(dayKeyOf(new Date('2024-12-31T23:30:00+09:00'))).toBe('2024_12_31');
    expect(dayKeyOf(new Date('2025-01-01T00:10:00.000Z'))).toBe('2025_01_01');
  });
});

describe('aggregateRanking', () => {
  // Makes the window 2024_03_01 to 2024_03_07 for every test below.
  const now = '2024-03-07T10:00:00.000Z';
  test.each<[string, DayDocument[], string[]]>([
    [
      'the oldest day of the window counts, the day before it and a later day do not',
      [
        day('2024_02_29', { guid: 'before', ok: 50 }),
        day('2024_03_01', { guid: 'oldest', ok: 3 }),
        day('2024_03_07', { guid: 'today', ok: 2 }),
        day('2024_03_08', { guid: 'tomorrow', ok: 40 }),
      ],
      ['oldest/1/0/3', 'today/1/0/2'],
    ],
    [
      "a player's best of the week across days, once",
      [
        day('2024_03_02', { guid: 'a', ok: 9 }, { guid: 'b', ok: 4 }),
        day('2024_03_05', { guid: 'a', ok: 5 }, { guid: 'b', ok: 7 }),
        day('2024_03_06', { guid: 'a', ok: 8 }),
      ],
      ['a/1/0/9', 'b/1/0/7'],
    ],
    [
      'on an equal score the later update is kept and ranks first',
      [
        day(
          '2024_03_04',
          { guid: 'a', ok: 6, time: '2024-03-04T09:00:00.000Z' },
          { guid: 'b', ok: 6, time: '2024-03-04T08:00:00.000Z' },
        ),
        day(
          '2024_03_05',
          { guid: 'b', ok: 6, time: '2024-03-05T07:00:00.000Z' },
          { guid: 'a', ok: 6, time: '2024-03-03T07:00:00.000Z' },
        ),
      ],
      ['b/1/0/6', 'a/1/0/6'],
    ],
    [
      'day and all-time entries are left out',
      [
        day(
          '2024_03_06',
          { guid: 'd', ok: 30, period: 0 },
          { guid: 'w', ok: 1 },
          { guid: 'x', ok: 30, period: 2 },
        ),
      ],
      ['w/1/0/1'],
    ],
    [
      'each level and game type is its own board',
      [
        day(
          '2024_03_06',
          { guid: 'a', ok: 3, level: '1', type: 0 },
          { guid: 'a', ok: 5, level: '1', type: 1 },
          { guid: 'a', ok: 4, level: '21', type: 0 },
          { guid: 'b', ok: 8, level: '1', type: 0 },
        ),
      ],
      ['b/1/0/8', 'a/1/0/3', 'a/1/1/5', 'a/21/0/4'],
    ],
  ])('%s', (_label, documents, expected) => {
    // Order counts here. In the tie case b's entry of 5 March replaces its earlier one, while a's,
    // found in the later document but dated 3 March, does not replace that of 4 March; so b ranks
    // first. Boards follow the order in which their first entry was met.
    expect(rows(documents, now)).toEqual(expected);
  });

  test('keeps the best 100 of a board, and every other board whole', () => {
    // Scores run from 1 to 150 in ascending order, so the best come last in the input. The cut at
    // 100 keeps 150 down to 51: p50 is the last one in and p49, with 50, the first one out.
    const players = Array.from({ length: 150 }, (_, i) => ({ guid: `p${i}`, ok: i + 1 }));
    const documents = [day('2024_03_06', ...players, { guid: 'other', ok: 1, type: 2 })];
    const result = rows(documents, now);
    expect(result).toHaveLength(101);
    expect(result[0]).toBe('p149/1/0/150');
    expect(result[99]).toBe('p50/1/0/51');
    expect(result).not.toContain('p49/1/0/50');
    expect(result[100]).toBe('other/1/2/1');
  });

  test('an unreadable element or document is left out and named; the rest is kept', () => {
    const good = entry({ guid: 'a', ok: 2 });
    // The days are deliberately out of order, and `JSON.stringify` drops the undefined `guid`, so
    // that element has no such key at all.
    const documents: DayDocument[] = [
      {
        dayKey: '2024_03_05',
        jsonData: JSON.stringify([
          good,
          { ...good, guid: undefined },
          { ...entry({ guid: 'b', ok: 9 }), updateTime: 'Tuesday' },
        ]),
      },
      { dayKey: '2024_03_06', jsonData: '[{"guid":' },
      { dayKey: '2024_03_03', jsonData: '{"guid":"c"}' },
      { dayKey: '2024_03_04', jsonData: 17 },
      { dayKey: '2024_03_02', jsonData: undefined },
      { dayKey: '2024_03_01', jsonData: null },
    ];
    const { entries, skipped } = aggregateRanking(documents, new Date(now));
    expect(entries.map((e) => e.guid)).toEqual(['a']);
    // Reasons come in day order, with the element's index counted from 0. The documents whose
    // field is undefined or null count as empty and give no reason.
    expect(skipped).toEqual([
      '2024_03_03: "JsonData" is not an array',
      '2024_03_04: "JsonData" is not a text',
      expect.stringMatching(/^2024_03_05\[1\]: .*guid/),
      expect.stringMatching(/^2024_03_05\[2\]: .*Tuesday/),
      '2024_03_06: "JsonData" is not JSON',
    ]);
  });

  test('stored entries that break the entry rules are left out and named', () => {
    // Each bad entry has its own guid, so one that slipped through would show up as an extra row
    // instead of being merged into a's.
    const good = entry({ guid: 'a', ok: 2 });
    const documents: DayDocument[] = [
      {
        dayKey: '2024_03_05',
        jsonData: JSON.stringify([
          good,
          { ...entry({ guid: 'b', ok: 1_000_000 }) },
          { ...entry({ guid: 'c', ok: 3 }), userName: 'x'.repeat(100_000) },
          { ...entry({ guid: 'd', ok: 3 }), kanjiLevelID: '999' },
          { ...entry({ guid: 'e', ok: -4 }) },
        ]),
      },
    ];
    const { entries, skipped } = aggregateRanking(documents, new Date(now));
    expect(entries.map((e) => e.guid)).toEqual(['a']);
    expect(skipped).toEqual([
      expect.stringMatching(/^2024_03_05\[1\]: oKCount/),
      expect.stringMatching(/^2024_03_05\[2\]: userName/),
      expect.stringMatching(/^2024_03_05\[3\]: kanjiLevelID/),
      expect.stringMatching(/^2024_03_05\[4\]: oKCount/),
    ]);
  });

  test('writes entries in the form the app reads, numbers given as text re-encoded as numbers', () => {
    const stored = { ...entry({ guid: 'a', ok: 4 }), kanjiGameType: '1', oKCount: '4', uniqueNumber: '3' };
    const { entries } = aggregateRanking(
      [{ dayKey: '2024_03_06', jsonData: JSON.stringify([stored]) }],
      new Date(now),
    );
    // Compared as exact text, key order included, because `rebuildRanking` decides by text
    // equality whether the stored ranking has changed.
    expect(encodeRanking(entries)).toBe(
      '[{"uniqueNumber":3,"guid":"a","kanjiGameType":1,"hiScoreType":1,"userName":"name-a","kanjiLevelID":"1",' +
        '"oKCount":4,"updateTime":"2024-03-05T10:00:00.000Z","order":0}]',
    );
  });

  test('no documents give an empty ranking', () => {
    expect(encodeRanking(aggregateRanking([], new Date(now)).entries)).toBe('[]');
  });
});
