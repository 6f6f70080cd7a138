/*
 * Runs signInWithin against four services on fake timers, checking the text it yields and that a
 * silent service yields nothing before the limit.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { noBackendAuth, signInWithin, type AuthService } from './auth';

afterEach(() => vi.useRealTimers());

const never: AuthService = { signInAnonymously: () => new Promise(() => {}) };

test.each([
  { name: 'no backend', service: noBackendAuth, uid: '', after: 0 },
  { name: 'signed in', service: { signInAnonymously: async () => ({ uid: 'u-1' }) }, uid: 'u-1', after: 0 },
  {
    name: 'refused',
    service: { signInAnonymously: () => Promise.reject(new Error('offline')) },
    uid: '',
    after: 0,
  },
  { name: 'no answer', service: never, uid: '', after: 20_000 },
])('$name: "$uid" after $after ms', async ({ service, uid, after }) => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let result: string | undefined;
  void signInWithin(service).then((value) => (result = value));
  // For 20000 this stops at 19999 ms, with the result still unset, and the next 1 ms fires the
  // limit; for 0 both steps merely let settled promises run.
  await vi.advanceTimersByTimeAsync(Math.max(after - 1, 0));
  if (after > 0) expect(result).toBeUndefined();
  await vi.advanceTimersByTimeAsync(1);
  expect(result).toBe(uid);
});
