// Benchmark of the embedded ranking backend: appends per second and append latency at concurrency 50
// on one day document of 100 and of 1,000 entries, every append checked afterwards; and the size of one
// entry, which sets how many a day document holds. Run with `npm run bench` (or `npm run bench:server` alone).
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BODY_LIMIT_BYTES } from '../server/app';
import { MAX_JSON_DATA_BYTES } from '../server/dayAppend';
import { dayKeyOf, MS_PER_DAY } from '../src/ranking/dayKey';
import { MAX_APPENDS_PER_DAY } from '../src/ranking/entryRules';
import { startChildServer } from '../test/server/childServer';
import { percentile, refusedCommitBench, seedFullDay } from './refusedCommits';
import { append, readEntries, signIn } from '../test/server/rankingClient';

const CONCURRENCY = 50;
const WRITER_PROCESSES = 5;
const MEASURED_APPENDS = 200;

/** Fills the document to `count` entries one append at a time; the latencies of the last 20 are uncontended. */
async function seed(base: string, path: string, count: number): Promise<number[]> {
  const latencies: number[] = [];
  let token = '';
  for (let n = 0; n < count; n += 1) {
    // One player appends at most MAX_APPENDS_PER_DAY entries a day.
    if (n % MAX_APPENDS_PER_DAY === 0) token = await signIn(base);
    const started = performance.now();
    await append(base, token, path, randomUUID(), `seed ${n}`);
    if (n >= count - 20) latencies.push(performance.now() - started);
  }
  return latencies;
}

interface WriterResult {
  guids: string[];
  latencies: number[];
  attempts: number[];
}

function startWriters(url: string, path: string, count: number, concurrency: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/rankingWriters.ts', url, path, String(count), String(concurrency)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.startsWith('ready\n')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`writers exited with ${code}`)));
  });
  const done = new Promise<WriterResult>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.slice('ready\n'.length)) as WriterResult)
        : reject(new Error(`writers exited with ${code}`)),
    ),
  );
  return { ready, go: () => child.stdin.end('go\n'), done };
}

async function measure(base: string, token: string, path: string, startSize: number) {
  const alone = await seed(base, path, startSize);
  const writers = Array.from({ length: WRITER_PROCESSES }, () =>
    startWriters(base, path, MEASURED_APPENDS / WRITER_PROCESSES, CONCURRENCY / WRITER_PROCESSES),
  );
  await Promise.all(writers.map((w) => w.ready));
  const started = performance.now();
  for (const w of writers) w.go();
  const results = await Promise.all(writers.map((w) => w.done));
  const seconds = (performance.now() - started) / 1000;
  const guids = results.flatMap((r) => r.guids);
  const latencies = results.flatMap((r) => r.latencies);
  const attempts = results.flatMap((r) => r.attempts);
  const stored = (await readEntries(base, token, path)).entries.map((e) => e.guid);
  const storedOnce = new Set(stored);
  const lost = guids.filter((guid) => !storedOnce.has(guid)).length;
  const duplicated = stored.length - storedOnce.size;
  const f = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `  day document at ${startSize} entries, one writer alone: append latency p50 ${f(percentile(alone, 0.5))}  ` +
      `p95 ${f(percentile(alone, 0.95))}  (n = ${alone.length})`,
  );
  console.log(
    `  day document at ${startSize} → ${startSize + MEASURED_APPENDS} entries: ${(MEASURED_APPENDS / seconds).toFixed(1)} appends/s; ` +
      `append latency p50 ${f(percentile(latencies, 0.5))}  p95 ${f(percentile(latencies, 0.95))}  ` +
      `p99 ${f(percentile(latencies, 0.99))}  max ${f(Math.max(...latencies))}; ` +
      `attempts per append median ${percentile(attempts, 0.5)} p95 ${percentile(attempts, 0.95)}; ` +
      `lost ${lost}, duplicated ${duplicated}`,
  );
  return lost + duplicated;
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

const dataDir = mkdtempSync(join(tmpdir(), 'ranking-bench-'));
// Tomorrow's document, full to the cap before the server starts, for the refused commits.
const fullDay = dayKeyOf(new Date(Date.now() + MS_PER_DAY));
seedFullDay(dataDir, fullDay, new Date());
// The server runs in a process of its own, as it does for players, so the writers' own work here does
// not share its thread.
const server = await startChildServer(dataDir);
try {
  console.log(
    `\nRanking server benchmark: ${CONCURRENCY} concurrent writers in ${WRITER_PROCESSES} processes, ${MEASURED_APPENDS} appends each run, ` +
      'each a read and a commit re-run on conflict, over loopback HTTP to the server in its own process, SQLite WAL with a sync per commit',
  );
  const token = await signIn(server.url);
  let bad = 0;
  // Yesterday's and today's documents: a client may write only near the current date.
  const now = Date.now();
  bad += await measure(server.url, token, `TempDayRanking/${dayKeyOf(new Date(now - MS_PER_DAY))}`, 100);
  bad += await measure(server.url, token, `TempDayRanking/${dayKeyOf(new Date(now))}`, 1000);

  const refused = await refusedCommitBench(server.url, signIn, fullDay, dayKeyOf(new Date(now)));
  console.log(
    `\n  Target: a refused 1 MiB commit p95 ≤ 5 ms${refused.refusedP95 <= 5 ? ' — met' : ' — NOT MET'}; ` +
      `other readers p95 ≤ 20 ms under refused commits${refused.readersP95 <= 20 ? ' — met' : ' — NOT MET'}`,
  );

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
  console.log(`\n  Target: 0 lost, 0 duplicated${bad === 0 ? ' — met' : ` — NOT MET (${bad})`}`);
  if (bad !== 0) process.exitCode = 1;
} finally {
  server.child.kill('SIGTERM');
  await new Promise((resolve) => server.child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
