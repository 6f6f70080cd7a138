// A day document's read reply only grows at the end of its list, so the primary tells the serving
// processes what was added rather than sending each of them the whole reply again: at a full shard that
// is a megabyte through every process's channel per group of commits, where the new entries are a few
// hundred bytes each.
import type { WrittenReply } from './appendQueue';

/** The end of a day document's reply, after its list: the closing quote of "JsonData" and the objects. */
export const REPLY_END = ']"}}';

export function replyHead(version: number): string {
  return `{"exists":true,"version":${version},"data":{"JsonData":"[`;
}

/** What a group added to a reply whose previous version the serving process already holds. */
export interface ReplyGrowth extends Omit<WrittenReply, 'bytes'> {
  /** The version and length of the reply it grows from. */
  from: { version: number; length: number };
  /** The reply's bytes after the list of the version it grows from (its closing bracket excluded). */
  tail: Uint8Array;
}

/** Whether `bytes` begin with the ASCII text `head`. */
export function startsWith(bytes: Uint8Array, head: string): boolean {
  return (
    Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1', 0, head.length) === head
  );
}

/** The list between a reply's head and its end: `[` excluded, the closing `]` excluded too. */
function listBody(bytes: Uint8Array, version: number): Uint8Array | undefined {
  const head = replyHead(version);
  if (bytes.length < head.length + REPLY_END.length || !startsWith(bytes, head)) return undefined;
  const end = Buffer.from(bytes.buffer, bytes.byteOffset + bytes.length - REPLY_END.length, REPLY_END.length);
  if (end.toString('latin1') !== REPLY_END) return undefined;
  return bytes.subarray(head.length, bytes.length - REPLY_END.length);
}

/** At most this many bytes of replies kept to compare the next ones with, the least recently written dropped. */
const KEPT_BYTES = 64 * 1_048_576;

/** The primary's side: the last reply of each document sent, and what each new one adds to it. */
export class ReplyGrowths {
  private readonly last = new Map<string, WrittenReply>();
  private bytes = 0;

  /** The growth of `written` over the last reply sent, or the reply itself when it is not one. */
  next(written: WrittenReply): WrittenReply | ReplyGrowth {
    const key = `${written.collection}/${written.id}`;
    const previous = this.last.get(key);
    this.keep(key, written);
    if (previous === undefined) return written;
    const before = listBody(previous.bytes, previous.version);
    const after = listBody(written.bytes, written.version);
    if (before === undefined || after === undefined || after.length < before.length) return written;
    if (Buffer.compare(before, after.subarray(0, before.length)) !== 0) return written;
    const head = replyHead(written.version).length;
    const { bytes: _bytes, ...rest } = written;
    return {
      ...rest,
      from: { version: previous.version, length: previous.bytes.length },
      tail: written.bytes.slice(head + before.length),
    };
  }

  private keep(key: string, written: WrittenReply): void {
    const previous = this.last.get(key);
    if (previous !== undefined) this.bytes -= previous.bytes.length;
    this.last.delete(key);
    this.last.set(key, written);
    this.bytes += written.bytes.length;
    for (const [oldest, kept] of this.last) {
      if (this.bytes <= KEPT_BYTES) break;
      this.last.delete(oldest);
      this.bytes -= kept.bytes.length;
    }
  }
}

/**
 * A serving process's side: the whole reply from the one it holds (`held`, at `growth.from`) and the
 * growth; undefined when it holds another, and the reply is then read from the file when next asked for.
 */
export function grownReply(held: Buffer | undefined, growth: ReplyGrowth): Buffer | undefined {
  if (held === undefined || held.length !== growth.from.length) return undefined;
  const before = listBody(held, growth.from.version);
  if (before === undefined) return undefined;
  return Buffer.concat([Buffer.from(replyHead(growth.version)), before, growth.tail]);
}
