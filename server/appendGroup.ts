// A group of commits to day documents, applied in one SQLite transaction: one sync to disk and one write of
// each document touched, however many appends the group holds. A commit that names an older version is
// put on top of the current list when it only appends one entry, instead of sending the player round again.
import { dayKeyOf, MS_PER_DAY } from '../src/ranking/dayKey';
import { DAY_FIELD } from '../src/ranking/documents';
import { GUID_OWNERSHIP_MS } from '../src/ranking/entryRules';
import type { RankingData } from '../src/ranking/RankingData';
import { dayKeyOfShard } from '../src/ranking/shards';
import {
  AppendRefused,
  appendedDayText,
  appendedEntry,
  appendedOnto,
  earlyEntry,
  entryCount,
  type DayList,
} from './dayAppend';
import { checkDailyCount } from './dayCommit';
import { DayReply } from './dayReply';
import type { DocumentData, DocumentStore } from './documentStore';

export interface AppendRequest {
  collection: string;
  id: string;
  version: number;
  jsonData: string;
  /** The signed-in user who commits, and the moment the server took the commit. */
  uid: string;
  nowMs: number;
  /**
   * Set instead of `jsonData` when the serving thread found the body to be the list at `version` (as this
   * thread last sent it) plus this one entry's text; the list is then put together here.
   */
  entryText?: string;
}

/** A day document as the group left it: its version and stored data text, for the serving thread's reads. */
export interface WrittenDocument {
  collection: string;
  id: string;
  version: number;
  /** Its reply to a read. */
  bytes: Uint8Array<ArrayBuffer>;
  /** Each version the group added, with the size of its list in the document's JSON text. */
  versions: { version: number; quotedBytes: number }[];
}

/**
 * A day document as the last group left it, so that the next group neither reads nor decodes it again: its
 * fields besides the list, the list, and whether the store keeps the list as rows (then an append adds rows).
 */
export interface KeptDocument {
  version: number;
  others: DocumentData;
  list: DayList | undefined;
  rows: boolean;
  /** The reply to a read, grown by each append; undefined until the list is known. */
  reply: DayReply | undefined;
}

/** What became of one commit; plain data, so that it crosses from the writer thread as it is. */
export type AppendOutcome =
  | { kind: 'stored'; version: number }
  | { kind: 'conflict' }
  | { kind: 'refused'; code: AppendRefused['code']; message: string }
  | { kind: 'failed'; message: string };

/** One day document while a group is applied: its state so far and the versions the group added. */
interface OpenDocument extends KeptDocument {
  /** The stored list, also when its count is not known (and `list` is then undefined). */
  storedText: string | undefined;
  added: { version: number; length: number; count: number; quotedBytes: number; entryText: string }[];
}

function storedList(data: DocumentData, where: string): string | undefined {
  const value = data[DAY_FIELD];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`stored ${where} has a "${DAY_FIELD}" that is not a text`);
  return value;
}

function load(
  store: DocumentStore,
  collection: string,
  id: string,
  kept: KeptDocument | undefined,
): OpenDocument {
  // Only this thread writes day documents; the version check guards against anything else.
  if (kept !== undefined && store.versionOf(collection, id) === kept.version) {
    return { ...kept, storedText: kept.list?.text, added: [] };
  }
  const stored = store.read(collection, id);
  if (stored === undefined) {
    return {
      version: 0,
      others: {},
      list: undefined,
      rows: false,
      reply: undefined,
      storedText: undefined,
      added: [],
    };
  }
  const text = storedList(stored.data, `${collection}/${id}`);
  const rowCount = store.rowCount(collection, id);
  // A document stored whole before versions were recorded has no count; its next append decodes it once.
  const count = rowCount ?? store.listAt(collection, id, stored.version)?.count;
  const list =
    text === undefined || count === undefined
      ? undefined
      : { text, bytes: Buffer.byteLength(text, 'utf8'), count };
  const { [DAY_FIELD]: _list, ...others } = stored.data;
  return {
    version: stored.version,
    others,
    list,
    rows: rowCount !== undefined,
    reply: list === undefined ? undefined : new DayReply(list.text, others),
    storedText: text,
    added: [],
  };
}

