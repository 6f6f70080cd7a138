/*
 * Tests the embedded document store over HTTP against a server started in the same process, with a
 * temporary data folder and a clock the tests can move. The shared contract runs first on invented
 * days; then the clock returns to real time for the ranking burst, session and version cases. Each
 * simulated player or device is a store with its own preferences, since the session is kept there.
 * Two cases need another host: one server whose clock jumps past the idle limit, and a plain page
 * host with no API behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { dayRankingKey, getWeeklyRanking, setRanking } from '../../src/Project/rankingStore';
import { isConnectAPI } from '../../src/Project/versionGate';
import { getCollectionReference } from '../../src/platform/documentStore';
import {
  EmbeddedApiError,
  EmbeddedDocumentStore,
  SESSION_KEY,
} from '../../src/platform/embeddedDocumentStore';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { DEFAULT_RETRY_POLICY } from '../../src/platform/versionedDocumentStore';
import { resetAppState } from '../support/appState';
import { documentStoreContract } from '../support/documentStoreContract';

// The embedded store against the real server, on a random loopback port with its own data folder.

const PLENTY = { max: 100_000, windowMs: 60_000 };
let dataDir: string;
let server: RunningServer;
// The server writes only near its clock: the contract's fresh days move it there; unset, it is the real one.
let serverClock: Date | undefined;
/**
 * Shared by all contract cases, so no two of them get the same day document.
 */
let nextDay = 1;
/**
 * Moves the server's clock to noon of the day it returns, because a write must lie near that
 * clock. The first call gives `2024_01_01`. The month is fixed in the key, so key and clock agree
 * for days 1 to 31.
 */
