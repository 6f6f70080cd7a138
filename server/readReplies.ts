// The replies to reads of day documents, kept as the bytes sent until the writer thread changes the
// document. In a burst every player reads the shard before committing, so without this each read would
// fetch the whole list from SQLite and encode it to UTF-8 again, on the one thread that serves requests.
import { DAY_COLLECTION } from '../src/ranking/documents';
import type { DocumentStore } from './documentStore';

/** Enough for today's and yesterday's shards at their full size; older days are read from the file. */
export const READ_REPLY_CACHE_BYTES = 64 * 1_048_576;

export class ReadReplies {
  // In order of use, oldest first, so that the cap drops the least used.
  private readonly replies = new Map<string, Buffer>();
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
      return kept;
    }
    const document = this.store.readText(collection, id);
    // The stored text is passed on as it is rather than decoded and encoded anew.
    const reply = Buffer.from(
      document === undefined
        ? '{"exists":false,"version":0}'
        : `{"exists":true,"version":${document.version},"data":${document.dataText}}`,
    );
    if (collection === DAY_COLLECTION) this.keep(key, reply);
    return reply;
  }

  /** The document changed (or may have): the next read fetches it anew. */
  forget(collection: string, id: string): void {
    const key = `${collection}/${id}`;
    const kept = this.replies.get(key);
    if (kept === undefined) return;
    this.replies.delete(key);
    this.bytes -= kept.length;
  }

  private keep(key: string, reply: Buffer): void {
    if (reply.length > this.capBytes) return;
    this.replies.set(key, reply);
    this.bytes += reply.length;
    for (const [oldest, kept] of this.replies) {
      if (this.bytes <= this.capBytes) break;
      this.replies.delete(oldest);
      this.bytes -= kept.length;
    }
  }
}
