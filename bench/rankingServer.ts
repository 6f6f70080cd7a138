// Benchmark of the embedded ranking backend, each run on a server of its own in its own process over
// loopback HTTP, SQLite syncing every transaction: 1,000 players uploading at once with the app's own code
// to a day of 1 and of 16 shards; one writer alone at 100 and 1,000 stored entries; the size of one entry;
// and a day at full size (bench/rankingDay.ts). Run with `npm run bench` (or `npm run bench:server`).
import { randomUUID } from 'node:crypto';
import { BODY_LIMIT_BYTES } from '../server/app';
import { DocumentStore } from '../server/documentStore';
import { DEFAULT_SESSION_IDLE_MS, SessionStore } from '../server/sessions';
import { newSession } from '../server/sessionToken';
import { MAX_JSON_DATA_BYTES } from '../server/dayAppend';
import { appDayKey, dayKeyOf, MS_PER_DAY } from '../src/ranking/dayKey';
import { MAX_APPENDS_PER_DAY } from '../src/ranking/entryRules';
import { RANKED_LEVEL_IDS } from '../src/ranking/rankedLevels';
import { append, signIn } from '../test/server/rankingClient';
import {
  lostAndDoubled,
  percentile,
  runPlayers,
  SERVING_PROCESSES,
  storedToday,
  withServer,
  WRITER_PROCESSES,
} from './playerPool';
import { fullDay } from './rankingDay';
import { refusedCommitBench, seedFullDay } from './refusedCommits';
import { uploadKeptAlive } from './keptAliveUpload';
import { uploadText } from './textUpload';

const BURST_PLAYERS = 1_000;
const ALONE_MEASURED = 50;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

/**
 * Sessions last used two hours ago, in the data file before the server starts: each one's first request
 * then stores its last use, as for players coming back to the game.
 */
function returningSessions(dataDir: string, count: number): string[] {
  const store = new DocumentStore(dataDir);
  const sessions = new SessionStore(
    store.db,
    { idleMs: DEFAULT_SESSION_IDLE_MS },
    () => Date.now() - 7_200_000,
  );
  const tokens = Array.from({ length: count }, () => {
    const session = newSession();
    void sessions.add(session.tokenHash, session.uid);
    return session.token;
  });
  store.close();
  return tokens;
}

async function burst(
  shardCount: number,
  target: { rate: number; p95Ms: number } | undefined,
  returning = false,
): Promise<boolean> {
  let tokens: string[] = [];
  const env = { DAY_SHARDS: String(shardCount), API_VERSION: '100' };
  const prepare = (dataDir: string) => {
    if (returning) tokens = returningSessions(dataDir, BURST_PLAYERS);
  };
  return withServer(
    env,
    async (server) => {
      const players = Array.from({ length: BURST_PLAYERS }, (_, n) => ({
        guid: randomUUID(),
        userName: n % 2 === 0 ? 'Hana Tanaka!' : 'ベンチ走者',
        levelID: RANKED_LEVEL_IDS[n % RANKED_LEVEL_IDS.length]!,
        score: 1 + (n % 50),
        token: tokens[n],
      }));
      const { results, seconds } = await runPlayers(server.url, players, {
        concurrency: BURST_PLAYERS,
        ownSignIn: true,
        client: 'text',
        shardCount,
      });
      const { guids } = await storedToday(server.url, shardCount);
      const { lost, doubled } = lostAndDoubled(results, guids);
      const failed = results.filter((r) => !r.ok);
      const latencies = results.map((r) => r.endMs - r.startMs);
      const attempts = results.map((r) => r.attempts);
      const rate = results.length / seconds;
      const p95 = percentile(latencies, 0.95);
      const kept = failed.length === 0 && lost === 0 && doubled === 0;
      const met = target === undefined ? kept : rate >= target.rate && p95 <= target.p95Ms && kept;
      const judged =
        target === undefined
          ? `none lost or doubled: ${met ? 'met' : 'NOT MET'}`
          : `target ≥ ${target.rate}/s, p95 ≤ ${s(target.p95Ms)}, all within 5 attempts: ${met ? 'met' : 'NOT MET'}`;
      const who = returning ? 'back after two hours (each first request stores its last use)' : 'at once';
      console.log(
        `  ${BURST_PLAYERS} players ${who}, ${shardCount} shard(s): ${rate.toFixed(0)} appends/s; latency ` +
          `p50 ${s(percentile(latencies, 0.5))}  p95 ${s(p95)}  p99 ${s(percentile(latencies, 0.99))}  ` +
          `max ${s(Math.max(...latencies))}; attempts p50 ${percentile(attempts, 0.5)} p95 ` +
          `${percentile(attempts, 0.95)} max ${Math.max(...attempts)}; gave up ${failed.length}, ` +
          `lost ${lost + failed.length}, doubled ${doubled}  (${judged})`,
      );
      for (const reason of new Set(failed.map((r) => r.error))) console.log(`    failed: ${reason}`);
      return met;
    },
    prepare,
  );
}

/**
 * One writer appending alone: "decoding", as the tests' client does (the whole list decoded and encoded
 * again on every upload, as the app does); "text", the same bytes made on the list's text; "kept-alive",
 * the same requests and bytes again over one kept-alive `http.request` connection, the body spliced from
 * the reply's bytes, so that the figure is the server's round trip rather than the client's `fetch`.
 */
