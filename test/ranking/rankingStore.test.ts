/*
 * Pins how ranking entries are written and read, using an in-memory store and a fixed clock, from
 * which the day key and the update time follow. setRanking checks the new entry, then reads the
 * day's list in a transaction, appends to it and writes the whole list back, so one unreadable
 * stored entry stops the upload. Reading Ranking/ALL is more lenient: it keeps the entries before
 * the first bad one. readWeeklyRanking adds a failed flag, which tells a broken read from a
 * ranking that is just empty.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { getWeeklyRanking, readWeeklyRanking, setRanking } from '../../src/Project/rankingStore';
import type { DocumentStore } from '../../src/platform/documentStore';
import { MemoryDocumentStore } from '../../src/platform/memoryDocumentStore';
import { TIME_ZONES, useTimeZone } from '../support/timeZone';

const PLAYER = { guid: '6f1c2a4e-1111-4aaa-8bbb-0123456789ab', nicName: 'Hana' };
const DAY = '2024_03_07';
/**
 * The 678 milliseconds are there to be dropped: the entry is written with 12:00:05.000Z.
 */
const NOON = new Date(Date.UTC(2024, 2, 7, 12, 0, 5, 678));

/**
 * Builds an entry recognisable by n: stored(2) has the score 12 and a guid ending in 000000000002.
 * A key passed as undefined in extra disappears in JSON.stringify, which is how the tests below
 * make entries that lack a key.
 */
function stored(n: number, extra: Record<string, unknown> = {}) {
  return {
    uniqueNumber: n,
    guid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    kanjiGameType: 0,
    hiScoreType: 1,
    userName: `p${n}`,
    kanjiLevelID: '1',
    oKCount: 10 + n,
    updateTime: '2024-03-07T01:00:00.000Z',
    order: 0,
    ...extra,
  };
}

/**
 * The whole list is one JSON text in a single field. A missing day document throws here, so using
 * this helper also claims that the document exists.
 */
function dayEntries(store: MemoryDocumentStore, day = DAY): unknown[] {
  return JSON.parse(store.peek('TempDayRanking', day)!.JsonData as string) as unknown[];
}

