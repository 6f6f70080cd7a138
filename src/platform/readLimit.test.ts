/*
 * Drives withinReadLimit on fake timers, so the eight-second limit passes without real waiting,
 * and checks both ways the race can end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { READ_LIMIT_MS, ReadTimeout, withinReadLimit } from './readLimit';

describe('withinReadLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a read with no answer gives up at the limit, not before', async () => {
    // Catching here turns the rejection into a value, so it is already handled when the timer
    // fires.
    const outcome = withinReadLimit(new Promise(() => {}), 'reading Ranking/ALL').catch((error) => error);
    await vi.advanceTimersByTimeAsync(READ_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn lets the flag's callback run if the outcome had already settled at 7,999
    // ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ReadTimeout);
    expect(String(error)).toBe('ReadTimeout: reading Ranking/ALL: no answer within 8 s');
  });

  test('an answer or a failure in time passes through and leaves no timer behind', async () => {
    await expect(withinReadLimit(Promise.resolve(7), 'read')).resolves.toBe(7);
    await expect(withinReadLimit(Promise.reject(new TypeError('offline')), 'read')).rejects.toThrow(
      'offline',
    );
    // Without the clearing in finally, two timers would still be pending here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
