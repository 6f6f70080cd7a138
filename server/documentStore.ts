// Every SQL statement of the server, prepared once. Documents are JSON objects with a version that each
// write raises by one; a commit is one SQLite transaction, made durable before it is acknowledged.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DAY_COLLECTION, DAY_FIELD } from '../src/ranking/documents';
import { DayListRows } from './dayListRows';
import { entryRowsOf, listOfRows } from './listRows';

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  version: number;
  data: DocumentData;
}

export type CommitResult = { ok: true; version: number } | { ok: false; reason: 'conflict' };

type Merge = (current: StoredDocument | undefined) => DocumentData;
type CommitStep = (collection: string, id: string, expectedVersion: number, merge: Merge) => CommitResult;

export const DATA_FILE_NAME = 'ranking.sqlite';

interface DocumentRow {
  version: number;
  data: string;
}

/** The length (UTF-16 units) and entry count of a day list at one version of its document. */
export interface ListAtVersion {
  length: number;
  count: number;
}

export class DocumentStore {
  /** The open data file, which the session store shares. */
  readonly db: Database.Database;
  private readonly selectDocument: Database.Statement<[string, string], DocumentRow>;
  private readonly selectVersion: Database.Statement<[string, string], { version: number }>;
  private readonly upsertDocument: Database.Statement<[string, string, number, string]>;
  private readonly selectAll: Database.Statement<[], DocumentRow & { collection: string; id: string }>;
  private readonly commitTransaction: Database.Transaction<CommitStep>;
  private readonly selectListAt: Database.Statement<[string, string, number], ListAtVersion>;
  private readonly insertListAt: Database.Statement<[string, string, number, number, number]>;
  private readonly selectSize: Database.Statement<[string, string], { bytes: number }>;
  private readonly selectOwner: Database.Statement<[string], { uid: string; last_append_ms: number }>;
  private readonly upsertOwner: Database.Statement<[string, string, number]>;
  private readonly selectAppends: Database.Statement<[string, string], { count: number }>;
  private readonly countAppend: Database.Statement<[string, string]>;
  private readonly pruneAppends: Database.Statement<[string]>;
  private readonly pruneListsAt: Database.Statement<[string, string]>;
  /** The oldest day kept as of the last prune: the prune runs once a day, not on every append. */
  private prunedBefore: string | undefined;
  private readonly updateVersion: Database.Statement<[number, string, string]>;
  private readonly rows: DayListRows;
  private readonly selectWholeDays: Database.Statement<
    [string],
    { id: string; version: number; data: string }
  >;

