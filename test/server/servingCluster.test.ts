// The server with several serving processes, each a real process: what the safety rules count and what a
// commit stores hold for the server as a whole, not per process. Each request of `fresh` opens a connection
// of its own, which the primary hands to the next serving process in turn.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { dayKeyOf } from '../../src/ranking/dayKey';
import { MAX_APPENDS_PER_DAY } from '../../src/ranking/entryRules';
import { startChildServer, type ChildServer } from './childServer';
import { append, readEntries, signIn } from './rankingClient';

const DAY = `TempDayRanking/${dayKeyOf(new Date())}`;
const PROCESSES = 3;
const DAY_MS = 86_400_000;
const cleanups: (() => void)[] = [];

afterEach(() => {
  // The newest cleanup runs first, so a cluster is killed before the directory it writes to is
  // removed.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ranking-cluster-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function startCluster(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  // Overrides the single serving process that startChildServer sets by default; `env` comes last
  // and can override this in turn.
  const server = await startChildServer(dataDir, { SERVING_PROCESSES: String(PROCESSES), ...env });
  cleanups.push(() => {
    if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
  });
  return server;
}

/** One request on a connection of its own; resolves with the status (and the reply's text in `text`). */
function fresh(
  url: string,
  method: string,
  path: string,
  token?: string,
  body?: string,
  text: string[] = [],
): Promise<number> {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    // `agent: false` keeps the connection out of any shared pool. A reused connection would stay
    // with one serving process, and the tests could not reach the others.
    const sent = request(new URL(path, url), { method, headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        // The text is added before the promise resolves, so a caller that has awaited the status
        // can read it at once.
        text.push(Buffer.concat(chunks).toString());
        resolve(reply.statusCode!);
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The statuses of `count` requests one after the other, each on its own connection. */
async function inTurn(count: number, send: () => Promise<number>): Promise<number[]> {
  const statuses: number[] = [];
  // Waiting for each reply keeps the requests in order, so with three processes six requests reach
  // each process twice.
  for (let n = 0; n < count; n += 1) statuses.push(await send());
  return statuses;
}

/** The serving processes of a primary: its child processes. */
function servingPids(primary: number): number[] {
  try {
    // ps exits with an error when no process matches, which makes execFileSync throw; the catch
    // turns that into an empty list.
    const output = execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' });
    // The output ends with a line break, so filter(Boolean) drops the empty last piece. Number
    // ignores the spaces that pad a pid.
    return output.split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and just checks that the process exists; it throws when the pid is
    // gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the first pause, so one that already holds costs no waiting.
  // The count covers the pauses alone, not the time the condition itself takes.
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > 10_000) throw new Error(`still not so after 10 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe(`the server with ${PROCESSES} serving processes`, () => {
  test('a per-address limit of N allows N requests in all, not N in each process', async () => {
    const { url } = await startCluster(tempDir(), { SIGN_IN_RATE_LIMIT: '4' });
    // Twelve requests over three processes: with a limit of 4 kept per process all twelve would
    // pass, while one shared limit lets 4 through.
    const statuses = await inTurn(PROCESSES * 4, () =>
      fresh(url, 'POST', 'api/auth/anonymous', undefined, '{}'),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(4);
    // Together with the count above, this shows that the first four were the ones allowed and that
    // no later process started a count of its own.
    expect(statuses.slice(4).every((status) => status === 429)).toBe(true);
  }, 60_000);

  test("one player's daily count holds over every process", async () => {
    const { url } = await startCluster(tempDir());
    const token = await signIn(url);
    // Six more than the limit, so exactly six must be refused, whichever they are.
    const tries = MAX_APPENDS_PER_DAY + 6;
    // Concurrent, so that the client opens several connections, which go to different processes.
    const outcomes = await Promise.allSettled(
      Array.from({ length: tries }, (_, n) => append(url, token, DAY, `daily-${n}`)),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    expect(refused).toHaveLength(tries - MAX_APPENDS_PER_DAY);
    // append tries again on a 409 but throws on any other failure, so this tells the daily limit
    // apart from a writer that ran out of attempts.
    for (const outcome of refused) expect(String(outcome.reason)).toMatch(/commit answered 429/);
    // Each process holds the list as the writer's groups grew it: every one reads it whole.
    const reader = await signIn(url);
    const replies: string[] = [];
    await inTurn(2 * PROCESSES, () => fresh(url, 'GET', `api/documents/${DAY}`, reader, undefined, replies));
    for (const reply of replies) {
      const { data } = JSON.parse(reply) as { data: { JsonData: string } };
      const entries = JSON.parse(data.JsonData) as { uniqueNumber: number }[];
      // Unbroken numbers from 1 up to the limit show that no process serves a list with a gap, a
      // repeat or a missing end.
      expect(entries.map((e) => e.uniqueNumber)).toEqual(
        Array.from({ length: MAX_APPENDS_PER_DAY }, (_, i) => i + 1),
      );
    }
  }, 120_000);

  test('a session gone idle is refused by every process; one used in another process meanwhile is kept', async () => {
    const clockFile = join(tempDir(), 'clock-offset');
    writeFileSync(clockFile, '0');
    const shiftClock = async (ms: number) => {
      writeFileSync(clockFile, String(ms));
      // Every process reads the file again within 20 ms.
      await new Promise((resolve) => setTimeout(resolve, 200));
    };
    const { url } = await startCluster(tempDir(), {
      SESSION_IDLE_DAYS: '8',
      SHIFTED_CLOCK_FILE: clockFile,
      NODE_OPTIONS: `--import ${fileURLToPath(new URL('./shiftedClock.mjs', import.meta.url))}`,
    });
    const idle = await signIn(url);
    const kept = await signIn(url);
    // Returns a function rather than a promise, because inTurn has to start each request itself.
    const read = (token: string) => () => fresh(url, 'GET', `api/documents/${DAY}`, token);
    // Every process now keeps both sessions as last used now.
    expect(await inTurn(2 * PROCESSES, read(idle))).toEqual(Array(2 * PROCESSES).fill(200));
    expect(await inTurn(2 * PROCESSES, read(kept))).toEqual(Array(2 * PROCESSES).fill(200));
    await shiftClock(5 * DAY_MS);
    // One use of `kept` five days on, in one process; the others last saw it five days before.
    expect(await read(kept)()).toBe(200);
    // The offset counts from the real time, not from the last shift, so this is day 10 and not day
    // 15.
    await shiftClock(10 * DAY_MS);
    // With 8 idle days allowed, `idle` was last used 10 days ago and is refused, while `kept` was
    // used 5 days ago. A process going by its own memory alone would count 10 days for `kept` as
    // well.
    expect(await inTurn(2 * PROCESSES, read(idle))).toEqual(Array(2 * PROCESSES).fill(401));
    expect(await inTurn(2 * PROCESSES, read(kept))).toEqual(Array(2 * PROCESSES).fill(200));
  }, 60_000);

  test('a stop keeps every append any process acknowledged, and leaves no serving process behind', async () => {
    const dataDir = tempDir();
    const first = await startCluster(dataDir);
    // Taken while the primary still runs, since its children can no longer be found through it
    // once it has gone.
    const pids = servingPids(first.child.pid!);
    expect(pids).toHaveLength(PROCESSES);
    const acknowledged: string[] = [];
    const exited = new Promise<number | null>((resolve) => first.child.once('exit', resolve));
    const writer = async (w: number) => {
      // Each writer signs in for itself, which spreads the appends over eight players instead of
      // using up one player's daily count.
      const token = await signIn(first.url);
      for (let n = 0; n < 40; n += 1) {
        const guid = `w${w}-${n}`;
        try {
          await append(first.url, token, DAY, guid);
        } catch {
          return; // the server is stopping
        }
        acknowledged.push(guid);
        // Sent once, in the middle of the burst, so that other appends are still under way when
        // the stop begins.
        if (acknowledged.length === 30) first.child.kill('SIGTERM');
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
    // The child exits with 0 after its server has closed; a process ended by the signal itself
    // would give null here.
    expect(await exited).toBe(0);
    expect(pids.filter(alive)).toEqual([]);
    expect(acknowledged.length).toBeGreaterThanOrEqual(30);

    const second = await startCluster(dataDir);
    const { entries } = await readEntries(second.url, await signIn(second.url), DAY);
    const stored = entries.map((e) => e.guid);
    expect(new Set(stored).size).toBe(stored.length);
    // Entries beyond the acknowledged ones are allowed, as a writer may lose the reply to an
    // append that was stored.
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
  }, 60_000);

  test('a serving process that dies is replaced; the primary killed takes the serving processes down', async () => {
    const server = await startCluster(tempDir());
    const primary = server.child.pid!;
    const [dead, ...others] = servingPids(primary);
    process.kill(dead!, 'SIGKILL');
    await until(() => {
      const now = servingPids(primary);
      // Both parts are needed: the dead pid may still be listed just after the kill, and after
      // that the list is one short until the replacement starts.
      return now.length === PROCESSES && !now.includes(dead!);
    }, 'the dead serving process replaced');
    // The two other processes must keep their pids, so a restart of the whole cluster would not
    // pass.
    expect(servingPids(primary)).toEqual(expect.arrayContaining(others));
    // Six sign-ins in turn also reach the replacement, which shows that it serves and is not
    // merely running.
    expect(
      await inTurn(2 * PROCESSES, () => fresh(server.url, 'POST', 'api/auth/anonymous', undefined, '{}')),
    ).toEqual(Array(2 * PROCESSES).fill(200));
    // Read again because one pid has changed, and before the kill because the primary's children
    // cannot be listed afterwards.
    const serving = servingPids(primary);
    // SIGKILL leaves the primary no chance to run its stop handler, so the serving processes have
    // to end without being told by it.
    server.child.kill('SIGKILL');
    await until(() => serving.every((pid) => !alive(pid)), 'no serving process left');
  }, 60_000);
});
