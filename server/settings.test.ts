/*
 * Checks how an environment object becomes the server's start options: defaults for an empty one,
 * then every variable read, then the values that must be refused. Each test passes a plain object,
 * so the variables of the machine running the tests play no part. Refusals are matched on the
 * start of the error message, because whoever starts the server finds the mistyped variable by
 * that name.
 */
import { describe, expect, test } from 'vitest';
import { availableParallelism } from 'node:os';
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  test('defaults: loopback, port 8787, ./data, no API version, no proxy believed, 30 s requests, 30-day sessions', () => {
    // `servingProcesses` is worked out here too, as it depends on the machine: 2 with two usable
    // cores, 4 with sixteen.
    expect(settingsFromEnv({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: './data',
      apiVersion: undefined,
      dayShards: 1,
      signInLimit: { max: 30, windowMs: 60_000 },
      writeLimit: { max: 120, windowMs: 60_000 },
      trustProxy: false,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      sessionIdleMs: 30 * 86_400_000,
      servingProcesses: Math.min(4, availableParallelism()),
    });
  });

  test('reads every variable', () => {
    // toMatchObject compares only the named properties, so the limits are checked by `max` while
    // their fixed window is left to the defaults test.
    expect(
      settingsFromEnv({
        PORT: '0',
        HOST: '::1',
        DATA_DIR: '/srv/ranking',
        API_VERSION: '105',
        SIGN_IN_RATE_LIMIT: '5',
        WRITE_RATE_LIMIT: '1000',
        TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1',
        REQUEST_TIMEOUT_SECONDS: '60',
        HEADERS_TIMEOUT_SECONDS: '5',
        SESSION_IDLE_DAYS: '8',
        DAY_SHARDS: '16',
        SERVING_PROCESSES: '8',
      }),
    ).toMatchObject({
      port: 0,
      host: '::1',
      dataDir: '/srv/ranking',
      apiVersion: '105',
      signInLimit: { max: 5 },
      writeLimit: { max: 1000 },
      trustProxy: ['10.0.0.1', '192.168.0.0/16', '::1'],
      requestTimeoutMs: 60_000,
      headersTimeoutMs: 5_000,
      sessionIdleMs: 8 * 86_400_000,
      dayShards: 16,
      servingProcesses: 8,
    });
  });

  // Most numbers lie just outside their range, such as 65536 for a port; `-1` and `2.5` already
  // fail because only digits are accepted.
  test.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['SIGN_IN_RATE_LIMIT', '0'],
    ['WRITE_RATE_LIMIT', '2.5'],
    ['REQUEST_TIMEOUT_SECONDS', '0'],
    ['HEADERS_TIMEOUT_SECONDS', 'ten'],
    // Shorter than the ranking's window, an expired session could still have entries of its own there.
    ['SESSION_IDLE_DAYS', '7'],
    ['DAY_SHARDS', '0'],
    ['DAY_SHARDS', '1000'],
    ['SERVING_PROCESSES', '0'],
    ['SERVING_PROCESSES', '65'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });

  test.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['fd00::/8,10.1.2.3', ['fd00::/8', '10.1.2.3']],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // A hop count is refused rather than taken: Fastify would quietly ignore the header under it.
  test.each(['1', 'yes', '10.0.0.0/33', '10.0.0.1,', 'proxy.example'])(
    'refuses TRUST_PROXY=%s, naming it',
    (value) => {
      expect(() => settingsFromEnv({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
    },
  );
});
