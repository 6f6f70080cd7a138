// Anonymous sessions in the data file: the token's hash, the user id and when the session was last used.
// A session unused for the idle limit is gone; the app then signs in again when its token is refused.
import type Database from 'better-sqlite3';
import { SessionWriter, type SessionWrite } from './sessionWrites';

export interface SessionOptions {
  /** A session unused for this long is refused and deleted. */
  idleMs: number;
}

/**
 * At least eight days, so that a session that expired has no entry of its own left in the seven UTC days
 * of the ranking (a day's entries stay in the window for up to eight times 24 hours).
 */
export const MIN_SESSION_IDLE_MS = 8 * 86_400_000;
export const DEFAULT_SESSION_IDLE_MS = 30 * 86_400_000;

// Every request reads the session, but a write to the data file syncs it to disk, so its last use is
// stored only when the stored time is this far behind: at most one write per session and hour.
const MAX_TOUCH_STEP_MS = 3_600_000;
const PURGE_EVERY_MS = 3_600_000;
// Sessions kept in memory as stored, so that a request of one of them reads nothing from the file: every
// upload is two requests of the same session.
const RECENT_SESSIONS = 100_000;

interface SessionRow {
  uid: string;
  last_used_ms: number;
}

export class SessionStore {
  private readonly select: Database.Statement<[Buffer], SessionRow>;
  private readonly touchStepMs: number;
  private purgeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * By token hash, the least recently used first, as this store last wrote them: only its writes change the
   * table, so they stay exact also while a write is on its way to the writer thread.
   */
  private readonly recent = new Map<string, SessionRow>();
  private readonly write: (write: SessionWrite) => number | undefined;

  /**
   * `write` applies a write to the table, in order with the others (the server hands them to the writer
   * thread); by default this store writes on `db` itself and waits for it.
   */
  constructor(
    db: Database.Database,
    private readonly options: SessionOptions,
    private readonly now: () => number,
    write?: (write: SessionWrite) => void,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash BLOB PRIMARY KEY,
        uid TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      ) STRICT;
    `);
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all();
    if (!columns.some((column) => column.name === 'last_used_ms')) {
      // Files written before sessions expired: their idle time counts from this start.
      db.exec('ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0');
      db.prepare('UPDATE sessions SET last_used_ms = ?').run(this.now());
    }
    db.exec('CREATE INDEX IF NOT EXISTS sessions_by_last_use ON sessions (last_used_ms)');
    this.select = db.prepare('SELECT uid, last_used_ms FROM sessions WHERE token_hash = ?');
    if (write === undefined) {
      const writer = new SessionWriter(db);
      this.write = (change) => writer.apply(change);
    } else {
      this.write = (change) => void write(change);
    }
    this.touchStepMs = Math.min(MAX_TOUCH_STEP_MS, Math.floor(options.idleMs / 10));
  }

  add(tokenHash: Buffer, uid: string): void {
    const now = this.now();
    this.write({ kind: 'add', tokenHash, uid, nowMs: now });
    this.remember(tokenHash.toString('base64'), { uid, last_used_ms: now });
  }

  /** The user id of a session in use, which counts as a use; undefined when unknown or idle too long. */
  use(tokenHash: Buffer): string | undefined {
    const key = tokenHash.toString('base64');
    let row = this.recent.get(key) ?? this.select.get(tokenHash);
    if (row === undefined) return undefined;
    const now = this.now();
    if (now - row.last_used_ms >= this.options.idleMs) {
      this.write({ kind: 'remove', tokenHash });
      this.recent.delete(key);
      return undefined;
    }
    if (now - row.last_used_ms >= this.touchStepMs) {
      this.write({ kind: 'touch', tokenHash, nowMs: now });
      row = { uid: row.uid, last_used_ms: now };
    }
    this.remember(key, row);
    return row.uid;
  }

  /** Deletes every session idle too long; returns how many when this store writes the table itself. */
  purge(): number | undefined {
    const idleSinceMs = this.now() - this.options.idleMs;
    for (const [key, row] of this.recent) if (row.last_used_ms <= idleSinceMs) this.recent.delete(key);
    return this.write({ kind: 'purge', idleSinceMs });
  }

  private remember(key: string, row: SessionRow): void {
    this.recent.delete(key);
    this.recent.set(key, row);
    if (this.recent.size > RECENT_SESSIONS) this.recent.delete(this.recent.keys().next().value!);
  }

  /** Purges now and then every hour until `stop`. */
  start(): void {
    this.purge();
    this.purgeTimer = setInterval(() => this.purge(), PURGE_EVERY_MS);
    this.purgeTimer.unref();
  }

  stop(): void {
    clearInterval(this.purgeTimer);
  }
}
