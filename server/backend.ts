// The parts behind the routes, opened on one data folder and tied to the server's life: the sessions'
// purge and the ranking job start when the server is ready, and the writer drains before the file closes.
import type { FastifyInstance } from 'fastify';
import { AppendQueue } from './appendQueue';
import { DayCommits } from './dayCommit';
import { DocumentStore } from './documentStore';
import { RankingJob } from './rankingJob';
import { ReadReplies } from './readReplies';
import { DEFAULT_SESSION_IDLE_MS, SessionStore } from './sessions';

export interface BackendOptions {
  dataDir: string;
  dayShards?: number;
  aggregateDebounceMs?: number;
  aggregateEveryMs?: number;
  sessionIdleMs?: number;
  now?: () => Date;
}

export interface Backend {
  sessions: SessionStore;
  replies: ReadReplies;
  /** Where commits are applied: the writer thread, or the primary process's one for a serving process. */
  appends: Pick<AppendQueue, 'submit'>;
  dayCommits: DayCommits;
  /** Told of every stored append, to rebuild the ranking soon. */
  job: Pick<RankingJob, 'appended'>;
  shardCount: number;
  now: () => Date;
}

export function openBackend(app: FastifyInstance, options: BackendOptions): Backend {
  const now = options.now ?? (() => new Date());
  const store = new DocumentStore(options.dataDir, { syncEachCommit: false });
  const replies = new ReadReplies(store);
  // Before any commit is answered: a player reading after its acknowledged append finds it.
  const appends = new AppendQueue(options.dataDir, (written) => replies.written(written));
  // Its writes go to the writer thread, which holds the lock of the file: on this thread they would wait.
  const sessions = new SessionStore(
    store.db,
    { idleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS },
    () => now().getTime(),
    (write) => appends.writeSession(write),
  );
  const shardCount = options.dayShards ?? 1;
  const dayCommits = new DayCommits(store, now);
  const job = new RankingJob({
    rebuild: (at) => appends.rebuildRanking(at.getTime(), shardCount),
    now,
    debounceMs: options.aggregateDebounceMs ?? 1_000,
    everyMs: options.aggregateEveryMs ?? 3_600_000,
    log: (message) => app.log.warn(message),
  });
  // At start too, so that days that left the window while the server was down leave the ranking.
  app.addHook('onReady', async () => {
    sessions.start();
    await job.runSafely();
  });
  app.addHook('onReady', async () => appends.ready());
  app.addHook('onClose', async () => {
    await job.stop();
    await appends.close();
    sessions.stop();
    store.close();
  });
  return { sessions, replies, appends, dayCommits, job, shardCount, now };
}
