// Every SQL statement of the server, prepared once. Documents are JSON objects with a version that each
// write raises by one; a commit is one SQLite transaction, made durable before it is acknowledged.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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

export class DocumentStore {
  /** The open data file, which the session store shares. */
  readonly db: Database.Database;
  private readonly selectDocument: Database.Statement<[string, string], DocumentRow>;
  private readonly selectVersion: Database.Statement<[string, string], { version: number }>;
  private readonly upsertDocument: Database.Statement<[string, string, number, string]>;
  private readonly selectAll: Database.Statement<[], DocumentRow & { collection: string; id: string }>;
  private readonly commitTransaction: Database.Transaction<CommitStep>;
  private readonly selectSize: Database.Statement<[string, string], { bytes: number }>;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, DATA_FILE_NAME));
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log on every commit: an acknowledged append survives a killed process and a power cut.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) STRICT;
    `);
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
    this.commitTransaction = this.db.transaction<CommitStep>((collection, id, expectedVersion, merge) => {
      // The version alone first: a lost race is refused without decoding the document.
      if ((this.selectVersion.get(collection, id)?.version ?? 0) !== expectedVersion) {
        return { ok: false, reason: 'conflict' } as const;
      }
      const current = this.read(collection, id);
      const version = expectedVersion + 1;
      this.upsertDocument.run(collection, id, version, JSON.stringify(merge(current)));
      return { ok: true, version } as const;
    });
  }

  /** The document with its data as the stored JSON text, to be sent on without decoding it. */
  readText(collection: string, id: string): { version: number; dataText: string } | undefined {
    const row = this.selectDocument.get(collection, id);
    return row === undefined ? undefined : { version: row.version, dataText: row.data };
  }

  read(collection: string, id: string): StoredDocument | undefined {
    const row = this.selectDocument.get(collection, id);
    return row === undefined
      ? undefined
      : { version: row.version, data: JSON.parse(row.data) as DocumentData };
  }

  /**
   * Writes `merge(current)` when the document is still at `expectedVersion` (0: it does not exist).
   * `merge` runs inside the transaction and may throw to refuse the write, which then changes nothing.
   */
  commit(collection: string, id: string, expectedVersion: number, merge: Merge): CommitResult {
    // IMMEDIATE takes the write lock before the read, so no other connection can slip in between.
    return this.commitTransaction.immediate(collection, id, expectedVersion, merge);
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
    return this.selectAll.all().map((row) => ({ ...row, data: JSON.parse(row.data) as DocumentData }));
  }

  /** The stored size of a document in bytes, without reading it; 0 when it does not exist. */
  storedBytes(collection: string, id: string): number {
    return this.selectSize.get(collection, id)?.bytes ?? 0;
  }

  close(): void {
    this.db.close();
  }
}