let store: MemoryDocumentStore;
beforeEach(() => {
  // Only Date is faked, so timers and promises run as usual and the calls can simply be awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  store = new MemoryDocumentStore();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setRanking', () => {
  test("the day's first upload creates its document with one weekly entry", async () => {
    await setRanking(store, PLAYER, KanjiGameType.hard, '21', 7);
    expect(store.peek('TempDayRanking', DAY)).toEqual({ JsonData: expect.any(String) });
    // Compared as text because toEqual on parsed objects would ignore the order of the keys.
    const text = store.peek('TempDayRanking', DAY)!.JsonData as string;
    // Keys in their written order, the time to the second.
    expect(text).toBe(
      JSON.stringify([
        {
          uniqueNumber: 1,
          guid: PLAYER.guid,
          kanjiGameType: 1,
          hiScoreType: 1,
          userName: 'Hana',
          kanjiLevelID: '21',
          oKCount: 7,
          updateTime: '2024-03-07T12:00:05.000Z',
          order: 0,
        },
      ]),
    );
  });

  test('a fourth entry is appended last with uniqueNumber 4; the three before are written back re-encoded', async () => {
    store.seed('TempDayRanking', DAY, {
      JsonData: JSON.stringify([stored(1), stored(2, { kanjiGameType: '1', oKCount: '12' }), stored(3)]),
      note: 'kept',
    });
    // The second stored entry holds '1' and '12' as texts; they are read as numbers and written
    // back as numbers, so an upload also normalises the older entries.
    await setRanking(store, { guid: PLAYER.guid, nicName: 'Ken' }, KanjiGameType.tap, '5', 3);
    const entries = dayEntries(store);
    expect(entries.slice(0, 3)).toEqual([stored(1), stored(2, { kanjiGameType: 1, oKCount: 12 }), stored(3)]);
    expect(entries[3]).toMatchObject({ uniqueNumber: 4, kanjiGameType: 2, userName: 'Ken', oKCount: 3 });
    // Fields beside JsonData survive the upload; replacing the document outright would lose the
    // note.
    expect(store.peek('TempDayRanking', DAY)!.note).toBe('kept');
  });

  test('the nickname is sent without the white space around it', async () => {
    // U+3000 is the full-width space of Japanese input and has to go along with the plain one.
    await setRanking(store, { ...PLAYER, nicName: ' 花子\u3000' }, KanjiGameType.nomal, '1', 2);
    expect(dayEntries(store)[0]).toMatchObject({ userName: '花子' });
  });

  test.each([
    ['an empty nickname', { ...PLAYER, nicName: '' }, '1', 3],
    ['a nickname of spaces', { ...PLAYER, nicName: '   ' }, '1', 3],
    ['16 letters', { ...PLAYER, nicName: 'abcdefghijklmnop' }, '1', 3],
    ['the recently-wrong level', PLAYER, '70', 3],
    ['a score of 0', PLAYER, '1', 0],
    ['an install id of no form', { ...PLAYER, guid: '' }, '1', 3],
  ])(
    '%s is not sent: the upload rejects and the store is not asked',
    async (_label, player, level, score) => {
      // The entry is checked before a transaction is opened, so a refused one costs no read and
      // leaves no empty day document behind.
      const transaction = vi.spyOn(store, 'runTransaction');
      await expect(setRanking(store, player, KanjiGameType.nomal, level, score)).rejects.toThrow(
        /Ranking entry not sent/,
      );
      expect(transaction).not.toHaveBeenCalled();
      expect(store.peek('TempDayRanking', DAY)).toBeUndefined();
    },
  );

  test('entries without "order", "oKCount" or "uniqueNumber" read as 0 and are written back so', async () => {
    // Takes the three keys out under unused names; bare is the entry with what remains.
    const { order: _o, oKCount: _k, uniqueNumber: _u, ...bare } = stored(1);
    store.seed('TempDayRanking', DAY, { JsonData: JSON.stringify([bare]) });
    await setRanking(store, PLAYER, KanjiGameType.nomal, '1', 2);
    expect(dayEntries(store)[0]).toEqual({ ...bare, uniqueNumber: 0, oKCount: 0, order: 0 });
    // The new number is the length of the list plus one, not the highest number plus one: the
    // stored entry reads as 0, yet the new one gets 2.
    expect(dayEntries(store)[1]).toMatchObject({ uniqueNumber: 2 });
  });

  test.each([
    ['an element without "guid"', JSON.stringify([stored(1), { ...stored(2), guid: undefined }])],
    ['an element with a fractional score', JSON.stringify([{ ...stored(1), oKCount: 1.5 }])],
    ['a "JsonData" that is not an array', JSON.stringify(stored(1))],
    ['a "JsonData" that is not JSON', '[{"guid":'],
  ])('%s fails the upload and leaves the day document as it was', async (_name, jsonData) => {
    store.seed('TempDayRanking', DAY, { JsonData: jsonData });
    await expect(setRanking(store, PLAYER, KanjiGameType.nomal, '1', 2)).rejects.toThrow();
    // Going on with an empty list in place of an unreadable one would overwrite the other players'
    // entries, so the text must stay exactly as it was.
    expect(store.peek('TempDayRanking', DAY)).toEqual({ JsonData: jsonData });
  });

  test('a null "JsonData" counts as no entries', async () => {
    store.seed('TempDayRanking', DAY, { JsonData: null });
    await setRanking(store, PLAYER, KanjiGameType.nomal, '1', 2);
    expect(dayEntries(store)).toHaveLength(1);
  });

  test.each(TIME_ZONES)('in %s the day document is the UTC date of the upload', async (zone) => {
    const restore = useTimeZone(zone);
    try {
      // The two uploads lie 40 minutes apart on either side of midnight UTC at the turn of the
      // year, so a key built from the local date would put one of them into the wrong document.
      vi.setSystemTime(new Date(Date.UTC(2024, 11, 31, 23, 30)));
      await setRanking(store, PLAYER, KanjiGameType.nomal, '1', 1);
      vi.setSystemTime(new Date(Date.UTC(2025, 0, 1, 0, 10)));
      await setRanking(store, PLAYER, KanjiGameType.nomal, '1', 2);
      // Half-hour zones keep their extra 30 minutes (the offset counts whole hours only), so 00:10 UTC
      // is still the old day behind UTC and 23:30 already the new day ahead of it.
      const expected: Record<string, [string, string]> = {
        'Asia/Kolkata': ['2025_01_01', '2025_01_01'],
        'America/St_Johns': ['2024_12_31', '2024_12_31'],
      };
      // In Kolkata (+5:30) 23:30 UTC is 05:00 local, and taking off five whole hours gives 00:00
      // on 1 January. In St. John's (-3:30) 00:10 UTC is 20:40 local, and adding three hours gives
      // 23:40 on 31 December.
      const [first, second] = expected[zone] ?? ['2024_12_31', '2025_01_01'];
      const scores = (day: string) =>
        store.peek('TempDayRanking', day)
          ? dayEntries(store, day).map((e) => (e as { oKCount: number }).oKCount)
          : [];
      // With first and second equal, the two computed keys fall together into one, and that
      // document holds both scores in upload order.
      expect({ [first]: scores(first), [second]: scores(second) }).toEqual(
        first === second ? { [first]: [1, 2] } : { [first]: [1], [second]: [2] },
      );
    } finally {
      // Runs even when an expectation fails, so the zone does not leak into later tests.
      restore();
    }
  });
});

