import { describe, expect, test } from 'vitest';
import type { WrittenReply } from './appendQueue';
import { grownReply, ReplyGrowths, replyHead, REPLY_END } from './replyGrowth';

const reply = (version: number, list: string): WrittenReply => ({
  collection: 'TempDayRanking',
  id: '2024_03_07',
  version,
  bytes: Buffer.from(`${replyHead(version)}${list.slice(1, -1).replace(/"/g, '\\"')}${REPLY_END}`),
  versions: [{ version, quotedBytes: list.length }],
});

const A = '[{"n":1}]';
const AB = '[{"n":1},{"n":2}]';
const ABC = '[{"n":1},{"n":2},{"n":3}]';

describe('a reply told as what it adds', () => {
  test.each([
    ['one entry added', [A], AB, true],
    ['two groups, each taken', [A, AB], ABC, true],
    // Version 9 of 10 still has 10's two digits less: the head is rebuilt, not copied.
    ['the version gains a digit', [A], AB, true],
  ])('%s: the serving process rebuilds the very bytes', (_, earlier, list, grows) => {
    const growths = new ReplyGrowths();
    let held: Buffer | undefined;
    earlier.forEach((text, index) => {
      const told = growths.next(reply(index + 9, text));
      held = 'tail' in told ? grownReply(held, told) : Buffer.from(told.bytes);
    });
    const latest = reply(earlier.length + 9, list);
    const told = growths.next(latest);
    expect('tail' in told).toBe(grows);
    if ('tail' in told) {
      expect(told.tail.length).toBeLessThan(latest.bytes.length / 2);
      expect(grownReply(held, told)).toEqual(Buffer.from(latest.bytes));
    }
  });

  test.each([
    ['the list changed before its end', '[{"n":7},{"n":2}]'],
    ['the list shrank', '[]'],
  ])('%s: the whole reply is sent', (_, list) => {
    const growths = new ReplyGrowths();
    growths.next(reply(1, AB));
    expect('tail' in growths.next(reply(2, list))).toBe(false);
  });

  test('a serving process that holds another version reads the file instead', () => {
    const growths = new ReplyGrowths();
    growths.next(reply(1, A));
    const told = growths.next(reply(2, AB));
    if (!('tail' in told)) throw new Error('expected a growth');
    expect(grownReply(undefined, told)).toBeUndefined();
    expect(grownReply(Buffer.from(reply(7, A).bytes), told)).toBeUndefined();
    expect(grownReply(Buffer.from('{"exists":false,"version":0}'), told)).toBeUndefined();
  });
});
