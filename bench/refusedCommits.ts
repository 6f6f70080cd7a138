// What refused commits cost the server: the latency of one refused 1 MiB commit, and the latency of other
// readers while 16 client addresses send such commits at the write limit. Part of bench/rankingServer.ts.
import { request } from 'node:http';
import { DocumentStore } from '../server/documentStore';
import { BODY_LIMIT_BYTES, DEFAULT_WRITE_LIMIT } from '../server/app';
import { encodeList } from '../src/ranking/listCodec';
import { RankingData } from '../src/ranking/RankingData';

const ADDRESSES = 16;
const FLOOD_MS = 10_000;

/** The nearest-rank percentile `q` (0 to 1) of `values`. */
export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

const f = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms  p95 ${percentile(values, 0.95).toFixed(2)} ms  (n = ${values.length})`;

function entry(n: number, now: Date, change: Partial<ConstructorParameters<typeof RankingData>[0]> = {}) {
  return new RankingData({
    uniqueNumber: n,
    guid: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    kanjiGameType: 0,
    hiScoreType: 1,
    userName: `player ${n}`,
    kanjiLevelID: '1',
    oKCount: 1 + (n % 50),
    updateTime: now.toISOString(),
    order: 0,
    ...change,
  });
}

/**
 * A stored list of honest entries as long as a commit can carry: in the request body, where the list is a
 * JSON string, its quotes are escaped, so the body limit fills before the 1 MiB cap on the stored list.
 */
export function fullDayList(now: Date): string {
  const entries: RankingData[] = [];
  let sent = 64;
  for (let n = 1; ; n += 1) {
    const next = entry(n, now);
    sent += Buffer.byteLength(JSON.stringify(JSON.stringify(next.toJson()))) - 1;
    if (sent > BODY_LIMIT_BYTES - 2_048) break;
    entries.push(next);
  }
  return encodeList(entries);
}

/** Writes the full day document into the data folder before the server starts. */
export function seedFullDay(dataDir: string, dayKey: string, now: Date): void {
  const store = new DocumentStore(dataDir);
  store.mergeFields('TempDayRanking', dayKey, { JsonData: fullDayList(now) });
  store.close();
}

interface Sent {
  status: number;
  ms: number;
}

function send(
  base: URL,
  path: string,
  token: string,
  body: Buffer | null,
  localAddress: string,
): Promise<Sent> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        localAddress,
        method: body === null ? 'GET' : 'POST',
        path,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === null ? {} : { 'content-type': 'application/json', 'content-length': body.length }),
        },
      },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    // A server that answers before the body is through may close the connection under it: counted as -1.
    req.on('error', () => resolve({ status: -1, ms: performance.now() - started }));
    req.end(body ?? undefined);
  });
}

async function refusedLatencies(base: URL, path: string, token: string, body: Buffer, count: number) {
  const latencies: number[] = [];
  const statuses = new Set<number>();
  for (let n = 0; n < count; n += 1) {
    const { status, ms } = await send(base, path, token, body, '127.0.0.1');
    statuses.add(status);
    latencies.push(ms);
  }
  return { latencies, statuses: [...statuses].join(', ') };
}

/** Reads of "Ranking"/"ALL" every 10 ms for `ms`, from an address of its own. */
async function readerLatencies(base: URL, token: string, ms: number): Promise<number[]> {
  const latencies: number[] = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    latencies.push((await send(base, '/api/documents/Ranking/ALL', token, null, '127.0.0.200')).ms);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return latencies;
}

/** Each of 16 addresses sends `body` at the default write limit's pace for `ms`. */
async function flood(base: URL, path: string, tokens: string[], body: Buffer, ms: number): Promise<number> {
  const pause = DEFAULT_WRITE_LIMIT.windowMs / DEFAULT_WRITE_LIMIT.max;
  const end = performance.now() + ms;
  let sent = 0;
  await Promise.all(
    tokens.map(async (token, i) => {
      // Spread over the pause, as independent clients would be.
      await new Promise((resolve) => setTimeout(resolve, (pause * i) / tokens.length));
      while (performance.now() < end) {
        const started = performance.now();
        await send(base, path, token, body, `127.0.0.${10 + i}`);
        sent += 1;
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, pause - (performance.now() - started))),
        );
      }
    }),
  );
  return sent;
}

export async function refusedCommitBench(
  url: string,
  signIn: (base: string) => Promise<string>,
  fullDay: string,
  otherDay: string,
): Promise<{ refusedP95: number; readersP95: number }> {
  const base = new URL(url);
  const token = await signIn(url);
  const now = new Date();
  const full = fullDayList(now);
  const overlong = entry(1, now, { userName: 'x'.repeat(1_048_300) });
  const commit = (version: number, list: string) =>
    Buffer.from(JSON.stringify({ version, data: { JsonData: list } }));
  // On a day document far from full: an entry with a name of a million letters.
  const bigName = commit(1, encodeList([entry(1, now), overlong]));
  // On the full day document: a 1 MiB body that is the stored list and an entry with a negative score.
  const tail = JSON.stringify(entry(99_999, now, { oKCount: -5 }).toJson());
  const negative = commit(1, `${full.slice(0, -1)},${tail}]`);

  const small = `/api/documents/TempDayRanking/${otherDay}/commit`;
  const big = `/api/documents/TempDayRanking/${fullDay}/commit`;

  console.log('\n  refused commits (server in its own process, loopback HTTP):');
  const a = await refusedLatencies(base, small, token, bigName, 50);
  console.log(`    1 MiB commit, a name of 1,048,300 letters: ${f(a.latencies)}; answered ${a.statuses}`);
  const b = await refusedLatencies(base, big, token, negative, 50);
  console.log(
    `    1.06 MiB commit onto a full day document, a negative score: ${f(b.latencies)}; answered ${b.statuses}`,
  );

  const readerToken = await signIn(url);
  const quiet = await readerLatencies(base, readerToken, 3_000);
  console.log(`    other readers ("Ranking"/"ALL"), no load: ${f(quiet)}`);
  const tokens = await Promise.all(Array.from({ length: ADDRESSES }, () => signIn(url)));
  const [loaded, sent] = await Promise.all([
    readerLatencies(base, readerToken, FLOOD_MS),
    flood(base, big, tokens, negative, FLOOD_MS),
  ]);
  console.log(
    `    other readers while ${ADDRESSES} addresses send such refused 1 MiB commits at the write limit ` +
      `(${sent} sent in ${FLOOD_MS / 1000} s): ${f(loaded)}`,
  );
  return {
    // The target is set for the first case. The second must be read whole before the entry can be
    // judged, so it also measures reading 1.06 MiB, and is printed beside it.
    refusedP95: percentile(a.latencies, 0.95),
    readersP95: percentile(loaded, 0.95),
  };
}
