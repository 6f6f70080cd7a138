// The replies to reads of day documents, kept as the bytes sent until the writer thread changes the
// document. In a burst every player reads the shard before committing, so without this each read would
// fetch the whole list from SQLite and encode it to UTF-8 again, on the one thread that serves requests.
import { DAY_COLLECTION } from '../src/ranking/documents';
import type { WrittenReply } from './appendQueue';
import type { DocumentStore } from './documentStore';
import { grownReply, replyHead, REPLY_END, startsWith, type ReplyGrowth } from './replyGrowth';

interface KeptReply {
  version: number;
  bytes: Buffer;
  /**
   * The sizes of the list at recent versions as it stands in the reply (the list only grows, so each is a
   * beginning of the list kept): a commit naming one of them is matched as bytes too.
   */
  listBytes: Map<number, number>;
}

/** Versions of a document whose list sizes are kept: more than a full day shard has. */
const KEPT_VERSIONS = 8_192;

const BODY_END = Buffer.from(REPLY_END);
const SENT_HEAD = '{"version":';
const SENT_DATA = ',"data":{"JsonData":"[';

function addVersions(listBytes: Map<number, number>, versions: WrittenReply['versions']): void {
  for (const added of versions) listBytes.set(added.version, added.quotedBytes);
  for (const old of listBytes.keys()) {
    if (listBytes.size <= KEPT_VERSIONS) break;
    listBytes.delete(old);
  }
}

function endsWith(bytes: Buffer, end: Buffer): boolean {
  return bytes.length >= end.length && bytes.compare(end, 0, end.length, bytes.length - end.length) === 0;
}

/** The version a commit body of the app's form names, read from its first bytes. */
function sentVersion(body: Buffer): number | undefined {
  const match = /^\{"version":([1-9]\d{0,14}),"data":/.exec(body.toString('latin1', 0, 48));
  return match === null ? undefined : Number(match[1]);
}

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
      const listBytes = new Map<number, number>();
      const head = replyHead(document.version);
      if (startsWith(reply, head) && endsWith(reply, BODY_END)) {
        listBytes.set(document.version, reply.length - head.length - BODY_END.length + 2);
      }
      this.keep(key, { version: document.version, bytes: reply, listBytes });
    }
    return reply;
  }

  /** The writer thread stored the document: its reply from now on, before any commit is answered. */
  written({ collection, id, version, bytes, versions }: WrittenReply): void {
    const key = `${collection}/${id}`;
    const listBytes = this.replies.get(key)?.listBytes ?? new Map<number, number>();
    addVersions(listBytes, versions);
    this.keep(key, {
      version,
      bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      listBytes,
    });
  }

  /**
   * The writer stored the document, which another process tells as what it added to the reply at an
   * earlier version: the reply from now on when that is the one kept, else read from the file when asked.
   */
  grown(growth: ReplyGrowth): void {
    const key = `${growth.collection}/${growth.id}`;
    const kept = this.replies.get(key);
    // Read from the file after the writer stored it and before this was told: already as new, and
    // dropping it would send every read to the file again while the news keeps arriving behind them.
    if (kept !== undefined && kept.version >= growth.version) {
      addVersions(kept.listBytes, growth.versions);
      return;
    }
    const bytes = grownReply(kept?.bytes, growth);
    if (bytes !== undefined) this.written({ ...growth, bytes });
    else this.drop(key);
  }

  /**
   * The new entry's text when a commit's raw body is the list at its version, which begins the kept list,
   * plus one entry after a comma, in the form the app sends it; undefined for any other body, or a version
   * whose list size is not kept, which is then parsed. One comparison of bytes instead of a parse of the
   * whole list.
   */
  sentEntry(
    collection: string,
    id: string,
    body: Buffer,
  ): { version: number; entryText: string } | undefined {
    const kept = this.replies.get(`${collection}/${id}`);
    const version = kept === undefined ? undefined : sentVersion(body);
    const listBytes = version === undefined ? undefined : kept!.listBytes.get(version);
    if (kept === undefined || version === undefined || listBytes === undefined) return undefined;
    const keptHead = replyHead(kept.version).length;
    if (!startsWith(kept.bytes, replyHead(kept.version))) return undefined;
    const bodyHead = Buffer.from(`${SENT_HEAD}${version}${SENT_DATA}`);
    // The entries read, between the list's brackets, then a comma and the new entry.
    const entriesBytes = listBytes - 2;
    const entryStart = bodyHead.length + entriesBytes + 1;
    if (
      entriesBytes <= 0 ||
      body.length <= entryStart + BODY_END.length ||
      keptHead + entriesBytes > kept.bytes.length ||
      body.compare(bodyHead, 0, bodyHead.length, 0, bodyHead.length) !== 0 ||
      !endsWith(body, BODY_END) ||
      body[entryStart - 1] !== 0x2c ||
      body.compare(kept.bytes, keptHead, keptHead + entriesBytes, bodyHead.length, entryStart - 1) !== 0
    ) {
      return undefined;
    }
    let entryText: unknown;
    try {
      entryText = JSON.parse(`"${body.toString('utf8', entryStart, body.length - BODY_END.length)}"`);
    } catch {
      return undefined;
    }
    return typeof entryText === 'string' ? { version, entryText } : undefined;
  }

  private drop(key: string): void {
    const kept = this.replies.get(key);
    if (kept === undefined) return;
    this.replies.delete(key);
    this.bytes -= kept.bytes.length;
  }

  private keep(key: string, reply: KeptReply): void {
    this.drop(key);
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