  /**
   * `syncEachCommit` false: for the serving thread's connection, whose writes (sessions, the rebuilt
   * ranking) may be lost to a power cut without harm: a player whose session is lost signs in again, and
   * the ranking is rebuilt at start. Its commits then cost no wait for the disk, and each commit of the
   * writer thread (whose connection syncs) makes those before it durable too, as they come earlier in the
   * log: a session that appended anything is never lost.
   */
  constructor(
    dataDir: string,
    { syncEachCommit = true, readonly = false }: { syncEachCommit?: boolean; readonly?: boolean } = {},
  ) {
    mkdirSync(dataDir, { recursive: true });
    // Read-only for a serving process of several: its tables exist already (the primary opened the file
    // first), so the statements below that create them change nothing.
    this.db = new Database(join(dataDir, DATA_FILE_NAME), { readonly });
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log on every commit: an acknowledged append survives a killed process and a power cut.
    this.db.pragma(syncEachCommit ? 'synchronous = FULL' : 'synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) STRICT;
      CREATE TABLE IF NOT EXISTS guid_owners (
        guid TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        last_append_ms INTEGER NOT NULL
      ) STRICT;
      CREATE TABLE IF NOT EXISTS daily_appends (
        uid TEXT NOT NULL,
        day TEXT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (uid, day)
      ) STRICT;
      -- A day list only grows, so its length at a version tells what a client read then: a commit that
      -- names an old version can be checked against the current text without decoding either.
      CREATE TABLE IF NOT EXISTS list_versions (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        length INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (collection, id, version)
      ) STRICT, WITHOUT ROWID;
    `);
    this.rows = new DayListRows(this.db);
    this.updateVersion = this.db.prepare('UPDATE documents SET version = ? WHERE collection = ? AND id = ?');
    this.selectWholeDays = this.db.prepare(
      `SELECT id, version, data FROM documents AS d WHERE collection = ? AND NOT EXISTS
       (SELECT 1 FROM day_lists AS l WHERE l.collection = d.collection AND l.id = d.id)`,
    );
    this.selectListAt = this.db.prepare(
      'SELECT length, count FROM list_versions WHERE collection = ? AND id = ? AND version = ?',
    );
    this.insertListAt = this.db.prepare(
      'INSERT OR REPLACE INTO list_versions (collection, id, version, length, count) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectDocument = this.db.prepare(
      'SELECT version, data FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectVersion = this.db.prepare('SELECT version FROM documents WHERE collection = ? AND id = ?');
    this.upsertDocument = this.db.prepare(
      `INSERT INTO documents (collection, id, version, data) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data`,
    );
    this.selectAll = this.db.prepare(
      'SELECT collection, id, version, data FROM documents ORDER BY collection, id',
    );
    this.selectSize = this.db.prepare(
      'SELECT octet_length(data) AS bytes FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectOwner = this.db.prepare('SELECT uid, last_append_ms FROM guid_owners WHERE guid = ?');
    this.upsertOwner = this.db.prepare(
      `INSERT INTO guid_owners (guid, uid, last_append_ms) VALUES (?, ?, ?)
       ON CONFLICT (guid) DO UPDATE SET uid = excluded.uid, last_append_ms = excluded.last_append_ms`,
    );
    this.selectAppends = this.db.prepare('SELECT count FROM daily_appends WHERE uid = ? AND day = ?');
    this.countAppend = this.db.prepare(
      `INSERT INTO daily_appends (uid, day, count) VALUES (?, ?, 1)
       ON CONFLICT (uid, day) DO UPDATE SET count = count + 1`,
    );
    this.pruneAppends = this.db.prepare('DELETE FROM daily_appends WHERE day < ?');
    this.pruneListsAt = this.db.prepare('DELETE FROM list_versions WHERE collection = ? AND id < ?');
    this.commitTransaction = this.db.transaction<CommitStep>((collection, id, expectedVersion, merge) => {
      // The version alone first: a lost race is refused without decoding the document.
      if ((this.selectVersion.get(collection, id)?.version ?? 0) !== expectedVersion) {
        return { ok: false, reason: 'conflict' } as const;
      }
      const current = this.read(collection, id);
      const version = expectedVersion + 1;
      this.write(collection, id, version, merge(current));
      return { ok: true, version } as const;
    });
    this.splitDayLists();
  }

  /** Day lists stored whole (by an older server, or by a write of the whole document) become rows. */
  private splitDayLists(): void {
    this.transaction(() => {
      for (const row of this.selectWholeDays.all(DAY_COLLECTION)) {
        const data = JSON.parse(row.data) as DocumentData;
        if (entryRowsOf(data[DAY_FIELD]) !== undefined) this.write(DAY_COLLECTION, row.id, row.version, data);
      }
    });
  }

  /** Stores a document whole; returns its data text as a read gives it. */
  private write(collection: string, id: string, version: number, data: DocumentData): string {
    if (collection !== DAY_COLLECTION) {
      const text = JSON.stringify(data);
      this.upsertDocument.run(collection, id, version, text);
      return text;
    }
    this.rows.drop(collection, id);
    const rows = entryRowsOf(data[DAY_FIELD]);
    if (rows === undefined) {
      const text = JSON.stringify(data);
      this.upsertDocument.run(collection, id, version, text);
      return text;
    }
    const { [DAY_FIELD]: list, ...others } = data;
    this.upsertDocument.run(collection, id, version, JSON.stringify(others));
    const empty = Buffer.byteLength(JSON.stringify({ [DAY_FIELD]: '[]', ...others }), 'utf8');
    this.rows.add(collection, id, rows, { count: 0, bytes: empty });
    return JSON.stringify({ [DAY_FIELD]: list, ...others });
  }

  /** A stored document's data text: as stored, or with its list put together from its rows. */
  private dataTextOf(collection: string, id: string, stored: string): string {
    const data = this.dataOf(collection, id, stored);
    return data === undefined ? stored : JSON.stringify(data);
  }

  /** A day document's data with its list put together from its rows; undefined for one stored whole. */
  private dataOf(collection: string, id: string, stored: string): DocumentData | undefined {
    if (collection !== DAY_COLLECTION || this.rows.list(collection, id) === undefined) return undefined;
    const others = JSON.parse(stored) as DocumentData;
    return { [DAY_FIELD]: listOfRows(this.rows.entries(collection, id)), ...others };
  }

  /** The entries of a day list kept as rows, which `appendRows` needs; undefined for a list stored whole. */
  rowCount(collection: string, id: string): number | undefined {
    return this.rows.list(collection, id)?.count;
  }

  /**
   * Appends entries (in the written form) to a day list kept as rows and sets the document's version, for
   * a caller inside `transaction` that checked it: a few small rows, however long the list.
   */
  appendRows(collection: string, id: string, version: number, entries: readonly string[]): void {
    const list = this.rows.list(collection, id);
    if (list === undefined) throw new Error(`${collection}/${id} does not keep its list as rows`);
    this.rows.add(collection, id, entries, list);
    this.updateVersion.run(version, collection, id);
  }

  /** The document with its data as the stored JSON text, to be sent on without decoding it. */
  readText(collection: string, id: string): { version: number; dataText: string } | undefined {
    const row = this.selectDocument.get(collection, id);
    return row === undefined
      ? undefined
      : { version: row.version, dataText: this.dataTextOf(collection, id, row.data) };
  }

  read(collection: string, id: string): StoredDocument | undefined {
    const row = this.selectDocument.get(collection, id);
    if (row === undefined) return undefined;
    const data = this.dataOf(collection, id, row.data) ?? (JSON.parse(row.data) as DocumentData);
    return { version: row.version, data };
  }

  /**
   * Writes `merge(current)` when the document is still at `expectedVersion` (0: it does not exist).
   * `merge` runs inside the transaction and may throw to refuse the write, which then changes nothing.
   */
  commit(collection: string, id: string, expectedVersion: number, merge: Merge): CommitResult {
    // IMMEDIATE takes the write lock before the read, so no other connection can slip in between.
    return this.commitTransaction.immediate(collection, id, expectedVersion, merge);
  }

  /** Runs `work` as one SQLite transaction: one sync to disk for all it writes, or nothing on a throw. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * Writes a document at `version` unchecked, for a caller inside `transaction` that checked it; returns
   * the stored text of `data`.
   */
  put(collection: string, id: string, version: number, data: DocumentData): string {
    return this.write(collection, id, version, data);
  }

  /** The version of a document without reading it; 0 when it does not exist. */
  versionOf(collection: string, id: string): number {
    return this.selectVersion.get(collection, id)?.version ?? 0;
  }

  listAt(collection: string, id: string, version: number): ListAtVersion | undefined {
    return this.selectListAt.get(collection, id, version);
  }

  recordListAt(collection: string, id: string, version: number, list: ListAtVersion): void {
    this.insertListAt.run(collection, id, version, list.length, list.count);
  }

  /** Sets fields of a document whatever its version, as the server's own jobs do. */
  mergeFields(collection: string, id: string, fields: DocumentData): number {
    const current = this.read(collection, id);
    const result = this.commit(collection, id, current?.version ?? 0, (doc) => ({ ...doc?.data, ...fields }));
    if (!result.ok) throw new Error(`${collection}/${id} changed during the server's own write`);
    return result.version;
  }

  /** Every stored document, for operators and tests. */
  all(): { collection: string; id: string; version: number; data: DocumentData }[] {
    return this.selectAll.all().map(({ data, ...row }) => ({
      ...row,
      data: this.dataOf(row.collection, row.id, data) ?? (JSON.parse(data) as DocumentData),
    }));
  }

  /** The stored size of a document's data in bytes (as if stored whole), without reading it; 0 when none. */
  storedBytes(collection: string, id: string): number {
    const rows = collection === DAY_COLLECTION ? this.rows.list(collection, id) : undefined;
    return rows?.bytes ?? this.selectSize.get(collection, id)?.bytes ?? 0;
  }

  /** Who wrote a `guid` last, and when. */
  guidOwner(guid: string): { uid: string; lastAppendMs: number } | undefined {
    const row = this.selectOwner.get(guid);
    return row === undefined ? undefined : { uid: row.uid, lastAppendMs: row.last_append_ms };
  }

  /** How many entries `uid` appended on the UTC day `day`. */
  appendsOn(uid: string, day: string): number {
    return this.selectAppends.get(uid, day)?.count ?? 0;
  }

  /**
   * Counts an append of `uid` under `guid` on `day`; called inside a commit's merge, it is part of the
   * commit's transaction. Once `oldestDay` moves on, the counts of days before it are dropped, and so are
   * the list lengths of day documents before it, which no client may write any more.
   */
  recordAppend(uid: string, guid: string, day: string, nowMs: number, oldestDay: string): void {
    this.upsertOwner.run(guid, uid, nowMs);
    this.countAppend.run(uid, day);
    if (this.prunedBefore === oldestDay) return;
    this.pruneAppends.run(oldestDay);
    // Day ids of shards start with their day key, so they sort with it.
    this.pruneListsAt.run(DAY_COLLECTION, oldestDay);
    this.prunedBefore = oldestDay;
  }

  close(): void {
    this.db.close();
  }
}