/** The list with the new entry of `append`, or undefined for a stale commit that does more than append. */
function appended(store: DocumentStore, append: AppendRequest, document: OpenDocument) {
  const { collection, id, version, jsonData } = append;
  const dayKey = dayKeyOfShard(id);
  const now = new Date(append.nowMs);
  const { list } = document;
  if (version === document.version) {
    const current = list === undefined ? undefined : { length: list.text.length, count: list.count };
    // A body matched on the serving thread was put together from this very list: no comparison is needed.
    const quick =
      list === undefined
        ? undefined
        : append.entryText !== undefined
          ? appendedEntry(list, current, append.entryText, dayKey, now)
          : appendedOnto(list, current, jsonData, dayKey, now);
    if (quick !== undefined) return quick;
    // A list written otherwise, or a document stored before the counts were kept: decoded once.
    const previous = document.version === 0 ? undefined : document.storedText;
    const { text, entry, entryText } = appendedDayText({
      previous,
      previousIsWritten: false,
      next: append.entryText === undefined ? jsonData : `${list!.text.slice(0, -1)},${append.entryText}]`,
      dayKey,
      now,
    });
    const count = (list?.count ?? (previous === undefined ? 0 : entryCount(previous))) + 1;
    const rewritten = true;
    return { list: { text, bytes: Buffer.byteLength(text, 'utf8'), count }, entry, entryText, rewritten };
  }
  if (list === undefined && document.version !== 0) return undefined;
  const read =
    version === 0
      ? undefined
      : (document.added.find((added) => added.version === version) ?? store.listAt(collection, id, version));
  if (version !== 0 && read === undefined) return undefined;
  // As above: the matched body is that list plus the entry, so only the entry needs reading.
  if (append.entryText !== undefined && read !== undefined) {
    return appendedEntry(list, read, append.entryText, dayKey, now);
  }
  return appendedOnto(list, read, jsonData, dayKey, now);
}

function checkOwner(store: DocumentStore, entry: RankingData, append: AppendRequest): void {
  const owner = store.guidOwner(entry.guid);
  if (
    owner !== undefined &&
    owner.uid !== append.uid &&
    append.nowMs - owner.lastAppendMs < GUID_OWNERSHIP_MS
  ) {
    throw new AppendRefused('forbidden', 'this guid belongs to another player');
  }
}

/**
 * Whether this thread knows the list at the version of a commit whose body the serving thread matched
 * against that list; the body is then that list, a comma, the new entry and the closing bracket, and is
 * not put together unless needed (it would copy the whole list for each append).
 */
function matchedListKnown(store: DocumentStore, append: AppendRequest, document: OpenDocument): boolean {
  const { list } = document;
  if (list === undefined) return false;
  const read =
    append.version === document.version
      ? { length: list.text.length }
      : (document.added.find((added) => added.version === append.version) ??
        store.listAt(append.collection, append.id, append.version));
  return read !== undefined && read.length >= 3;
}

function applyOne(store: DocumentStore, request: AppendRequest, document: OpenDocument): AppendOutcome {
  if (request.entryText !== undefined && !matchedListKnown(store, request, document)) {
    return { kind: 'conflict' };
  }
  const append = request;
  // The new entry is judged first, when it can be found without the stored list: a refusal for the
  // entry's own fault then costs nothing and does not depend on what is stored.
  const early = earlyEntry(
    request.entryText === undefined ? append.jsonData : `[${request.entryText}]`,
    dayKeyOfShard(append.id),
    new Date(append.nowMs),
  );
  if (early !== undefined) checkOwner(store, early, append);
  if (append.version > document.version) return { kind: 'conflict' };
  const next = appended(store, append, document);
  if (next === undefined) return { kind: 'conflict' };
  // Again here, where racing commits of one player are applied one after the other.
  checkDailyCount(store, append.uid, new Date(append.nowMs));
  checkOwner(store, next.entry, append);
  const today = dayKeyOf(new Date(append.nowMs));
  const yesterday = dayKeyOf(new Date(append.nowMs - MS_PER_DAY));
  store.recordAppend(append.uid, next.entry.guid, today, append.nowMs, yesterday);
  // The reply grows by the entry, unless the list was written anew.
  if (document.reply === undefined || 'rewritten' in next) {
    document.reply = new DayReply(next.list.text, document.others);
  } else document.reply.append(next.entryText);
  document.list = next.list;
  document.storedText = next.list.text;
  document.version += 1;
  document.added.push({
    version: document.version,
    length: next.list.text.length,
    count: next.list.count,
    quotedBytes: document.reply.quotedBytes,
    entryText: next.entryText,
  });
  return { kind: 'stored', version: document.version };
}

