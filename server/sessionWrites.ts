// The writes to the sessions table, as plain data so that they cross to the writer thread. On the serving
// thread's own connection each of them would wait for the writer's lock (held through every group's sync
// to disk) with the event loop stopped: in a burst of players back after an hour, each one's first request
// stores its last use, and the serving thread spent its time waiting on the lock instead of serving.
import type Database from 'better-sqlite3';

export type SessionWrite =
  | { kind: 'add'; tokenHash: Uint8Array; uid: string; nowMs: number }
  | { kind: 'touch'; tokenHash: Uint8Array; nowMs: number }
  | { kind: 'remove'; tokenHash: Uint8Array }
  /** Every session last used at `idleSinceMs` or before. */
  | { kind: 'purge'; idleSinceMs: number };

export class SessionWriter {
  private readonly insert: Database.Statement<[Buffer, string, number, number]>;
  private readonly touch: Database.Statement<[number, Buffer]>;
  private readonly remove: Database.Statement<[Buffer]>;
  private readonly removeIdle: Database.Statement<[number]>;

  /** On a connection whose file has the sessions table (the serving thread's store creates it). */
  constructor(db: Database.Database) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, uid, created_ms, last_used_ms) VALUES (?, ?, ?, ?)',
    );
    this.touch = db.prepare('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeIdle = db.prepare('DELETE FROM sessions WHERE last_used_ms <= ?');
  }

  /** Applies one write; returns the rows it changed. */
  apply(write: SessionWrite): number {
    // A token hash that crossed threads arrives as a plain Uint8Array, which SQLite binds only as a Buffer.
    const hash = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    switch (write.kind) {
      case 'add':
        return this.insert.run(hash(write.tokenHash), write.uid, write.nowMs, write.nowMs).changes;
      case 'touch':
        return this.touch.run(write.nowMs, hash(write.tokenHash)).changes;
      case 'remove':
        return this.remove.run(hash(write.tokenHash)).changes;
      case 'purge':
        return this.removeIdle.run(write.idleSinceMs).changes;
    }
  }
}
