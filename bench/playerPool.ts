// Benchmark players over several writer processes (bench/rankingWriters.ts): all signed in first, started
// together, and every upload checked afterwards against what the server stored.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SERVING_PROCESSES } from '../server/servingCluster';
import { appDayKey } from '../src/ranking/dayKey';
import { shardDocumentIds } from '../src/ranking/shards';
import { startChildServer, type ChildServer } from '../test/server/childServer';
import { readEntries, signIn } from '../test/server/rankingClient';
import type { UploadResult, WriterJob } from './rankingWriters';

export const WRITER_PROCESSES = 10;

/** The server's serving processes: SERVING_PROCESSES when set, else the server's own default. */
export const SERVING_PROCESSES = process.env.SERVING_PROCESSES || String(DEFAULT_SERVING_PROCESSES);

export type Player = WriterJob['players'][number];

function startWriters(job: WriterJob) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/rankingWriters.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.write(`${JSON.stringify(job)}\n`);
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.startsWith('ready\n')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`writers exited with ${code}`)));
  });
  const done = new Promise<UploadResult[]>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.slice('ready\n'.length)) as UploadResult[])
        : reject(new Error(`writers exited with ${code}`)),
    ),
  );
  return { ready, go: () => child.stdin.end('go\n'), done };
}

/** Runs `players` (dealt round the processes) and resolves with every upload's result and the seconds taken. */
export async function runPlayers(
  url: string,
  players: readonly Player[],
  options: Pick<WriterJob, 'concurrency' | 'ownSignIn' | 'client' | 'shardCount'>,
): Promise<{ results: UploadResult[]; seconds: number }> {
  const writers = Array.from({ length: WRITER_PROCESSES }, (_, n) =>
    startWriters({
      url,
      players: players.filter((_, index) => index % WRITER_PROCESSES === n),
      ...options,
      concurrency: Math.ceil(options.concurrency / WRITER_PROCESSES),
    }),
  );
  await Promise.all(writers.map((w) => w.ready));
  const started = performance.now();
  for (const w of writers) w.go();
  const results = (await Promise.all(writers.map((w) => w.done))).flat();
  return { results, seconds: (performance.now() - started) / 1000 };
}

export { percentile } from './refusedCommits';

/** Uploads acknowledged but not stored, and entries stored more than once, by install id. */
export function lostAndDoubled(results: readonly UploadResult[], storedGuids: readonly string[]) {
  const stored = new Map<string, number>();
  for (const guid of storedGuids) stored.set(guid, (stored.get(guid) ?? 0) + 1);
  const lost = results.filter((r) => r.ok && !stored.has(r.guid)).length;
  const doubled = [...stored.values()].filter((times) => times > 1).length;
  return { lost, doubled };
}

/** Runs `work` against a fresh server with `env` (its data folder first filled by `prepare`), then stops it and removes its data. */
export async function withServer<T>(
  env: Record<string, string>,
  work: (server: ChildServer, dataDir: string) => Promise<T>,
  prepare?: (dataDir: string) => void,
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ranking-bench-'));
  prepare?.(dataDir);
  const server = await startChildServer(dataDir, { SERVING_PROCESSES, ...env });
  try {
    return await work(server, dataDir);
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The install ids stored in every shard of today, and each shard's size. */
export async function storedToday(url: string, shardCount: number) {
  const token = await signIn(url);
  const guids: string[] = [];
  const shards: { bytes: number; entries: number }[] = [];
  for (const id of shardDocumentIds(appDayKey(), shardCount)) {
    const { entries } = await readEntries(url, token, `TempDayRanking/${id}`);
    guids.push(...entries.map((entry) => entry.guid));
    shards.push({ bytes: Buffer.byteLength(JSON.stringify(entries)), entries: entries.length });
  }
  return { guids, shards };
}
