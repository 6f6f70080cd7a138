// The embedded ranking backend: anonymous sign-in, document reads and commits under the access rules,
// the ranking rebuilt after appends, and optionally the built game, all on one port.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { DAY_FIELD, MANAGE_COLLECTION, MANAGE_ID, mayRead, mayWrite } from './access';
import { AppendRefused, appendedDayText } from './dayAppend';
import { DocumentStore } from './documentStore';
import { RankingJob } from './rankingJob';
import { commitSchema, readSchema, signInSchema, type CommitBody, type DocumentParams } from './schemas';
import { bearerToken, hashToken, newSession } from './sessionToken';
import { registerGameFiles } from './staticFiles';

export interface RateLimit {
  /** Requests allowed per client address within the window. */
  max: number;
  windowMs: number;
}

export interface ServerOptions {
  /** Folder of the data file; created when missing. */
  dataDir: string;
  /** The "APIVersion" of "Manage"/"document"; unset, that document does not exist. */
  apiVersion?: string;
  /** The built game, served at the root. */
  staticDir?: string;
  signInLimit?: RateLimit;
  writeLimit?: RateLimit;
  /** At most this long after an append the ranking holds it. */
  aggregateDebounceMs?: number;
  aggregateEveryMs?: number;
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
  }
}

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

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Longer than the schema allows, so that an overlong id meets the schema's 400.
    routerOptions: { maxParamLength: 200 },
    // Refuse what does not match instead of quietly fixing it: no type coercion, no dropped keys.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  const store = new DocumentStore(options.dataDir);
  const job = new RankingJob({
    store,
    now,
    debounceMs: options.aggregateDebounceMs ?? 1_000,
    everyMs: options.aggregateEveryMs ?? 3_600_000,
    log: (message) => app.log.warn(message),
  });
  // At start too, so that days that left the window while the server was down leave the ranking.
  app.addHook('onReady', async () => job.runSafely());
  app.addHook('onClose', async () => {
    job.stop();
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
        async () => {
          const session = newSession();
          store.addSession(session.tokenHash, session.uid, now().getTime());
          return { uid: session.uid, token: session.token };
        },
      );

      await api.register(async (documents) => {
        documents.decorateRequest('uid', '');
        documents.addHook('onRequest', async (request, reply) => {
          const token = bearerToken(request.headers.authorization);
          const uid = token === undefined ? undefined : store.findSession(hashToken(token));
          if (uid === undefined) return refuse(reply, 401, 'sign in first: a valid bearer token is required');
          request.uid = uid;
        });

        documents.get<{ Params: DocumentParams }>(
          '/documents/:collection/:id',
          { schema: readSchema },
          async (request, reply) => {
            const { collection, id } = request.params;
            if (!mayRead(collection, id)) return refuse(reply, 403, `${collection}/${id} may not be read`);
            if (collection === MANAGE_COLLECTION && id === MANAGE_ID) {
              return options.apiVersion === undefined
                ? { exists: false, version: 0 }
                : { exists: true, version: 1, data: { APIVersion: options.apiVersion } };
            }
            const document = store.readText(collection, id);
            if (document === undefined) return { exists: false, version: 0 };
            // A day document is read again after every lost race, so its stored text is passed on as it
            // is rather than decoded and encoded anew; it is the JSON object the reply schema describes.
            return reply
              .type('application/json; charset=utf-8')
              .send(`{"exists":true,"version":${document.version},"data":${document.dataText}}`);
          },
        );

        documents.post<{ Params: DocumentParams; Body: CommitBody }>(
          '/documents/:collection/:id/commit',
          {
            schema: commitSchema,
            config: { rateLimit: { max: writeLimit.max, timeWindow: writeLimit.windowMs } },
          },
          async (request, reply) => {
            const { collection, id } = request.params;
            const { version, data } = request.body;
            if (!mayWrite(collection, id, Object.keys(data))) {
              return refuse(reply, 403, `only "${DAY_FIELD}" of a day document may be written`);
            }
            let result;
            try {
              result = store.commit(collection, id, version, (current) => {
                const previous = current?.data[DAY_FIELD];
                if (previous !== undefined && previous !== null && typeof previous !== 'string') {
                  throw new Error(`stored ${collection}/${id} has a "${DAY_FIELD}" that is not a text`);
                }
                return {
                  ...current?.data,
                  [DAY_FIELD]: appendedDayText(previous ?? undefined, data.JsonData),
                };
              });
            } catch (error) {
              if (error instanceof AppendRefused) {
                return refuse(reply, error.code === 'too_large' ? 413 : 400, error.message);
              }
              throw error;
            }
            if (!result.ok) return refuse(reply, 409, `${collection}/${id} changed since version ${version}`);
            job.appended();
            return { version: result.version };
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
