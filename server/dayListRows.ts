// The tables of day lists kept as one row per entry (listRows.ts), for the document store: an append writes
// one small row, not the whole list again, and the document's own row then holds its other fields.
import type Database from 'better-sqlite3';
import { storedBytesOf } from './listRows';

/** A list kept as rows: its entries, and the size its document's data would take stored whole. */
export interface RowList {
  count: number;
  bytes: number;
}

export class DayListRows {
  private readonly selectEntries: Database.Statement<[string, string], string>;
  private readonly selectList: Database.Statement<[string, string], RowList>;
  private readonly insertEntry: Database.Statement<[string, string, number, string]>;
  private readonly upsertList: Database.Statement<[string, string, number, number]>;
  private readonly deleteEntries: Database.Statement<[string, string]>;
  private readonly deleteList: Database.Statement<[string, string]>;

  constructor(db: Database.Database) {
    // "bytes" is what the refusals by size go by, as they did when lists were stored whole.
    db.exec(`
      CREATE TABLE IF NOT EXISTS day_lists (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        count INTEGER NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) STRICT, WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS day_entries (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        position INTEGER NOT NULL,
        entry TEXT NOT NULL,
        PRIMARY KEY (collection, id, position)
      ) STRICT, WITHOUT ROWID;
    `);
    this.selectEntries = db
      .prepare<[string, string], string>(
        'SELECT entry FROM day_entries WHERE collection = ? AND id = ? ORDER BY position',
      )
      .pluck();
    this.selectList = db.prepare('SELECT count, bytes FROM day_lists WHERE collection = ? AND id = ?');
    this.insertEntry = db.prepare(
      'INSERT INTO day_entries (collection, id, position, entry) VALUES (?, ?, ?, ?)',
    );
    this.upsertList = db.prepare(
      `INSERT INTO day_lists (collection, id, count, bytes) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET count = excluded.count, bytes = excluded.bytes`,
    );
    this.deleteEntries = db.prepare('DELETE FROM day_entries WHERE collection = ? AND id = ?');
    this.deleteList = db.prepare('DELETE FROM day_lists WHERE collection = ? AND id = ?');
  }

  /** The list of a document kept as rows; undefined when its list is stored whole, or it has none. */
  list(collection: string, id: string): RowList | undefined {
    return this.selectList.get(collection, id);
  }

  entries(collection: string, id: string): string[] {
    return this.selectEntries.all(collection, id);
  }

  /** Adds entries after the list `from`, which they grow by their text as it stands in the document. */
  add(collection: string, id: string, entries: readonly string[], from: RowList): void {
    let { count, bytes } = from;
    for (const entry of entries) {
      bytes += storedBytesOf(count === 0 ? entry : `,${entry}`);
      count += 1;
      this.insertEntry.run(collection, id, count, entry);
    }
    this.upsertList.run(collection, id, count, bytes);
  }

  drop(collection: string, id: string): void {
    this.deleteEntries.run(collection, id);
    this.deleteList.run(collection, id);
  }
}