/**
 * Applies `group` in order inside one transaction, after `first` (other writes that the same sync makes
 * durable); a throw from the store itself undoes all of it. `kept` holds the day documents as the last group
 * left them, and is brought up to date once this one is stored.
 */
export function applyGroup(
  store: DocumentStore,
  group: readonly AppendRequest[],
  kept: Map<string, KeptDocument> = new Map(),
  first: () => void = () => {},
): { outcomes: AppendOutcome[]; written: WrittenDocument[] } {
  const written: WrittenDocument[] = [];
  const touched = new Map<string, KeptDocument>();
  const open = new Map<string, OpenDocument>();
  let outcomes: AppendOutcome[];
  try {
    outcomes = applyInTransaction(store, group, { kept, open, written, touched, first });
  } catch (error) {
    // The replies of the documents opened grew in place: they are read again by the next group.
    for (const key of open.keys()) kept.delete(key);
    throw error;
  }
  // Only now that the group is stored; a group undone leaves the kept documents as they were.
  for (const [key, document] of touched) kept.set(key, document);
  keepWithin(kept, KEPT_BYTES);
  return { outcomes, written };
}

interface GroupState {
  kept: Map<string, KeptDocument>;
  open: Map<string, OpenDocument>;
  written: WrittenDocument[];
  touched: Map<string, KeptDocument>;
  first: () => void;
}

function applyInTransaction(
  store: DocumentStore,
  group: readonly AppendRequest[],
  { kept, open, written, touched, first }: GroupState,
): AppendOutcome[] {
  return store.transaction(() => {
    first();
    const outcomes = group.map((append): AppendOutcome => {
      const key = JSON.stringify([append.collection, append.id]);
      try {
        let document = open.get(key);
        if (document === undefined) {
          document = load(store, append.collection, append.id, kept.get(key));
          open.set(key, document);
        }
        return applyOne(store, append, document);
      } catch (error) {
        if (error instanceof AppendRefused)
          return { kind: 'refused', code: error.code, message: error.message };
        return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
      }
    });
    for (const [key, document] of open) {
      if (document.added.length === 0) continue;
      const [collection, id] = JSON.parse(key) as [string, string];
      const entries = document.added.map((added) => added.entryText);
      if (document.rows) store.appendRows(collection, id, document.version, entries);
      else
        store.put(collection, id, document.version, { [DAY_FIELD]: document.list!.text, ...document.others });
      for (const { version, length, count } of document.added) {
        store.recordListAt(collection, id, version, { length, count });
      }
      const versions = document.added.map(({ version, quotedBytes }) => ({ version, quotedBytes }));
      const { version, others, list, reply } = document;
      written.push({ collection, id, version, bytes: reply!.bytes(version), versions });
      const rows = store.rowCount(collection, id) !== undefined;
      touched.set(key, { version, others, list, rows, reply });
    }
    return outcomes;
  });
}

/** Enough for every shard of a busy day at full size. */
const KEPT_BYTES = 128 * 1_048_576;

function keepWithin(kept: Map<string, KeptDocument>, capBytes: number): void {
  let bytes = 0;
  const size = (document: KeptDocument) => (document.list?.bytes ?? 0) + (document.reply?.keptBytes ?? 0);
  for (const document of kept.values()) bytes += size(document);
  for (const [key, document] of kept) {
    if (bytes <= capBytes) break;
    kept.delete(key);
    bytes -= size(document);
  }
}
