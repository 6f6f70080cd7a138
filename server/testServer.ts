// One embedded server per test on a data folder of its own, driven through Fastify's inject, for the
// server's unit tests; and the entries they write.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, expect } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { DocumentStore } from './documentStore';

/**
 * The same UTC day as `NOW`, so entries committed here belong to the server's current day.
 */
export const DAY = 'TempDayRanking/2024_03_07';
export const NOW = new Date('2024-03-07T10:00:00.000Z');

/**
 * A ranking entry that differs by `n`: entry(5) is player-5 with oKCount 5, updated at 05:00. The
 * hour uses only the last digit of `n`, so entry(12) gets 02:00. Fields in `change` replace these.
 */
export function entry(n: number, change: Record<string, unknown> = {}) {
  return {
    uniqueNumber: n,
    guid: `player-${n}`,
    kanjiGameType: 0,
    hiScoreType: 1,
    userName: `name ${n}`,
    kanjiLevelID: '1',
    oKCount: n,
    updateTime: `2024-03-07T0${n % 10}:00:00.000Z`,
    order: 0,
    ...change,
  };
}

/**
 * Gives a JSON array even for a single entry, the form `JsonData` holds.
 */
export const text = (...entries: unknown[]) => JSON.stringify(entries);

export const open: { app: FastifyInstance; dataDir: string }[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its servers, so the next test starts with
  // none. Each server is closed before its folder is deleted, as it has files open there.
  for (const { app, dataDir } of open.splice(0)) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

export async function setUp(options: Partial<ServerOptions> = {}, seed?: (store: DocumentStore) => void) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ranking-server-'));
  // Seeding happens before the server exists, and the store is closed again, so the server finds
  // the documents already there at its start.
  if (seed !== undefined) {
    const store = new DocumentStore(dataDir);
    seed(store);
    store.close();
  }
  // `options` comes last, so a test can replace the fixed clock or the short delay.
  const app = buildServer({ dataDir, now: () => NOW, aggregateDebounceMs: 20, ...options });
  // Listed before `ready`, so a server that fails to start is still cleaned up.
  open.push({ app, dataDir });
  await app.ready();
  const signIn = async () => {
    const reply = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
    expect(reply.statusCode).toBe(200);
    return reply.json<{ uid: string; token: string }>();
  };
  const { token } = await signIn();
  const auth = { authorization: `Bearer ${token}` };
  // Signed in by default; passing `{}` as headers sends the request without a token.
  const read = (path: string, headers: Record<string, string> = auth) =>
    app.inject({ method: 'GET', url: `/api/documents/${path}`, headers });
  const commit = (path: string, body: unknown, headers: Record<string, string> = auth) =>
    app.inject({ method: 'POST', url: `/api/documents/${path}/commit`, headers, payload: body as object });
  /** Every stored document, through a second connection as an operator would see the file. */
  const stored = () => {
    // Opened anew on each call and closed even when reading throws, so no extra connection
    // outlives the call.
    const store = new DocumentStore(dataDir);
    try {
      return store.all();
    } finally {
      store.close();
    }
  };
  return { app, dataDir, token, auth, signIn, read, commit, stored };
}
