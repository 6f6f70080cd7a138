/*
 * Runs the ranking server over real HTTP, first inside the test process and then as a child
 * process that can be killed, to show that appends are neither lost nor doubled. The writers use
 * append, which reads the day document, adds an entry and tries again on a conflict; the document
 * read back at the end is the evidence. Servers and data directories register their own cleanup as
 * they are made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { dayKeyOf } from '../../src/ranking/dayKey';
import { startChildServer } from './childServer';
import { append, readEntries, signIn } from './rankingClient';

// Today's document: a client may write only near the current date.
const DAY = `TempDayRanking/${dayKeyOf(new Date())}`;
const UNLIMITED = { max: 1_000_000, windowMs: 60_000 };
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the list as it takes it, so nothing runs twice. In reverse order a server is
  // stopped before its data directory is deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ranking-real-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function startChild(dataDir: string) {
  const started = await startChildServer(dataDir);
  cleanups.push(() => {
    // Both are null only while the child runs: one killed by a signal keeps a null exitCode and
    // has signalCode set instead.
    if (started.child.exitCode === null && started.child.signalCode === null) started.child.kill('SIGKILL');
  });
  return started;
}

describe('against a listening server', () => {
  test('100 concurrent appends, re-run on conflict, are each stored exactly once', async () => {
    const server: RunningServer = await startServer({
      dataDir: tempDataDir(),
      port: 0,
      signInLimit: UNLIMITED,
      writeLimit: UNLIMITED,
    });
    cleanups.push(() => server.close());
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const token = await signIn(server.url);
    const guids = Array.from({ length: 100 }, (_, i) => `writer-${i}`);
    await Promise.all(guids.map((guid) => append(server.url, token, DAY, guid)));
    const { version, entries } = await readEntries(server.url, token, DAY);
    expect(version).toBe(100);
    expect(entries.map((e) => e.guid).sort()).toEqual([...guids].sort());
    // append numbers an entry by the length of the list it read, so a commit built on a stale list
    // would show up as a repeated number.
    expect(entries.map((e) => e.uniqueNumber)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  }, 60_000);

  test('a server killed with SIGKILL during a burst keeps every acknowledged append', async () => {
    const dataDir = tempDataDir();
    const first = await startChild(dataDir);
    const token = await signIn(first.url);
    const acknowledged: string[] = [];
    let stop = false;
    // Listens before any writing starts, so the exit cannot be missed.
    const killed = new Promise<void>((resolve) => first.child.once('exit', () => resolve()));
    const writer = async (w: number) => {
      for (let n = 0; n < 60 && !stop; n += 1) {
        const guid = `w${w}-${n}`;
        try {
          await append(first.url, token, DAY, guid);
        } catch {
          return; // the server is gone
        }
        acknowledged.push(guid);
        // Equality makes the kill happen once; replies already on their way may still raise the
        // count above 40.
        if (acknowledged.length === 40) {
          first.child.kill('SIGKILL');
          stop = true;
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
    await killed;
    expect(first.child.signalCode).toBe('SIGKILL');
    await expect(fetch(first.url)).rejects.toThrow();
    expect(acknowledged.length).toBeGreaterThanOrEqual(40);

    const second = await startChild(dataDir);
    const { entries } = await readEntries(second.url, await signIn(second.url), DAY);
    const stored = entries.map((e) => e.guid);
    expect(new Set(stored).size).toBe(stored.length);
    // The stored list may hold more than the acknowledged ones, since an append can be saved and
    // its reply lost in the kill.
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
    expect(entries.map((e) => e.uniqueNumber)).toEqual(stored.map((_, i) => i + 1));
  }, 60_000);
});
