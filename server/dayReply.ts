// A day document's reply to a read, kept by the writer thread as UTF-8 bytes that grow by each appended
// entry. The list stands in the reply as a JSON string, and escaping works character by character, so the
// escaped list is the escaped pieces one after the other: an append escapes one entry, not the whole list.
import type { DocumentData } from './documentStore';

const INITIAL_BYTES = 4_096;

function escaped(text: string): Buffer {
  return Buffer.from(JSON.stringify(text).slice(1, -1), 'utf8');
}

export class DayReply {
  /** The escaped list without its closing bracket, in the first `length` bytes. */
  private buffer: Buffer;
  private length: number;
  private empty: boolean;
  /** From the list's closing bracket to the end of the reply: the document's other fields. */
  private readonly tail: Buffer;

  constructor(list: string, others: DocumentData) {
    const open = escaped(list.slice(0, -1));
    this.buffer = Buffer.allocUnsafe(Math.max(INITIAL_BYTES, open.length * 2));
    this.length = open.copy(this.buffer);
    this.empty = list === '[]';
    const fields = JSON.stringify(others).slice(1, -1);
    this.tail = Buffer.from(`]"${fields === '' ? '' : `,${fields}`}}}`);
  }

  /** Adds an entry, in its written form, at the end of the list. */
  append(entryText: string): void {
    const addition = escaped(this.empty ? entryText : `,${entryText}`);
    this.empty = false;
    if (this.length + addition.length > this.buffer.length) {
      const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + addition.length));
      this.buffer.copy(grown, 0, 0, this.length);
      this.buffer = grown;
    }
    this.length += addition.copy(this.buffer, this.length);
  }

  /** The size of the list as it stands in the reply, brackets included. */
  get quotedBytes(): number {
    return this.length + 1;
  }

  /** The bytes kept, spare room included, for the cap on what the writer keeps. */
  get keptBytes(): number {
    return this.buffer.length;
  }

  /** The reply at `version`, in bytes of its own (so that it can be handed to another thread). */
  bytes(version: number): Uint8Array<ArrayBuffer> {
    const head = Buffer.from(`{"exists":true,"version":${version},"data":{"JsonData":"`);
    const reply = new Uint8Array(head.length + this.length + this.tail.length);
    reply.set(head, 0);
    reply.set(this.buffer.subarray(0, this.length), head.length);
    reply.set(this.tail, head.length + this.length);
    return reply;
  }
}