describe('getWeeklyRanking', () => {
  const entries = [stored(1), stored(2), stored(3), stored(4)];

  test.each([
    ['the document is missing', undefined, 0],
    ['"JsonData" is missing', {}, 0],
    ['"JsonData" is null', { JsonData: null }, 0],
    ['"JsonData" holds four entries', { JsonData: JSON.stringify(entries) }, 4],
  ])('%s: %i entries, nothing printed', async (_name, document, count) => {
    if (document) store.seed('Ranking', 'ALL', document);
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ranking = await getWeeklyRanking(store);
    expect(ranking.map((entry) => entry.toJson())).toEqual(entries.slice(0, count));
    expect(print).not.toHaveBeenCalled();
    // A missing or null list is an empty ranking and not an error, so the flag stays false.
    expect((await readWeeklyRanking(store)).failed).toBe(false);
  });

  test.each([
    [
      'the fifth element lacks "updateTime"',
      JSON.stringify([...entries, { ...stored(5), updateTime: undefined }, stored(6)]),
      4,
    ],
    ['the first element is not an object', JSON.stringify(['x', ...entries]), 0],
    ['"JsonData" is not an array', JSON.stringify({ 0: stored(1) }), 0],
    ['"JsonData" is not JSON', 'not json', 0],
  ])('%s: the entries before the failure, the error printed once', async (_name, jsonData, count) => {
    store.seed('Ranking', 'ALL', { JsonData: jsonData });
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ranking = await getWeeklyRanking(store);
    // Reading stops at the first bad element: with the fifth one broken, the sound sixth is lost
    // too and four remain.
    expect(ranking.map((entry) => entry.toJson())).toEqual(entries.slice(0, count));
    // Counted before the second read below, so the one message belongs to getWeeklyRanking alone.
    expect(print).toHaveBeenCalledTimes(1);
    expect(String(print.mock.calls[0][0])).toMatch(/Error/);
    expect((await readWeeklyRanking(store)).failed).toBe(true);
  });

  test('an unreachable store gives an empty list and prints its error once', async () => {
    // Spreading a class instance copies its own properties but no prototype methods, so the calls
    // are given outright, each rejecting with a TypeError as fetch does when the network fails.
    const unreachable: DocumentStore = {
      ...store,
      getDocument: () => Promise.reject(new TypeError('Failed to fetch')),
      runTransaction: () => Promise.reject(new TypeError('Failed to fetch')),
      signInAnonymously: () => Promise.reject(new TypeError('Failed to fetch')),
    };
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await getWeeklyRanking(unreachable)).toEqual([]);
    expect(print.mock.calls).toEqual([['TypeError: Failed to fetch']]);
    expect(await readWeeklyRanking(unreachable)).toEqual({ entries: [], failed: true });
  });
});
