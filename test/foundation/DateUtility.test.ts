/*
 * Checks the date helpers and the day of a hi-score record in every zone of TIME_ZONES, then the
 * ISO 8601 parser on its own. The first suite runs once per zone: beforeAll switches the zone and
 * keeps the function that afterAll calls to put the old one back. Inputs are built from local
 * calendar fields, so the same fields name a different instant in each zone, and the texts to
 * expect come from EXPECTED. Tests that need a fixed moment fake only Date, and afterEach returns
 * the real clock. The parser cases compare absolute instants, so they run without a zone switch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { DateUtility, parseIso8601 } from '../../src/common/DateUtility';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { HiScore, HiScoreType } from '../../src/Project/HiScore';
import { TIME_ZONES, useTimeZone } from '../support/timeZone';

// Expected texts per zone, worked out by hand from each zone's offset on that date.
const EXPECTED: Record<
  (typeof TIME_ZONES)[number],
  { midnightUTC: string; nowString: string; nowUTCClock: string; dayKeyAt3am: string }
> = {
  // local midnight 2024-01-05 | 2024-07-01 10:15:42.750 local | getNowUTC wall clock at that time | day key at 2024-01-01 03:00 local
  UTC: {
    midnightUTC: '2024-01-05T00:00:00.000Z',
    nowString: '2024-07-01T10:15:42.000Z',
    nowUTCClock: '2024-07-01 10:15:42.750',
    dayKeyAt3am: '2024_01_01',
  },
  'Asia/Tokyo': {
    midnightUTC: '2024-01-04T15:00:00.000Z',
    nowString: '2024-07-01T01:15:42.000Z',
    nowUTCClock: '2024-07-01 01:15:42.750',
    dayKeyAt3am: '2023_12_31',
  },
  // Daylight saving in July: 4 hours behind; January: 5 hours behind.
  'America/New_York': {
    midnightUTC: '2024-01-05T05:00:00.000Z',
    nowString: '2024-07-01T14:15:42.000Z',
    nowUTCClock: '2024-07-01 14:15:42.750',
    dayKeyAt3am: '2024_01_01',
  },
  // +5:30 counts as 5 whole hours, so the shifted clock reads 30 minutes ahead of UTC.
  'Asia/Kolkata': {
    midnightUTC: '2024-01-04T18:30:00.000Z',
    nowString: '2024-07-01T04:45:42.000Z',
    nowUTCClock: '2024-07-01 05:15:42.750',
    dayKeyAt3am: '2023_12_31',
  },
  // -3:30 in January, -2:30 in July: the offset is truncated toward zero, so the clock reads 30 minutes behind UTC.
  'America/St_Johns': {
    midnightUTC: '2024-01-05T03:30:00.000Z',
    nowString: '2024-07-01T12:45:42.000Z',
    nowUTCClock: '2024-07-01 12:15:42.750',
    dayKeyAt3am: '2024_01_01',
  },
};

/**
 * Uses the local getters, so the text is the wall clock of the zone in force. Its layout is also
 * that of a stored hi-score day, which lets the round-trip test compare the two directly.
 */
