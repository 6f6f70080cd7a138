/*
 * Builds small replies by hand and plays both ends of the exchange: a ReplyGrowths compares
 * successive replies and tells either a whole one or a growth, and grownReply applies that growth
 * to the bytes held so far. The order of the next() calls matters, since each reply is compared
 * with the one given just before it. The last group hands a growth to a ReadReplies over a real
 * store in a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { WrittenReply } from './appendQueue';
import { DocumentStore } from './documentStore';
import { ReadReplies } from './readReplies';
import { grownReply, ReplyGrowths, replyHead, REPLY_END } from './replyGrowth';

/**
 * The list's own brackets are cut off because the head already ends with one and REPLY_END begins
 * with the other; its quotes are escaped because the list is a string inside JSON. A at version 9
 * takes 48 + 9 + 4 = 61 bytes.
 */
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
      // The first reply has nothing before it, so it comes whole and becomes the base; a later
      // growth is applied to what is held.
      held = 'tail' in told ? grownReply(held, told) : Buffer.from(told.bytes);
    });
    const latest = reply(earlier.length + 9, list);
    const told = growths.next(latest);
    expect('tail' in told).toBe(grows);
    if ('tail' in told) {
      // From A to AB the tail is 14 bytes of a 72-byte reply: the comma, the new entry and the
      // end.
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
    // The changed list is as long as AB, so only the byte comparison rejects it; the empty one is
    // already rejected by its length.
    expect('tail' in growths.next(reply(2, list))).toBe(false);
  });

  test('a serving process that holds another version reads the file instead', () => {
    const growths = new ReplyGrowths();
    growths.next(reply(1, A));
    const told = growths.next(reply(2, AB));
    if (!('tail' in told)) throw new Error('expected a growth');
    expect(grownReply(undefined, told)).toBeUndefined();
    // Version 7 of A is exactly as long as version 1, so the length check passes and the version
    // in the head is what rejects it.
    expect(grownReply(Buffer.from(reply(7, A).bytes), told)).toBeUndefined();
    expect(grownReply(Buffer.from('{"exists":false,"version":0}'), told)).toBeUndefined();
  });
});

describe("a serving process's kept replies told of a growth", () => {
  // The file closed once the process has read it: a read that went to the file again would throw.
  test.each([
    ['it kept the version the growth starts from', 1, AB],
    ['it read the new version from the file before the news came', 2, AB],
  ])('%s: the reply after it, without the file', (_, readAt, expected) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'reply-growth-'));
    const store = new DocumentStore(dataDir);
    try {
      const replies = new ReadReplies(store);
      const [collection, id] = ['TempDayRanking', '2024_03_07'];
      store.mergeFields(collection, id, { JsonData: A });
      if (readAt === 1) replies.read(collection, id);
      store.mergeFields(collection, id, { JsonData: AB });
      if (readAt === 2) replies.read(collection, id);
      const growths = new ReplyGrowths();
      growths.next(reply(1, A));
      const told = growths.next(reply(2, AB));
      if (!('tail' in told)) throw new Error('expected a growth');
      replies.grown(told);
      store.close();
      expect(replies.read(collection, id)).toEqual(Buffer.from(reply(2, expected).bytes));
    } finally {
      // A failure before the close above leaves the store open, and it must be closed before its
      // directory is removed.
      if (store.db.open) store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
