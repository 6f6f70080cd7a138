// The server's settings from its environment, each checked, so a typo stops the start with its name.
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SIGN_IN_LIMIT,
  DEFAULT_WRITE_LIMIT,
  type StartOptions,
} from './app';
import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, parseTrustProxy } from './connections';
import { DEFAULT_SERVING_PROCESSES } from './servingCluster';
import { DEFAULT_SESSION_IDLE_MS, MIN_SESSION_IDLE_MS } from './sessions';
import { MAX_SHARD_COUNT } from '../src/ranking/shards';
import { decodeSettings } from '../src/common/decode';
import * as v from 'valibot';

/**
 * The shape of `process.env`, where a variable that is not set reads as undefined.
 */
type Env = Record<string, string | undefined>;

// An absent variable reads as empty text, which gives its default.

/** A whole number from `min` to `max`; `fallback` when the variable is not set or empty. */
const wholeNumber = (name: string, fallback: number, min: number, max: number) =>
  v.pipe(
    v.optional(v.string(), ''),
    v.rawTransform<string, number>(({ dataset, addIssue, NEVER }) => {
      // A missing variable has already become '' here through the default of `v.optional`, so
      // unset and set-to-nothing take the same path.
      const text = dataset.value;
      if (text === '') return fallback;
      // Digits only, because Number alone would also take '1e3', '0x10' or ' 5 '. Anything else
      // becomes NaN, which fails both comparisons below and so ends in the issue.
      const value = /^\d+$/.test(text) ? Number(text) : NaN;
      if (value >= min && value <= max) return value;
      addIssue({ message: `${name} must be a whole number from ${min} to ${max}, not "${text}"` });
      // The issue makes the parse fail; NEVER only satisfies the output type and is not used as a
      // setting.
      return NEVER;
    }),
  );

/** A text; `fallback` when the variable is not set or empty. */
const textOr = (fallback: string) =>
  v.pipe(
    v.optional(v.string(), ''),
    v.transform((text) => text || fallback),
  );

/**
 * parseTrustProxy reports a bad list by throwing. The error is turned into an issue with the same
 * message, so it leaves by the same way as a bad number and still starts with the variable's name.
 */
const trustProxy = v.pipe(
  v.optional(v.string(), ''),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return parseTrustProxy(dataset.value);
    } catch (error) {
      addIssue({ message: (error as Error).message });
      return NEVER;
    }
  }),
);

/**
 * Factors between the units of the variables (seconds, days) and the milliseconds of the start
 * options; defaults are divided by them and read values multiplied.
 */
const SECOND_MS = 1_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * Works in two steps: the object checks each variable in its own unit and drops the unrelated ones
 * of the environment, then the transform, which runs only when all checks passed, builds the
 * options in milliseconds. SESSION_IDLE_DAYS, for example, defaults to 30 and starts at 8, both
 * derived from the session constants, so '7' is refused and '8' becomes 691,200,000 ms. A new
 * setting needs a line in both steps.
 */
const settingsSchema = v.pipe(
  v.object({
    PORT: wholeNumber('PORT', DEFAULT_PORT, 0, 65_535),
    HOST: textOr(DEFAULT_HOST),
    DATA_DIR: textOr('./data'),
    API_VERSION: v.optional(v.string()),
    DAY_SHARDS: wholeNumber('DAY_SHARDS', 1, 1, MAX_SHARD_COUNT),
    SERVING_PROCESSES: wholeNumber('SERVING_PROCESSES', DEFAULT_SERVING_PROCESSES, 1, 64),
    SIGN_IN_RATE_LIMIT: wholeNumber('SIGN_IN_RATE_LIMIT', DEFAULT_SIGN_IN_LIMIT.max, 1, 1_000_000),
    WRITE_RATE_LIMIT: wholeNumber('WRITE_RATE_LIMIT', DEFAULT_WRITE_LIMIT.max, 1, 1_000_000),
    TRUST_PROXY: trustProxy,
    REQUEST_TIMEOUT_SECONDS: wholeNumber(
      'REQUEST_TIMEOUT_SECONDS',
      DEFAULT_REQUEST_TIMEOUT_MS / SECOND_MS,
      1,
      600,
    ),
    HEADERS_TIMEOUT_SECONDS: wholeNumber(
      'HEADERS_TIMEOUT_SECONDS',
      DEFAULT_HEADERS_TIMEOUT_MS / SECOND_MS,
      1,
      600,
    ),
    SESSION_IDLE_DAYS: wholeNumber(
      'SESSION_IDLE_DAYS',
      DEFAULT_SESSION_IDLE_MS / DAY_MS,
      MIN_SESSION_IDLE_MS / DAY_MS,
      3650,
    ),
  }),
  v.transform((env): StartOptions => ({
    port: env.PORT,
    host: env.HOST,
    dataDir: env.DATA_DIR,
    apiVersion: env.API_VERSION === '' ? undefined : env.API_VERSION,
    dayShards: env.DAY_SHARDS,
    servingProcesses: env.SERVING_PROCESSES,
    signInLimit: { max: env.SIGN_IN_RATE_LIMIT, windowMs: MINUTE_MS },
    writeLimit: { max: env.WRITE_RATE_LIMIT, windowMs: MINUTE_MS },
    trustProxy: env.TRUST_PROXY,
    requestTimeoutMs: env.REQUEST_TIMEOUT_SECONDS * SECOND_MS,
    headersTimeoutMs: env.HEADERS_TIMEOUT_SECONDS * SECOND_MS,
    sessionIdleMs: env.SESSION_IDLE_DAYS * DAY_MS,
  })),
);

/**
 * Throws an Error with the issue's message when a variable is refused, so the caller gets either
 * complete options or none.
 */
export function settingsFromEnv(env: Env): StartOptions {
  return decodeSettings(settingsSchema, env, (message) => new Error(message));
}
