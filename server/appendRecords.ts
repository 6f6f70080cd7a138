// Who appended what in the data file, for the entry rules that need more than the entry: the user id that
// owns each `guid` (the last to write it, and when) and each user id's count of appends per UTC day.
import type Database from 'better-sqlite3';

export class AppendRecords {
  private readonly selectOwner: Database.Statement<[string], { uid: string; last_append_ms: number }>;
  private readonly upsertOwner: Database.Statement<[string, string, number]>;
  private readonly selectCount: Database.Statement<[string, string], { count: number }>;
  private readonly countAppend: Database.Statement<[string, string]>;
  private readonly pruneCounts: Database.Statement<[string]>;

  constructor(db: Database.Database) {
    db.exec(`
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
    `);
    this.selectOwner = db.prepare('SELECT uid, last_append_ms FROM guid_owners WHERE guid = ?');
    this.upsertOwner = db.prepare(
      `INSERT INTO guid_owners (guid, uid, last_append_ms) VALUES (?, ?, ?)
       ON CONFLICT (guid) DO UPDATE SET uid = excluded.uid, last_append_ms = excluded.last_append_ms`,
    );
    this.selectCount = db.prepare('SELECT count FROM daily_appends WHERE uid = ? AND day = ?');
    this.countAppend = db.prepare(
      `INSERT INTO daily_appends (uid, day, count) VALUES (?, ?, 1)
       ON CONFLICT (uid, day) DO UPDATE SET count = count + 1`,
    );
    this.pruneCounts = db.prepare('DELETE FROM daily_appends WHERE day < ?');
  }

  /** Who wrote a `guid` last, and when. */
  guidOwner(guid: string): { uid: string; lastAppendMs: number } | undefined {
    const row = this.selectOwner.get(guid);
    return row === undefined ? undefined : { uid: row.uid, lastAppendMs: row.last_append_ms };
  }

  /** How many entries `uid` appended on the UTC day `day`. */
  appendsOn(uid: string, day: string): number {
    return this.selectCount.get(uid, day)?.count ?? 0;
  }

  /**
   * Counts an append of `uid` under `guid` on `day`; called inside a commit's merge, it is part of the
   * commit's transaction. Counts of days before `oldestDay` are dropped.
   */
  record(uid: string, guid: string, day: string, nowMs: number, oldestDay: string): void {
    this.upsertOwner.run(guid, uid, nowMs);
    this.countAppend.run(uid, day);
    this.pruneCounts.run(oldestDay);
  }
}