async function alone(startSize: number, client: 'decoding' | 'text' | 'kept-alive', targetP50Ms?: number) {
  return withServer({}, async (server) => {
    let token = '';
    const path = `TempDayRanking/${appDayKey()}`;
    const latencies: number[] = [];
    for (let n = 0; n < startSize + ALONE_MEASURED; n += 1) {
      // One player appends at most MAX_APPENDS_PER_DAY entries a day.
      if (n % MAX_APPENDS_PER_DAY === 0) token = await signIn(server.url);
      const started = performance.now();
      const player = { guid: randomUUID(), userName: 'Hana Tanaka!', levelID: '1', score: 1 };
      if (client === 'decoding') await append(server.url, token, path, player.guid, player.userName);
      else if (client === 'text') await uploadText(server.url, `api/documents/${path}`, token, player);
      else await uploadKeptAlive(server.url, `api/documents/${path}`, token, player);
      if (n >= startSize) latencies.push(performance.now() - started);
    }
    const p50 = percentile(latencies, 0.5);
    const met = targetP50Ms === undefined || p50 <= targetP50Ms;
    console.log(
      `  one writer alone at ${startSize} stored entries (a read and a commit, ${client} client): latency ` +
        `p50 ${ms(p50)}  p95 ${ms(percentile(latencies, 0.95))}  (n = ${latencies.length})` +
        (targetP50Ms === undefined ? '' : `  (target p50 ≤ ${ms(targetP50Ms)}: ${met ? 'met' : 'NOT MET'})`),
    );
    return met;
  });
}

function entrySizes(userName: string) {
  const entry = {
    uniqueNumber: 1234,
    guid: randomUUID(),
    kanjiGameType: 1,
    hiScoreType: 1,
    userName,
    kanjiLevelID: '34',
    oKCount: 27,
    updateTime: '2024-03-07T01:15:42.000Z',
    order: 0,
  };
  // In the stored list each entry takes its text and a comma; in the request body the list is itself
  // a JSON string, so every quote is escaped once more.
  const stored = Buffer.byteLength(JSON.stringify(entry)) + 1;
  const sent = Buffer.byteLength(JSON.stringify(JSON.stringify([entry]))) - 4 + 1;
  return { stored, sent };
}

console.log(
  `\nRanking server benchmark: the server in its own process (${SERVING_PROCESSES} serving process(es); ` +
    `SERVING_PROCESSES sets it), SQLite WAL syncing every transaction; players ` +
    `in ${WRITER_PROCESSES} processes, each its own sign-in, upload as the app does (read the shard of its ` +
    `install id with its version, commit the list plus one entry naming that version; 5 attempts with waits ` +
    `below 1, 2, 4, 8 s), working on the list's text rather than decoding every entry; the one-writer target ` +
    `is timed with the kept-alive client (the same requests and bytes over one kept-alive http.request ` +
    `connection), as each fetch alone costs about a millisecond`,
);
const results: boolean[] = [];
results.push(await burst(1, { rate: 500, p95Ms: 2_000 }));
results.push(await burst(16, { rate: 1_000, p95Ms: 1_000 }));
results.push(await burst(16, undefined, true));
results.push(await alone(100, 'decoding'));
results.push(await alone(1_000, 'decoding'));
results.push(await alone(100, 'text'));
results.push(await alone(1_000, 'text'));
results.push(await alone(100, 'kept-alive'));
results.push(await alone(1_000, 'kept-alive', 3));

console.log('\n  one entry, encoded (a 36-character guid, level "34", score 27):');
for (const [label, name] of [
  ['12-letter Latin name', 'Hana Tanaka!'],
  ['12-character Japanese name', '田中はなこ田中はなこ田中'],
] as const) {
  const { stored, sent } = entrySizes(name);
  const byBody = Math.floor((BODY_LIMIT_BYTES - 64) / sent);
  const byDocument = Math.floor(MAX_JSON_DATA_BYTES / stored);
  console.log(
    `    ${label}: ${stored} bytes stored, ${sent} bytes in the request; ` +
      `a day document holds about ${Math.min(byBody, byDocument)} such entries ` +
      `(body limit ${BODY_LIMIT_BYTES} bytes: ${byBody}; stored cap ${MAX_JSON_DATA_BYTES} bytes: ${byDocument})`,
  );
}

// Tomorrow's document, full to the cap before the server starts, for the refused commits.
const fullDayKey = dayKeyOf(new Date(Date.now() + MS_PER_DAY));
const refused = await withServer(
  {},
  (server) => refusedCommitBench(server.url, signIn, fullDayKey, dayKeyOf(new Date())),
  (dataDir) => seedFullDay(dataDir, fullDayKey, new Date()),
);
console.log(
  `\n  Target: a refused 1 MiB commit (the long name) p95 ≤ 5 ms${refused.refusedP95 <= 5 ? ' — met' : ' — NOT MET'}; ` +
    `other readers p95 ≤ 20 ms under refused commits${refused.readersP95 <= 20 ? ' — met' : ' — NOT MET'}`,
);

if (process.env.RANKING_BENCH_DAY !== 'skip') results.push(await fullDay());
const unmet = results.filter((met) => !met).length;
console.log(`\n  Targets: ${unmet === 0 ? 'all met' : `${unmet} NOT MET`}`);
if (unmet !== 0) process.exitCode = 1;
