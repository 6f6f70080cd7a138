import { describe, expect, test } from 'vitest';
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  test('defaults: loopback, port 8787, ./data, no API version', () => {
    expect(settingsFromEnv({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: './data',
      apiVersion: undefined,
      dayShards: 1,
      signInLimit: { max: 30, windowMs: 60_000 },
      writeLimit: { max: 120, windowMs: 60_000 },
    });
  });

  test('reads every variable', () => {
    expect(
      settingsFromEnv({
        PORT: '0',
        HOST: '::1',
        DATA_DIR: '/srv/ranking',
        API_VERSION: '105',
        SIGN_IN_RATE_LIMIT: '5',
        WRITE_RATE_LIMIT: '1000',
        DAY_SHARDS: '16',
      }),
    ).toMatchObject({
      port: 0,
      host: '::1',
      dataDir: '/srv/ranking',
      apiVersion: '105',
      signInLimit: { max: 5 },
      writeLimit: { max: 1000 },
      dayShards: 16,
    });
  });

  test.each([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['SIGN_IN_RATE_LIMIT', '0'],
    ['WRITE_RATE_LIMIT', '2.5'],
    ['DAY_SHARDS', '0'],
    ['DAY_SHARDS', '1000'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });
});
