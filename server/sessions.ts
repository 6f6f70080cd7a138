// Anonymous sessions in the data file: the token's hash, the user id and when the session was last used.
// A session unused for the idle limit is gone; the app then signs in again when its token is refused.
import type Database from 'better-sqlite3';
import { SessionWriter, type SessionWrite } from './sessionWrites';

export interface SessionOptions {
  /** A session unused for this long is refused and deleted. */
  idleMs: number;
  /**
   * Other serving processes use the same sessions, so what this store kept may be behind: before a session
   * counts as idle or its use is stored, the file says when it was last used and whether it still exists.
   */
  shared?: boolean;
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
  private readonly write: (write: SessionWrite) => number | Promise<void> | undefined;

  /**
   * `write` applies a write to the table, in order with the others (the server hands them to the writer
   * thread); by default this store writes on `db` itself and waits for it. When `write` returns a promise
   * for an added session, the sign-in waits for it.
   */
  constructor(
    db: Database.Database,
    private readonly options: SessionOptions,
    private readonly now: () => number,
    write?: (write: SessionWrite) => void | Promise<void>,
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
      this.write = (change) => write(change) ?? undefined;
    }
    this.touchStepMs = Math.min(MAX_TOUCH_STEP_MS, Math.floor(options.idleMs / 10));
  }

  /** Resolves once every serving process would take the session. */
  async add(tokenHash: Buffer, uid: string): Promise<void> {
    const now = this.now();
    const stored = this.write({ kind: 'add', tokenHash, uid, nowMs: now });
    this.remember(tokenHash.toString('base64'), { uid, last_used_ms: now });
    await stored;
  }

  /** The user id of a session in use, which counts as a use; undefined when unknown or idle too long. */
  use(tokenHash: Buffer): string | undefined {
    const key = tokenHash.toString('base64');
    const now = this.now();
    let row = this.recent.get(key) ?? this.select.get(tokenHash);
    if (this.options.shared === true && row !== undefined && now - row.last_used_ms >= this.touchStepMs) {
      row = laterUse(row, this.select.get(tokenHash));
      if (row === undefined) this.recent.delete(key);
    }
    if (row === undefined) return undefined;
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
    this.forgetIdle(idleSinceMs);
    const removed = this.write({ kind: 'purge', idleSinceMs });
    return typeof removed === 'number' ? removed : undefined;
  }

  /** Another process removed the session. */
  forget(tokenHash: Uint8Array): void {
    this.recent.delete(
      Buffer.from(tokenHash.buffer, tokenHash.byteOffset, tokenHash.byteLength).toString('base64'),
    );
  }

  /** Another process purged the sessions last used at `idleSinceMs` or before. */
  forgetIdle(idleSinceMs: number): void {
    for (const [key, row] of this.recent) if (row.last_used_ms <= idleSinceMs) this.recent.delete(key);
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

/** The row as the file has it when that one was used later; undefined when the file no longer has it. */
function laterUse(kept: SessionRow, stored: SessionRow | undefined): SessionRow | undefined {
  if (stored === undefined) return undefined;
  return stored.last_used_ms > kept.last_used_ms ? stored : kept;
}
