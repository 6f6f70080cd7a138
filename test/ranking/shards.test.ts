/*
 * Fixes which of a day's documents an install id belongs to and how those documents are named.
 * shardOf maps a guid and a shard count to an index, shardDocumentId turns the index into a name,
 * and parseShardDocumentId reads the name back, refusing spellings the writer would not produce.
 * The count comes from a "DayShards" value, and an unusable one means a single shard.
 */
import { describe, expect, test } from 'vitest';
import { DAY_KEY_PATTERN } from '../../src/ranking/dayKey';
import {
  parseShardDocumentId,
  shardCountOf,
  shardDocumentId,
  shardDocumentIds,
  shardOf,
} from '../../src/ranking/shards';

const isDayKey = (text: string) => DAY_KEY_PATTERN.test(text);

describe('the shard of an install id', () => {
  // Stored days depend on these: a change would move players' entries between documents mid-day.
  test.each([
    ['00000000-0000-4000-8000-000000000000', 5, 53],
    ['3f2b8c1e-9d4a-4e7b-a1c2-5f6e7d8c9b0a', 14, 62],
    ['b6a3e0f4-1c2d-4e5f-8a9b-0c1d2e3f4a5b', 0, 32],
    ['ffffffff-ffff-4fff-bfff-ffffffffffff', 11, 11],
    ['', 5, 5],
  ])('%s goes to shard %i of 16 and %i of 64, and 0 of 1', (guid, of16, of64) => {
    // In each row the shard of 64 modulo 16 is the shard of 16: 53 leaves 5 and 62 leaves 14.
    expect([shardOf(guid, 1), shardOf(guid, 16), shardOf(guid, 64)]).toEqual([0, of16, of64]);
  });

  test('100,000 random ids spread over 64 shards within a few percent of even', () => {
    // A fixed generator, so that the test judges the hash, not the luck of one run.
    let seed = 0x2545f491;
    // An xorshift generator: its seed must not be 0, or it would stay 0. The unsigned shift before
    // the division keeps the result from 0 up to but not including 1.
    const random = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) / 2 ** 32;
    };
    const hex = (n: number) =>
      Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
    const counts = new Array<number>(64).fill(0);
    for (let n = 0; n < 100_000; n += 1) {
      // The form of a version 4 UUID, with the fixed 4 and one of 8, 9, a or b at the start of the
      // fourth group.
      const guid = `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(random() * 4)]}${hex(3)}-${hex(12)}`;
      counts[shardOf(guid, 64)]! += 1;
    }
    // 1562.5 ids per shard, so the limits below are 1687.5 and 1437.5.
    const even = 100_000 / 64;
    // Pure chance puts the fullest of 64 shards about 6 % above even; a biased hash goes far beyond.
    expect(Math.max(...counts)).toBeLessThan(even * 1.08);
    expect(Math.min(...counts)).toBeGreaterThan(even * 0.92);
  });
});

describe('shard names', () => {
  test('shard 0 is the day key itself; the others carry a suffix, and every name reads back', () => {
    expect(shardDocumentIds('2024_03_07', 3)).toEqual(['2024_03_07', '2024_03_07-1', '2024_03_07-2']);
    for (const id of shardDocumentIds('2024_03_07', 64)) {
      expect(shardDocumentId('2024_03_07', parseShardDocumentId(id, 64, isDayKey)!.shard)).toBe(id);
    }
  });

  // Four shards are numbered 0 to 3, so -4 is out of range. Number() would accept "03", "+1" and
  // "1 ", and a loose parse would thus give one shard several names.
  test.each([
    ['2024_03_07', 1, 0],
    ['2024_03_07-3', 4, 3],
    ['2024_03_07-4', 4, undefined],
    ['2024_03_07-1', 1, undefined],
    ['2024_03_07-03', 4, undefined],
    ['2024_03_07-0', 4, undefined],
    ['2024_03_07-', 4, undefined],
    ['2024_03_07-+1', 4, undefined],
    ['2024_03_07-1 ', 4, undefined],
    ['2024_3_07-1', 4, undefined],
    ['-1', 4, undefined],
  ])('%s under %i shards is shard %s', (id, count, shard) => {
    expect(parseShardDocumentId(id, count, isDayKey)?.shard).toBe(shard);
  });

  // A count over 999 is not cut down to 999 but falls back to 1, and the text '16' is not
  // converted.
  test.each([
    [undefined, 1],
    [16, 16],
    [999, 999],
    [1000, 1],
    [0, 1],
    [2.5, 1],
    ['16', 1],
    [null, 1],
  ])('a "DayShards" of %s counts as %i shards', (value, count) => {
    expect(shardCountOf(value)).toBe(count);
  });
});
