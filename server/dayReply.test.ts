/*
 * Grows a DayReply one entry at a time and, after each append, compares its bytes with a reply
 * stringified from the whole list, so a slip in escaping, commas or sizes shows at the entry that
 * causes it.
 */
import { describe, expect, test } from 'vitest';
import { DayReply } from './dayReply';
import { entry } from './testServer';

/**
 * A quote in a name is escaped twice on its way into the reply: \" in the entry's text, then \\\"
 * in the list's string.
 */
const names = [
  'Hana Tanaka!',
  'ベンチ走者',
  'a "quoted" \\ name',
  'tab\there\nline',
  '🐉 dragon',
  '},{"x":1',
];
const entries = names.map((userName, n) => JSON.stringify(entry(n + 1, { userName })));
/**
 * JsonData goes first because DayReply writes it ahead of the other fields, and the comparison is
 * byte for byte.
 */
const whole = (version: number, list: string, others: Record<string, unknown>) =>
  Buffer.from(`{"exists":true,"version":${version},"data":${JSON.stringify({ JsonData: list, ...others })}}`);

describe('a reply grown entry by entry', () => {
  test.each([
    ['from the empty list', '[]', {}],
    ['from one entry', `[${entries[0]}]`, {}],
    ['beside other fields', '[]', { Note: 'kept "here"', Count: 3 }],
  ])('is the reply of the whole list, %s', (_name, start, others) => {
    const reply = new DayReply(start, others);
    let list = start;
    entries.forEach((text, index) => {
      reply.append(text);
      list = list === '[]' ? `[${text}]` : `${list.slice(0, -1)},${text}]`;
      const expected = whole(index + 2, list, others);
      expect(Buffer.from(reply.bytes(index + 2))).toEqual(expected);
      // The list's size as it stands in the reply, which commits naming this version are matched by.
      expect(reply.quotedBytes).toBe(Buffer.byteLength(JSON.stringify(list)) - 2);
    });
  });

  test('hands out bytes of their own, which later appends leave as they were', () => {
    const reply = new DayReply('[]', {});
    reply.append(entries[0]!);
    const first = reply.bytes(1);
    const copy = Buffer.from(first);
    // These appends write to the reply's internal buffer; bytes() must have copied from it.
    for (let n = 0; n < 200; n += 1) reply.append(entries[n % entries.length]!);
    expect(Buffer.from(first)).toEqual(copy);
  });
});