function localClock(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

describe.each(TIME_ZONES)('dates in %s', (zone) => {
  let restore: () => void;
  beforeAll(() => {
    restore = useTimeZone(zone);
  });
  afterAll(() => restore());
  afterEach(() => {
    vi.useRealTimers();
  });
  // Looked up while the tests are being collected, before beforeAll has switched the zone. That
  // works because the table holds texts; a Date built from local fields here would use the wrong
  // zone.
  const expected = EXPECTED[zone];

  test('getToday is local midnight of the local date, also just before midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The UTC day differs from the local one at some of these times: 00:00 in Tokyo is still the
    // 4th in UTC, and 23:59 in New York is already the 6th. The 30 seconds and 999 ms must be
    // cleared as well.
    for (const [hour, minute] of [
      [0, 0],
      [13, 45],
      [23, 59],
    ]) {
      vi.setSystemTime(new Date(2024, 0, 5, hour, minute, 30, 999));
      expect(localClock(DateUtility.getToday())).toBe('2024-01-05 00:00:00.000');
    }
  });

  test('getDateUTCString of local midnight', () => {
    expect(DateUtility.getDateUTCString(new Date(2024, 0, 5))).toBe(expected.midnightUTC);
  });

  test('getNowString drops the milliseconds and is in UTC', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With 750 ms on the clock, rounding would give second 43; the expected texts keep 42.
    vi.setSystemTime(new Date(2024, 6, 1, 10, 15, 42, 750));
    expect(DateUtility.getNowString()).toBe(expected.nowString);
  });

  test('getNowUTC shifts by the whole-hour offset; its day key names the UTC day', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 1, 10, 15, 42, 750));
    // The result is a shifted Date whose local fields read roughly as UTC, not the current
    // instant, so it is compared by wall clock. Kolkata shows 10:15 minus 5 whole hours, 05:15.
    expect(localClock(DateUtility.getNowUTC())).toBe(expected.nowUTCClock);
    // At 03:00 the zones further ahead than three hours fall back into the old year: Tokyo reads
    // 18:00 and Kolkata 22:00 on 31 December.
    vi.setSystemTime(new Date(2024, 0, 1, 3, 0));
    expect(DateUtility.toYYYYMMdd(DateUtility.getNowUTC())).toBe(expected.dayKeyAt3am);
  });

  test('toYYYYMMdd pads month and day, not the year', () => {
    expect(DateUtility.toYYYYMMdd(new Date(2025, 2, 9))).toBe('2025_03_09');
    expect(DateUtility.toYYYYMMdd(new Date(2024, 11, 31, 23, 59))).toBe('2024_12_31');
    const early = new Date(2024, 0, 1);
    early.setFullYear(987);
    expect(DateUtility.toYYYYMMdd(early)).toBe('987_01_01');
  });

  test('getDateLocal reads UTC texts as instants and zone-less texts as local time', () => {
    expect(DateUtility.getDateLocal(expected.midnightUTC).getTime()).toBe(new Date(2024, 0, 5).getTime());
    expect(localClock(DateUtility.getDateLocal('2024-01-05 00:00:00.000'))).toBe('2024-01-05 00:00:00.000');
    // The offset in the text decides here: 09:00 minus nine hours is 00:00 UTC, whatever zone is
    // in force.
    expect(DateUtility.getDateLocal('2024-01-05T09:00:00+09:00').toISOString()).toBe(
      '2024-01-05T00:00:00.000Z',
    );
  });

  test('a hi-score record keeps its local day through its JSON form', () => {
    // 10 March and 3 November 2024 are the days on which New York changes its clocks. The last
    // entry has a time of day, to show that the stored text keeps it down to the millisecond.
    for (const day of [
      new Date(2024, 0, 5),
      new Date(2024, 2, 10),
      new Date(2024, 10, 3),
      new Date(2024, 6, 1, 7, 8, 9, 10),
    ]) {
      const record = new HiScore(KanjiGameType.tap, HiScoreType.week, '12', day, 7);
      const json = record.toJson();
      expect(json.day).toBe(localClock(day));
      // The text has neither a Z nor a trailing offset, so it is read back as local time and names
      // the same calendar day in any zone.
      expect(json.day).not.toMatch(/Z|[+-]\d\d:\d\d$/);
      const back = HiScore.fromJson(JSON.parse(JSON.stringify(json)));
      expect(back.day.getTime()).toBe(day.getTime());
      expect([back.kanjiGameType, back.hiScoreType, back.kanjiLevelID, back.score]).toEqual([
        KanjiGameType.tap,
        HiScoreType.week,
        '12',
        7,
      ]);
    }
  });

  test('a stored record without day or score reads 1 January 2000 local midnight and 0', () => {
    for (const missing of [undefined, null]) {
      const record = HiScore.fromJson({
        kanjiGameType: '0',
        hiScoreType: '1',
        kanjiLevelID: '3',
        day: missing,
        score: missing,
      });
      expect(localClock(record.day)).toBe('2000-01-01 00:00:00.000');
      expect(record.score).toBe(0);
    }
  });
});

describe('ISO 8601 parsing', () => {
  // Apart from the ".5" case, these texts all name one instant. A fraction counts as part of a
  // second, so ".5" is 500 ms, and digits beyond the millisecond, as in ".000123", are cut.
  test.each([
    ['2024-01-05T00:00:00.000Z', Date.UTC(2024, 0, 5)],
    ['2024-01-05T00:00:00.000123Z', Date.UTC(2024, 0, 5)],
    ['2024-01-05T00:00:00.5Z', Date.UTC(2024, 0, 5, 0, 0, 0, 500)],
    ['2024-01-05T00:00Z', Date.UTC(2024, 0, 5)],
    ['2024-01-05T05:30:00+05:30', Date.UTC(2024, 0, 5)],
    ['2024-01-04T19:00:00-0500', Date.UTC(2024, 0, 5)],
    ['20240105T000000Z', Date.UTC(2024, 0, 5)],
  ])('%s', (text, instant) => {
    expect(parseIso8601(text).getTime()).toBe(instant);
  });

  // The last two are well formed but lie past 13 September 275760, the last day a Date can hold,
  // so a check of the layout alone would let them through.
  test.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-01-05T25:00:00',
    '05/01/2024',
    '2024-01-05X',
    '275760-09-14 00:00:00.000',
    '+275761-01-01T00:00:00Z',
  ])('rejects %j', (text) => {
    expect(() => parseIso8601(text)).toThrow(RangeError);
  });
});
