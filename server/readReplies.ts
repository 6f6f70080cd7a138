// The replies to reads of day documents, kept as the bytes sent until the writer thread changes the
// document. In a burst every player reads the shard before committing, so without this each read would
// fetch the whole list from SQLite and encode it to UTF-8 again, on the one thread that serves requests.
import { DAY_COLLECTION } from '../src/ranking/documents';
import type { WrittenReply } from './appendQueue';
import type { DocumentStore } from './documentStore';

interface KeptReply {
  version: number;
  bytes: Buffer;
}

const BODY_END = Buffer.from(']"}}');

/** Enough for today's and yesterday's shards at their full size; older days are read from the file. */
export const READ_REPLY_CACHE_BYTES = 64 * 1_048_576;

export class ReadReplies {
  // In order of use, oldest first, so that the cap drops the least used.
  private readonly replies = new Map<string, KeptReply>();
  private bytes = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly capBytes = READ_REPLY_CACHE_BYTES,
  ) {}

  /** The reply to a read of the document, as the JSON the reply schema describes. */
  read(collection: string, id: string): Buffer {
    const key = `${collection}/${id}`;
    const kept = this.replies.get(key);
    if (kept !== undefined) {
      this.replies.delete(key);
      this.replies.set(key, kept);
      return kept.bytes;
    }
    const document = this.store.readText(collection, id);
    // The stored text is passed on as it is rather than decoded and encoded anew.
    const reply = Buffer.from(
      document === undefined
        ? '{"exists":false,"version":0}'
        : `{"exists":true,"version":${document.version},"data":${document.dataText}}`,
    );
    if (collection === DAY_COLLECTION && document !== undefined) {
      this.keep(key, { version: document.version, bytes: reply });
    }
    return reply;
  }

  /** The writer thread stored the document: its reply from now on, before any commit is answered. */
  written({ collection, id, version, bytes }: WrittenReply): void {
    this.keep(`${collection}/${id}`, {
      version,
      bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    });
  }

  /**
   * The new entry's text when a commit's raw body is the kept list, at the version kept, plus one entry
   * after a comma, in the form the app sends it; undefined for any other body, which is then parsed. One
   * comparison of bytes instead of a parse of the whole list.
   */
  sentEntry(
    collection: string,
    id: string,
    body: Buffer,
  ): { version: number; entryText: string } | undefined {
    const kept = this.replies.get(`${collection}/${id}`);
    if (kept === undefined) return undefined;
    const replyHead = `{"exists":true,"version":${kept.version},"data":{"JsonData":"[`;
    const bodyHead = Buffer.from(`{"version":${kept.version},"data":{"JsonData":"[`);
    const listBytes = kept.bytes.length - replyHead.length - BODY_END.length;
    const entryStart = bodyHead.length + listBytes + 1;
    if (
      listBytes <= 0 ||
      body.length <= entryStart + BODY_END.length ||
      kept.bytes.toString('latin1', 0, replyHead.length) !== replyHead ||
      kept.bytes.compare(BODY_END, 0, BODY_END.length, kept.bytes.length - BODY_END.length) !== 0 ||
      body.compare(bodyHead, 0, bodyHead.length, 0, bodyHead.length) !== 0 ||
      body.compare(BODY_END, 0, BODY_END.length, body.length - BODY_END.length) !== 0 ||
      body[entryStart - 1] !== 0x2c ||
      body.compare(
        kept.bytes,
        replyHead.length,
        replyHead.length + listBytes,
        bodyHead.length,
        entryStart - 1,
      ) !== 0
    ) {
      return undefined;
    }
    let entryText: unknown;
    try {
      entryText = JSON.parse(`"${body.toString('utf8', entryStart, body.length - BODY_END.length)}"`);
    } catch {
      return undefined;
    }
    return typeof entryText === 'string' ? { version: kept.version, entryText } : undefined;
  }

  private keep(key: string, reply: KeptReply): void {
    const previous = this.replies.get(key);
    if (previous !== undefined) {
      this.replies.delete(key);
      this.bytes -= previous.bytes.length;
    }
    if (reply.bytes.length > this.capBytes) return;
    this.replies.set(key, reply);
    this.bytes += reply.bytes.length;
    for (const [oldest, kept] of this.replies) {
      if (this.bytes <= this.capBytes) break;
      this.replies.delete(oldest);
      this.bytes -= kept.bytes.length;
    }
  }
}
