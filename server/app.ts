// The embedded ranking backend: anonymous sign-in, document reads and commits under the access rules,
// the ranking rebuilt after appends, and optionally the built game, all on one port.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { DAY_FIELD, MANAGE_COLLECTION, MANAGE_ID } from '../src/ranking/documents';
import { dayKeyOfShard, SHARD_COUNT_FIELD } from '../src/ranking/shards';
import { mayRead, mayWrite } from './access';
import { AppendQueue } from './appendQueue';
import { connectionOptions, type ConnectionLimits } from './connections';
import { DayCommits } from './dayCommit';
import { AppendRefused } from './dayAppend';
import { DocumentStore } from './documentStore';
import { RankingJob } from './rankingJob';
import { ReadReplies } from './readReplies';
import { commitSchema, readSchema, signInSchema, type CommitBody, type DocumentParams } from './schemas';
import { addSecurityHeaders, servedPolicy } from './security';
import { bearerToken, hashToken, newSession } from './sessionToken';
import { DEFAULT_SESSION_IDLE_MS, SessionStore } from './sessions';
import { registerGameFiles } from './staticFiles';

export interface RateLimit {
  /** Requests allowed per client address within the window. */
  max: number;
  windowMs: number;
}

export interface ServerOptions extends ConnectionLimits {
  /** Folder of the data file; created when missing. */
  dataDir: string;
  /** The "APIVersion" of "Manage"/"document"; unset, that document does not exist. */
  apiVersion?: string;
  /** The shards of a day ("DayShards" of "Manage"/"document"); unset or 1, one document per day. */
  dayShards?: number;
  /** The built game, served at the root. */
  staticDir?: string;
  signInLimit?: RateLimit;
  writeLimit?: RateLimit;
  /** At most this long after an append the ranking holds it. */
  aggregateDebounceMs?: number;
  aggregateEveryMs?: number;
  /** A session unused for this long is refused; the app then signs in anew. */
  sessionIdleMs?: number;
  now?: () => Date;
  /** Fastify's logger setting; off unless given. */
  logger?: boolean | { level: string };
}

// Per client address and minute.
export const DEFAULT_SIGN_IN_LIMIT: RateLimit = { max: 30, windowMs: 60_000 };
export const DEFAULT_WRITE_LIMIT: RateLimit = { max: 120, windowMs: 60_000 };

/**
 * A day document grows to several hundred KB and each append sends it whole, so the limit sits just
 * above the store's 1 MiB document cap rather than at a few KB.
 */
export const BODY_LIMIT_BYTES = 1_048_576 + 65_536;

declare module 'fastify' {
  interface FastifyRequest {
    uid: string;
    /** A commit's new entry, when its body was matched against the kept list rather than parsed. */
    sentEntry: string | undefined;
  }
}

const REFUSAL_STATUS = { bad_request: 400, forbidden: 403, too_large: 413, rate_limited: 429 } as const;

const ERROR_CODES: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  409: 'conflict',
  413: 'too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
};

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: ERROR_CODES[status] ?? 'bad_request', message });
}

/**
 * "Manage"/"document" as the settings give it. With shards but no API version it still exists, its
 * "APIVersion" then the "000" that a missing document means to the app.
 */
