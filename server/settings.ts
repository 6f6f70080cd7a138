// The server's settings from its environment, each checked, so a typo stops the start with its name.
import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SIGN_IN_LIMIT,
  DEFAULT_WRITE_LIMIT,
  type StartOptions,
} from './app';
import { MAX_SHARD_COUNT } from '../src/ranking/shards';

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

const MINUTE_MS = 60_000;

export function settingsFromEnv(env: Env): StartOptions {
  return {
    port: wholeNumber(env, 'PORT', DEFAULT_PORT, 0, 65_535),
    host: env.HOST || DEFAULT_HOST,
    dataDir: env.DATA_DIR || './data',
    apiVersion: env.API_VERSION === '' ? undefined : env.API_VERSION,
    dayShards: wholeNumber(env, 'DAY_SHARDS', 1, 1, MAX_SHARD_COUNT),
    signInLimit: {
      max: wholeNumber(env, 'SIGN_IN_RATE_LIMIT', DEFAULT_SIGN_IN_LIMIT.max, 1, 1_000_000),
      windowMs: MINUTE_MS,
    },
    writeLimit: {
      max: wholeNumber(env, 'WRITE_RATE_LIMIT', DEFAULT_WRITE_LIMIT.max, 1, 1_000_000),
      windowMs: MINUTE_MS,
    },
  };
}
