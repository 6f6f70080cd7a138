// Several serving processes on one port (node:cluster), for when one thread cannot serve the requests:
// this primary process owns the one writer of the data file and the ranking's rebuild, counts the
// requests per client address, and answers what each serving process asks. A serving process that dies
// is replaced; when this process dies, the serving processes lose their channel and exit.
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HOST, DEFAULT_PORT, startServer, type StartOptions } from './app';
import { AppendQueue, type QueuedOutcome } from './appendQueue';
import { DocumentStore } from './documentStore';
import { RankingJob } from './rankingJob';
import { ReplyGrowths } from './replyGrowth';
import {
  SERVING_OPTIONS_VARIABLE,
  type PlainOutcome,
  type ToPrimary,
  type ToServing,
} from './servingMessages';
import { DEFAULT_SESSION_IDLE_MS, SessionStore } from './sessions';
import { RateCounts } from './sharedRateLimits';

export const DEFAULT_SERVING_PROCESSES = Math.min(4, availableParallelism());
/** How long a serving process has to finish its requests once told to stop. */
const STOP_GRACE_MS = 10_000;

export interface Running {
  url: string;
  close(): Promise<void>;
}

/** The server as the settings ask: one process (`startServer`) or a primary with serving processes. */
export function startServing(options: StartOptions): Promise<Running> {
  const processes = options.servingProcesses ?? 1;
  return processes <= 1 ? startServer(options) : startCluster(options, processes);
}

function plain(outcome: QueuedOutcome): PlainOutcome {
  if (outcome.kind !== 'refused') return outcome;
  return { kind: 'refused', code: outcome.error.code, message: outcome.error.message };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

function send(worker: Worker, message: ToServing): void {
  // A serving process that died meanwhile has no one left to answer.
  if (worker.isConnected()) worker.send(message, undefined, () => {});
}

async function startCluster(options: StartOptions, processes: number): Promise<Running> {
  const { dataDir } = options;
  // Opened first: it creates the tables, which the serving processes then read without writing.
  const store = new DocumentStore(dataDir, { syncEachCommit: false });
  const workers = new Set<Worker>();
  const broadcast = (message: ToServing) => workers.forEach((worker) => send(worker, message));
  const growths = new ReplyGrowths();
  const appends = new AppendQueue(dataDir, (written) => {
    const told = growths.next(written);
    broadcast('tail' in told ? { grown: told } : { written: told });
  });
  const sessions = new SessionStore(
    store.db,
    { idleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS },
    () => Date.now(),
    (write) => {
      appends.writeSession(write);
      if (write.kind === 'purge') broadcast({ forgetIdle: write.idleSinceMs });
    },
  );
  const job = new RankingJob({
    rebuild: (at) => appends.rebuildRanking(at.getTime(), options.dayShards ?? 1),
    now: () => new Date(),
    debounceMs: options.aggregateDebounceMs ?? 1_000,
    everyMs: options.aggregateEveryMs ?? 3_600_000,
    log: (message) => console.warn(message),
  });
  const counts = new RateCounts();

  const answer = (worker: Worker, message: ToPrimary) => {
    const { id } = message;
    const failed = (error: unknown) => send(worker, { id, failed: reason(error) });
    if ('append' in message) {
      appends.submit(message.append).then((outcome) => {
        if (outcome.kind === 'stored') job.appended();
        send(worker, { id, outcome: plain(outcome) });
      }, failed);
    } else if ('session' in message) {
      const write = message.session;
      if (write.kind === 'add') {
        appends.storeSession(write).then(() => send(worker, { id, stored: true }), failed);
        return;
      }
      appends.writeSession(write);
      if (write.kind === 'remove') broadcast({ forget: write.tokenHash });
    } else if ('count' in message) {
      send(worker, { id, counted: counts.count(message.count.key, message.count.windowMs) });
    }
  };

  await appends.ready();
  sessions.start();
  await job.runSafely();

  cluster.setupPrimary({
    exec: fileURLToPath(new URL('./servingProcess.mjs', import.meta.url)),
    // The serving process loads TypeScript itself, whatever runs this one.
    execArgv: [],
    // Buffers cross as bytes, not as JSON arrays of numbers.
    serialization: 'advanced',
  });
  const env = { [SERVING_OPTIONS_VARIABLE]: JSON.stringify({ ...options, now: undefined }) };
  let stopping = false;
  // Until every process listens, one that exits fails the start instead of being replaced.
  let started = false;
  const fork = () => {
    const worker = cluster.fork(env);
    workers.add(worker);
    worker.on('message', (message: ToPrimary) => answer(worker, message));
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping || !started) return;
      console.warn(`a serving process exited (${signal ?? code}); starting another`);
      fork();
    });
    return worker;
  };

  const listening = Array.from({ length: processes }, () => {
    const worker = fork();
    return new Promise<{ port: number }>((resolve, reject) => {
      worker.once('listening', (address) => resolve(address));
      worker.once('exit', (code) => reject(new Error(`a serving process exited with ${code} at start`)));
    });
  });

  const close = async () => {
    stopping = true;
    const exits = [...workers].map((worker) => {
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      const late = setTimeout(() => worker.process.kill('SIGKILL'), STOP_GRACE_MS);
      send(worker, { stop: true });
      return exited.then(() => clearTimeout(late));
    });
    await Promise.all(exits);
    // Every serving process is gone: what it handed over is answered by the writer before it closes.
    await job.stop();
    await appends.close();
    sessions.stop();
    store.close();
  };

  let port: number;
  try {
    [{ port }] = (await Promise.all(listening)) as [{ port: number }];
  } catch (error) {
    await close();
    throw error;
  }
  started = true;
  const host = options.host ?? DEFAULT_HOST;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port ?? options.port ?? DEFAULT_PORT}/`, close };
}
