/*
 * Checks the JSON form of a hi-score record in both directions: the exact text written, the
 * malformed values refused and the fields read back.
 */
import { describe, expect, test } from 'vitest';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { HiScore, HiScoreType } from '../../src/Project/HiScore';

describe('HiScore JSON form', () => {
  test('every member is a string, in the stored order', () => {
    const record = new HiScore(KanjiGameType.hard, HiScoreType.all, '12', new Date(2024, 0, 5), 7);
    // Compares the text and not the object, because toEqual would ignore the order of the members.
    expect(JSON.stringify(record.toJson())).toBe(
      '{"kanjiGameType":"1","hiScoreType":"2","kanjiLevelID":"12","day":"2024-01-05 00:00:00.000","score":"7"}',
    );
  });

  // The reading tests share this record. Each refused object differs from it in one member, so the
  // refusal can only come from that member; numbers must arrive as decimal text.
  const valid = {
    kanjiGameType: '2',
    hiScoreType: '0',
    kanjiLevelID: '5',
    day: '2024-01-05 00:00:00.000',
    score: '3',
  };

  test.each([
    ['not an object', 'x'],
    ['an array', [valid]],
    ['game type as a number', { ...valid, kanjiGameType: 2 }],
    ['game type out of range', { ...valid, kanjiGameType: '3' }],
    ['period not a number', { ...valid, hiScoreType: 'week' }],
    ['level id missing', { ...valid, kanjiLevelID: undefined }],
    ['level id as a number', { ...valid, kanjiLevelID: 5 }],
    ['day not a date', { ...valid, day: 'yesterday' }],
    ['score not decimal', { ...valid, score: '3.5' }],
    ['score as a number', { ...valid, score: 3 }],
  ])('rejects a record with %s', (_label, json) => {
    expect(() => HiScore.fromJson(json)).toThrow();
  });

  test('reads a valid record', () => {
    const record = HiScore.fromJson(valid);
    // toMatchObject checks just the listed members, so the day is not compared here.
    expect(record).toMatchObject({
      kanjiGameType: KanjiGameType.tap,
      hiScoreType: HiScoreType.day,
      kanjiLevelID: '5',
      score: 3,
    });
  });
});