function freshDay(): string {
  const day = nextDay++;
  serverClock = new Date(Date.UTC(2024, 0, day, 12));
  return `2024_01_${String(day).padStart(2, '0')}`;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brush-rally-store-'));
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the actual address
  // is read from `server.url`.
  server = await startServer({
    dataDir,
    port: 0,
    apiVersion: '106',
    // Evaluated at each use, so a change of `serverClock` takes effect without restarting the
    // server.
    now: () => serverClock ?? new Date(),
    signInLimit: PLENTY,
    writeLimit: PLENTY,
  });
});
afterAll(async () => {
  // The server is unset if its start failed, hence the `?.`. It closes before its folder is
  // deleted so that it no longer uses the files.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// Short waits between retries keep the contract's conflict cases quick; the burst below uses the real ones.
const QUICK_RETRIES = { maxAttempts: 5, firstBackoffMs: 20 };
// The burst waits as players do, with attempts to spare: whether all hundred get through in five depends
// on how fast this machine answers (a loaded one widens every read-to-commit window); the bench reports
// how many attempts appends take. What is checked here is that no append is lost or made twice.
const BURST_RETRIES = { ...DEFAULT_RETRY_POLICY, maxAttempts: 7 };

/**
 * Stands for one installation of the app. Defaults are evaluated at each call, so omitting the
 * preferences gives a new, signed-out device, and `server.url` is not read until the server has
 * started.
 */
function install(preferences = new MemoryPreferenceStore(), base = server.url, policy = QUICK_RETRIES) {
  return new EmbeddedDocumentStore({ apiBase: new URL('api/', base), preferences, policy });
}

/**
 * Remembers the preferences of the newest `store()`, so `sameInstall()` can open a second store on
 * the same session, while each `store()` begins a new one.
 */
let lastPreferences = new MemoryPreferenceStore();
documentStoreContract('embedded server', {
  store: () => install((lastPreferences = new MemoryPreferenceStore())),
  sameInstall: () => install(lastPreferences),
  mergesStaleAppends: true,
  freshDay,
});

describe('embedded store on the real server', () => {
  beforeAll(() => {
    // The contract leaves the clock in January 2024. The rankings below are keyed by the real day,
    // which the server would refuse as too far from that time.
    serverClock = undefined;
  });

  test('100 players appending at once leave exactly 100 entries numbered 1 to 100', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const players = Array.from({ length: 100 }, (_, i) => ({
      guid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      nicName: `p${i}`,
    }));
    // All appends start together and aim at the same day document, so most read a version that is
    // outdated by the time they commit and must try again.
    await Promise.all(
      players.map((player, i) =>
        setRanking(install(undefined, undefined, BURST_RETRIES), player, KanjiGameType.nomal, '1', i + 1),
      ),
    );
    const ref = getCollectionReference(install(), 'TempDayRanking').doc(dayRankingKey());
    const entries = JSON.parse((await ref.get()).data!.JsonData as string) as {
      uniqueNumber: number;
      guid: string;
    }[];
    // Compares in list order, so a gap, a repeated number or an entry out of place fails. The
    // distinct guids then show that no player was entered twice at another's expense.
    expect(entries.map((entry) => entry.uniqueNumber)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(new Set(entries.map((entry) => entry.guid)).size).toBe(100);
  }, 90_000); // the longest the waits can add up to is 63 s

  test('a session the server does not know is replaced by a new sign-in, once', async () => {
    const preferences = new MemoryPreferenceStore({
      [SESSION_KEY]: JSON.stringify({ uid: 'forged', token: 'A'.repeat(43) }),
    });
    // The store finds the forged session in its preferences and uses it for the read. The refusal
    // has to be handled inside the store, as the caller just sees a document.
    const store = install(preferences);
    expect(await getCollectionReference(store, 'Ranking').doc('ALL').get()).toBeDefined();
    const session = JSON.parse(preferences.getString(SESSION_KEY)!) as { uid: string; token: string };
    expect(session.uid).not.toBe('forged');
    // The same user id comes back, so the replacement session was saved and is reused instead of
    // signing in again.
    expect(await store.signInAnonymously()).toEqual({ uid: session.uid });
  });

  test('a refused request names its status and code, and never the token', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = install(preferences);
    // Kept as a promise and awaited twice, so the class check and the details below concern one
    // and the same request.
    const read = getCollectionReference(store, 'Secret').doc('x').get();
    await expect(read).rejects.toBeInstanceOf(EmbeddedApiError);
    const error = (await read.catch((e: unknown) => e)) as EmbeddedApiError;
    expect([error.status, error.code]).toEqual([403, 'forbidden']);
    // Read after the failure because the store signed in on its own during the request; before it
    // there was no token to look for.
    const { token } = JSON.parse(preferences.getString(SESSION_KEY)!) as { token: string };
    expect(`${error.message} ${error.stack}`).not.toContain(token);
  });

  test('the version gate reads "APIVersion" from the server', async () => {
    // Fresh services each time: the version gate's cache is theirs.
    resetAppState();
    // The server was started with '106', so 1.0.5 falls short of it and 1.0.6 meets it.
    expect(await isConnectAPI(install(), '1.0.5')).toBe(false);
    resetAppState();
    expect(await isConnectAPI(install(), '1.0.6')).toBe(true);
  });
});

describe("a session left idle past the server's limit", () => {
  test('is refused, and the app signs in again and reads on under a new user id', async () => {
    let now = Date.parse('2024-03-07T10:00:00.000Z');
    const idleDir = mkdtempSync(join(tmpdir(), 'brush-rally-idle-'));
    const idle = await startServer({ dataDir: idleDir, port: 0, now: () => new Date(now) });
    try {
      const preferences = new MemoryPreferenceStore();
      const store = install(preferences, idle.url);
      const first = await store.signInAnonymously();
      expect((await getCollectionReference(store, 'Ranking').doc('ALL').get()).exists).toBe(true);
      // Adds 31 days to the server's clock without waiting. The store is not told, so it sends its
      // old session with the next read.
      now += 31 * 86_400_000;
      // The same store object reads on without an error, which means the renewal and the repeated
      // request both happen within this call.
      expect((await getCollectionReference(store, 'Ranking').doc('ALL').get()).exists).toBe(true);
      const renewed = await store.signInAnonymously();
      expect(renewed.uid).not.toBe(first.uid);
      // A partial match, because the saved session also holds a token whose value cannot be known
      // beforehand.
      expect(JSON.parse(preferences.getString(SESSION_KEY)!)).toMatchObject({ uid: renewed.uid });
    } finally {
      await idle.close();
      rmSync(idleDir, { recursive: true, force: true });
    }
  });
});

describe('a page served without the API', () => {
  let staticHost: Server;
  let base: string;
  beforeAll(async () => {
    // A static host answers every path with its page, as a single-page app's fallback does.
    staticHost = createServer((_request, response) => {
      // Status 200 makes the answer look like a success, so the missing API has to be recognised
      // from the content.
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>Brush Rally</title>');
    });
    // Waits until the host listens, since `address()` has no port to give before that.
    await new Promise<void>((resolve) => staticHost.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(staticHost.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => staticHost.close(() => resolve())));

  test('the ranking takes its failure paths', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = install(new MemoryPreferenceStore(), base);
    // Reading the ranking turns the failure into an empty list and one log line, whereas writing
    // and signing in below reject, so their callers must handle it.
    expect(await getWeeklyRanking(store)).toEqual([]);
    expect(print).toHaveBeenCalledTimes(1);
    expect(String(print.mock.calls[0][0])).toMatch(/no ranking API/);
    await expect(setRanking(store, { guid: 'g', nicName: 'p' }, KanjiGameType.nomal, '1', 1)).rejects.toThrow(
      /no ranking API/,
    );
    await expect(store.signInAnonymously()).rejects.toThrow(/no ranking API/);
  });
});
