// One serving process of several: the whole app on the shared port, reading the data file on a read-only
// connection of its own, while commits, session writes and the per-address counts go to the primary.
import type { FastifyInstance } from 'fastify';
import { startServer, type StartOptions } from './app';
import type { Backend } from './backend';
import { DayCommits } from './dayCommit';
import { DocumentStore } from './documentStore';
import { PrimaryLink } from './primaryLink';
import { ReadReplies } from './readReplies';
import { DEFAULT_SESSION_IDLE_MS, SessionStore } from './sessions';
import { SERVING_OPTIONS_VARIABLE } from './servingMessages';
import { sharedRateLimitStore } from './sharedRateLimits';

function servingBackend(app: FastifyInstance, options: StartOptions, link: PrimaryLink): Backend {
  const now = () => new Date();
  const store = new DocumentStore(options.dataDir, { readonly: true });
  const replies = new ReadReplies(store);
  const sessions = new SessionStore(
    store.db,
    { idleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS, shared: true },
    () => now().getTime(),
    (write) => link.writeSession(write),
  );
  link.listen({
    written: (reply) => replies.written(reply),
    grown: (growth) => replies.grown(growth),
    forget: (tokenHash) => sessions.forget(tokenHash),
    forgetIdle: (idleSinceMs) => sessions.forgetIdle(idleSinceMs),
  });
  app.addHook('onClose', async () => store.close());
  return {
    sessions,
    replies,
    appends: link,
    dayCommits: new DayCommits(store, now),
    // The primary rebuilds the ranking: it hears of every stored append itself.
    job: { appended() {} },
    shardCount: options.dayShards ?? 1,
    now,
  };
}

const options = JSON.parse(process.env[SERVING_OPTIONS_VARIABLE] ?? '{}') as StartOptions;
const link = new PrimaryLink();
const server = await startServer(options, {
  backend: (app) => servingBackend(app, options, link),
  rateLimitStore: sharedRateLimitStore((key, windowMs) => link.count(key, windowMs)),
});
// A terminal's Ctrl-C reaches every process of the group: the primary stops this one once it may.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => {});
link.listen({
  stop: () => {
    // A connection the primary handed over just as the stop came would keep the close waiting: idle
    // connections are closed until none is left, while a request in progress still gets its answer.
    const closing = setInterval(() => server.app.server.closeIdleConnections(), 50);
    void server.close().then(() => {
      clearInterval(closing);
      process.exit(0);
    });
  },
});