function manageDocumentOf(options: ServerOptions) {
  const shards = options.dayShards ?? 1;
  if (options.apiVersion === undefined && shards === 1) return { exists: false, version: 0 };
  const data: Record<string, unknown> = { APIVersion: options.apiVersion ?? '000' };
  if (shards !== 1) data[SHARD_COUNT_FIELD] = shards;
  return { exists: true, version: 1, data };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const manageDocument = manageDocumentOf(options);
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger: options.logger ?? false,
    ...connectionOptions(options),
    bodyLimit: BODY_LIMIT_BYTES,
    // Longer than the schema allows, so that an overlong id meets the schema's 400.
    routerOptions: { maxParamLength: 200 },
    // Refuse what does not match instead of quietly fixing it: no type coercion, no dropped keys.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  const store = new DocumentStore(options.dataDir, { syncEachCommit: false });
  const sessions = new SessionStore(
    store.db,
    { idleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS },
    () => now().getTime(),
  );
  const replies = new ReadReplies(store);
  // Before any commit is answered: a player reading after its acknowledged append finds it.
  const appends = new AppendQueue(options.dataDir, (written) => replies.written(written));
  const shardCount = options.dayShards ?? 1;
  const dayCommits = new DayCommits(store, now);
  const job = new RankingJob({
    store,
    now,
    shardCount,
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
    await appends.close();
    job.stop();
    sessions.stop();
    store.close();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) return refuse(reply, status, error.message);
    request.log.error(error);
    return reply.code(500).send({ error: 'internal', message: 'internal server error' });
  });
  const gameFiles = options.staticDir === undefined ? null : registerGameFiles(app, options.staticDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (await gameFiles?.answerDeepAddress(request, reply)) return reply;
    return refuse(reply, 404, `no such resource: ${request.method} ${request.url}`);
  });

  addSecurityHeaders(app, servedPolicy(options.staticDir));

  const signInLimit = options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT;
  const writeLimit = options.writeLimit ?? DEFAULT_WRITE_LIMIT;
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      message: `too many requests from this address; try again in ${context.after}`,
    }),
  });

  void app.register(
    async (api) => {
      api.post(
        '/auth/anonymous',
        {
          schema: signInSchema,
          config: { rateLimit: { max: signInLimit.max, timeWindow: signInLimit.windowMs } },
        },
        async (_request, reply) => {
          const session = newSession();
          sessions.add(session.tokenHash, session.uid);
          // The reply carries the bearer token: no cache along the way may keep it.
          void reply.header('cache-control', 'no-store');
          return { uid: session.uid, token: session.token };
        },
      );

      await api.register(async (documents) => {
        documents.decorateRequest('uid', '');
        // A commit's body is matched as bytes against the list its version names, when that is the list
        // kept for reads, and otherwise its new entry is judged in the raw text first: either way a
        // refusal or an append costs no parse of the list.
        documents.decorateRequest('sentEntry', undefined);
        const parseJson = documents.getDefaultJsonParser('error', 'error');
        documents.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
          const { collection, id } = request.params as Partial<DocumentParams>;
          const body = raw as Buffer;
          if (collection === undefined || id === undefined || !mayWrite(collection, id, [], shardCount)) {
            parseJson(request, body.toString('utf8'), done);
            return;
          }
          try {
            const sent = replies.sentEntry(collection, id, body);
            if (sent !== undefined) {
              dayCommits.checkEntry(sent.entryText, dayKeyOfShard(id));
              request.sentEntry = sent.entryText;
              done(null, { version: sent.version, data: { [DAY_FIELD]: '' } });
              return;
            }
            dayCommits.checkRawBody(body, dayKeyOfShard(id));
            parseJson(request, body.toString('utf8'), done);
          } catch (error) {
            done(error as Error, undefined);
          }
        });
        documents.addHook('onRequest', async (request, reply) => {
          const token = bearerToken(request.headers.authorization);
          const uid = token === undefined ? undefined : sessions.use(hashToken(token));
          if (uid === undefined) return refuse(reply, 401, 'sign in first: a valid bearer token is required');
          request.uid = uid;
        });

        documents.get<{ Params: DocumentParams }>(
          '/documents/:collection/:id',
          { schema: readSchema },
          async (request, reply) => {
            const { collection, id } = request.params;
            if (!mayRead(collection, id, shardCount)) {
              return refuse(reply, 403, `${collection}/${id} may not be read`);
            }
            if (collection === MANAGE_COLLECTION && id === MANAGE_ID) return manageDocument;
            return reply.type('application/json; charset=utf-8').send(replies.read(collection, id));
          },
        );

        documents.post<{ Params: DocumentParams; Body: CommitBody }>(
          '/documents/:collection/:id/commit',
          {
            schema: commitSchema,
            config: { rateLimit: { max: writeLimit.max, timeWindow: writeLimit.windowMs } },
            // Before the body is read: a refusal that needs only the size and the player costs nothing.
            preParsing: async (request, reply) => {
              const { collection, id } = request.params;
              if (!mayWrite(collection, id, [], shardCount)) return;
              const length = Number(request.headers['content-length']);
              try {
                dayCommits.checkBefore(
                  collection,
                  id,
                  request.uid,
                  Number.isFinite(length) ? length : undefined,
                );
              } catch (error) {
                if (error instanceof AppendRefused)
                  return refuse(reply, REFUSAL_STATUS[error.code], error.message);
                throw error;
              }
            },
          },
          async (request, reply) => {
            const { collection, id } = request.params;
            const { version, data } = request.body;
            if (!mayWrite(collection, id, Object.keys(data), shardCount)) {
              return refuse(
                reply,
                403,
                `only "${DAY_FIELD}" of a day document of ${shardCount} shard(s) may be written`,
              );
            }
            const outcome = await appends.submit({
              collection,
              id,
              version,
              jsonData: data.JsonData,
              entryText: request.sentEntry,
              uid: request.uid,
              nowMs: now().getTime(),
            });
            if (outcome.kind === 'refused') {
              return refuse(reply, REFUSAL_STATUS[outcome.error.code], outcome.error.message);
            }
            if (outcome.kind === 'conflict') {
              return refuse(reply, 409, `${collection}/${id} changed since version ${version}`);
            }
            job.appended();
            return { version: outcome.version };
          },
        );
      });
    },
    { prefix: '/api' },
  );

  return app;
}

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const app = buildServer(options);
  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, app, close: () => app.close() };
}
