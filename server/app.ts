// The embedded ranking backend: anonymous sign-in, document reads and commits under the access rules,
// the ranking rebuilt after appends, and optionally the built game, all on one port.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { openBackend, type Backend } from './backend';
import { connectionOptions, type ConnectionLimits } from './connections';
import { documentRoutes } from './documentRoutes';
import { DEFAULT_SIGN_IN_LIMIT, DEFAULT_WRITE_LIMIT, registerRateLimits, type RateLimit } from './rateLimits';
import { answerErrors } from './refusal';
import { addSecurityHeaders, servedPolicy } from './security';
import { signInRoutes } from './signInRoutes';
import { registerGameFiles } from './staticFiles';

export { DEFAULT_SIGN_IN_LIMIT, DEFAULT_WRITE_LIMIT, type RateLimit };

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

/**
 * A day document grows to several hundred KB and each append sends it whole, so the limit sits just
 * above the store's 1 MiB document cap rather than at a few KB.
 */
export const BODY_LIMIT_BYTES = 1_048_576 + 65_536;

/** What a serving process of several takes from its primary instead of opening it itself. */
export interface ServingParts {
  backend?: (app: FastifyInstance) => Backend;
  /** Where the requests per client address are counted. */
  rateLimitStore?: FastifyRateLimitStoreCtor;
}

export function buildServer(options: ServerOptions, parts: ServingParts = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    ...connectionOptions(options),
    bodyLimit: BODY_LIMIT_BYTES,
    // Longer than the schema allows, so that an overlong id meets the schema's 400.
    routerOptions: { maxParamLength: 200 },
    // Refuse what does not match instead of quietly fixing it: no type coercion, no dropped keys.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  const backend = parts.backend?.(app) ?? openBackend(app, options);
  const gameFiles = options.staticDir === undefined ? null : registerGameFiles(app, options.staticDir);
  answerErrors(app, gameFiles);
  addSecurityHeaders(app, servedPolicy(options.staticDir));
  registerRateLimits(app, parts.rateLimitStore);
  void app.register(
    async (api) => {
      await api.register(signInRoutes, {
        sessions: backend.sessions,
        limit: options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT,
      });
      await api.register(documentRoutes, {
        backend,
        apiVersion: options.apiVersion,
        writeLimit: options.writeLimit ?? DEFAULT_WRITE_LIMIT,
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
  /** Processes serving the port (`startServing` in servingCluster.ts); `startServer` is always one. */
  servingProcesses?: number;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
/**
 * Connections waiting to be accepted. Node's 511 is less than a burst of players connecting at once: the
 * kernel drops the SYNs beyond it and those phones retry only a second later. The kernel caps it at
 * net.core.somaxconn.
 */
const LISTEN_BACKLOG = 4_096;

export async function startServer(options: StartOptions, parts?: ServingParts): Promise<RunningServer> {
  const app = buildServer(options, parts);
  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ port: options.port ?? DEFAULT_PORT, host, backlog: LISTEN_BACKLOG });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, app, close: () => app.close() };
}
