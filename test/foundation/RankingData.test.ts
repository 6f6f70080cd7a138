/*
 * Pins the JSON form of a ranking entry and the rules of its fields. Entries go out through toJson
 * with a fixed key order and come back through fromJson, which accepts some loose number forms and
 * refuses the rest with an error naming RankingData. The last group builds entries with fields
 * left out, where reading such a field throws instead of giving a made-up value. Most fields can
 * be given one time only, while order stays changeable.
 */
import { describe, expect, test } from 'vitest';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { HiScoreType } from '../../src/Project/HiScore';
import { RankingData } from '../../src/ranking/RankingData';

/**
 * A complete valid entry that the tests below vary one aspect at a time. Its keys stand in the
 * order toJson writes them, because the round trip compares JSON texts and a moved key would fail
 * it.
 */
const stored = {
  uniqueNumber: 4,
  guid: '0b6f2c1e-7d3a-4c59-9e21-5a8f3b7c6d10',
  kanjiGameType: 1,
  hiScoreType: 1,
  userName: 'Hana',
  kanjiLevelID: '3',
  oKCount: 12,
  updateTime: '2024-03-07T01:15:42.000Z',
  order: 0,
};

describe('RankingData JSON form', () => {
  // The enum values go out as numbers, here tap as 2 and week as 1. Reordering either enum would
  // change the meaning of entries already stored.
  test('writes every key in the stored order, enums as their index', () => {
    const entry = new RankingData({
      uniqueNumber: 1,
      guid: 'g',
      kanjiGameType: KanjiGameType.tap,
      hiScoreType: HiScoreType.week,
      userName: '',
      kanjiLevelID: '70',
      oKCount: 5,
      updateTime: '2024-12-31T23:30:00.000Z',
      order: 0,
    });
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"uniqueNumber":1,"guid":"g","kanjiGameType":2,"hiScoreType":1,"userName":"","kanjiLevelID":"70",' +
        '"oKCount":5,"updateTime":"2024-12-31T23:30:00.000Z","order":0}',
    );
  });

  test('a stored entry reads back to the same JSON', () => {
    expect(JSON.stringify(RankingData.fromJson(stored).toJson())).toBe(JSON.stringify(stored));
  });

  // Whole-number text is accepted for the counts and enums, so "+7" reads as 7, and absent or null
  // numbers become 0 or the first enum value.
  test.each([
    [
      'numbers given as decimal text',
      { uniqueNumber: '4', kanjiGameType: '2', hiScoreType: '0', oKCount: '12' },
      { uniqueNumber: 4, kanjiGameType: KanjiGameType.tap, hiScoreType: HiScoreType.day, oKCount: 12 },
    ],
    ['signed text', { oKCount: '+7', uniqueNumber: '-1' }, { oKCount: 7, uniqueNumber: -1 }],
    [
      'absent numbers',
      {
        uniqueNumber: undefined,
        kanjiGameType: undefined,
        hiScoreType: undefined,
        oKCount: undefined,
        order: undefined,
      },
      {
        uniqueNumber: 0,
        kanjiGameType: KanjiGameType.nomal,
        hiScoreType: HiScoreType.day,
        oKCount: 0,
        order: 0,
      },
    ],
    [
      'null numbers',
      { uniqueNumber: null, kanjiGameType: null, hiScoreType: null, oKCount: null, order: null },
      {
        uniqueNumber: 0,
        kanjiGameType: KanjiGameType.nomal,
        hiScoreType: HiScoreType.day,
        oKCount: 0,
        order: 0,
      },
    ],
    ['an empty user name', { userName: '' }, { userName: '' }],
    ['a rank already set', { order: 3 }, { order: 3 }],
    ['unknown keys', { extra: { nested: true } }, { oKCount: 12 }],
  ])('reads an entry with %s', (_label, change, expected) => {
    const entry = RankingData.fromJson({ ...stored, ...change });
    // Looks only at the keys the case names. For unknown keys that shows the extra member does no
    // harm to oKCount, which still reads as 12.
    for (const [key, value] of Object.entries(expected)) {
      expect(entry[key as keyof typeof expected]).toBe(value);
    }
  });

  // The looser reading has limits. The rank must be a real number, so order "3" is refused
  // although oKCount "12" is fine. Text past the integer range is refused instead of rounded:
  // Number("99999999999999999999") would give 100000000000000000000.
  test.each([
    ['not an object', 'entry'],
    ['null', null],
    ['an array', [stored]],
    ['no guid', { guid: undefined }],
    ['a null guid', { guid: null }],
    ['a numeric guid', { guid: 7 }],
    ['no user name', { userName: undefined }],
    ['a level id as a number', { kanjiLevelID: 3 }],
    ['no update time', { updateTime: undefined }],
    ['a fractional score', { oKCount: 3.5 }],
    ['a score as fractional text', { oKCount: '3.5' }],
    ['a score as words', { oKCount: 'ten' }],
    ['a score as a boolean', { oKCount: true }],
    ['a score beyond the integer range', { oKCount: 1e21 }],
    ['a unique number as text beyond the integer range', { uniqueNumber: '99999999999999999999' }],
    ['a game type out of range', { kanjiGameType: 3 }],
    ['a negative period', { hiScoreType: -1 }],
    ['a period as a name', { hiScoreType: 'week' }],
    ['a rank as text', { order: '3' }],
    ['a fractional rank', { order: 0.5 }],
  ])('refuses an entry with %s', (_label, change) => {
    // An object is laid over the valid entry, so exactly one field is wrong. The text, null and
    // the array replace the whole entry, since spreading them would lose the very form under test.
    const json =
      typeof change === 'object' && change !== null && !Array.isArray(change)
        ? { ...stored, ...change }
        : change;
    expect(() => RankingData.fromJson(json)).toThrow(/RankingData/);
  });
});

describe('RankingData fields without a default', () => {
  test('a display-only entry gives its name, score and time but not the fields it left out', () => {
    const own = new RankingData({
      guid: 'g',
      userName: 'me',
      oKCount: 9,
      updateTime: '2024-03-04T15:00:00.000Z',
    });
    expect([own.guid, own.userName, own.oKCount, own.updateTime, own.order]).toEqual([
      'g',
      'me',
      9,
      '2024-03-04T15:00:00.000Z',
      0,
    ]);
    // Reads are wrapped in functions because the getter itself throws, and expect has to be the
    // one to call it.
    for (const read of [
      () => own.uniqueNumber,
      () => own.kanjiGameType,
      () => own.hiScoreType,
      () => own.kanjiLevelID,
    ]) {
      expect(read).toThrow(/never set/);
    }
    // Four fields are unset here, and the error names uniqueNumber, the first key in the stored
    // order.
    expect(() => own.toJson()).toThrow(/uniqueNumber was never set/);
  });

  test('is given once; a second assignment is refused and keeps the first value', () => {
    const entry = new RankingData();
    entry.guid = 'first';
    expect(() => {
      entry.guid = 'second';
    }).toThrow(/set once/);
    expect(entry.guid).toBe('first');
    // The rank is exempt from the set-once rule and can be assigned again, as the change from 2 to
    // 3 shows.
    entry.order = 2;
    entry.order = 3;
    expect(entry.order).toBe(3);
  });
});
