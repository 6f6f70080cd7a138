// The server's settings from its environment, each checked, so a typo stops the start with its name.
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SIGN_IN_LIMIT,
  DEFAULT_WRITE_LIMIT,
  type StartOptions,
} from './app';
import { DEFAULT_HEADERS_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS, parseTrustProxy } from './connections';
import { DEFAULT_SESSION_IDLE_MS, MIN_SESSION_IDLE_MS } from './sessions';

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

const SECOND_MS = 1_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export function settingsFromEnv(env: Env): StartOptions {
  return {
    port: wholeNumber(env, 'PORT', DEFAULT_PORT, 0, 65_535),
    host: env.HOST || DEFAULT_HOST,
    dataDir: env.DATA_DIR || './data',
    apiVersion: env.API_VERSION === '' ? undefined : env.API_VERSION,
    signInLimit: {
      max: wholeNumber(env, 'SIGN_IN_RATE_LIMIT', DEFAULT_SIGN_IN_LIMIT.max, 1, 1_000_000),
      windowMs: MINUTE_MS,
    },
    writeLimit: {
      max: wholeNumber(env, 'WRITE_RATE_LIMIT', DEFAULT_WRITE_LIMIT.max, 1, 1_000_000),
      windowMs: MINUTE_MS,
    },
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    requestTimeoutMs:
      wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_REQUEST_TIMEOUT_MS / SECOND_MS, 1, 600) * SECOND_MS,
    headersTimeoutMs:
      wholeNumber(env, 'HEADERS_TIMEOUT_SECONDS', DEFAULT_HEADERS_TIMEOUT_MS / SECOND_MS, 1, 600) * SECOND_MS,
    sessionIdleMs:
      wholeNumber(
        env,
        'SESSION_IDLE_DAYS',
        DEFAULT_SESSION_IDLE_MS / DAY_MS,
        MIN_SESSION_IDLE_MS / DAY_MS,
        3650,
      ) * DAY_MS,
  };
}
