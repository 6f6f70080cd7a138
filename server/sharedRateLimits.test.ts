/*
 * Checks the fixed-window counting of RateCounts with a clock the tests set by hand: the count and
 * the remaining time within a window, the restart at its end, the separation of keys and the cap
 * on how many keys are held.
 */
import { describe, expect, test } from 'vitest';
import { RateCounts } from './sharedRateLimits';

// Requests of one key as (ms since start, expected count, expected ttl) in a window of 1,000 ms.
const WINDOW_MS = 1_000;

describe('the counts per address in the primary', () => {
  test.each([
    [
      'within one window',
      [
        [0, 1, 1_000],
        [400, 2, 600],
        [999, 3, 1],
      ],
    ],
    [
      'a new window at its end',
      [
        [0, 1, 1_000],
        [1_000, 1, 1_000],
        [1_500, 2, 500],
      ],
    ],
    [
      'long after',
      [
        [0, 1, 1_000],
        [5_250, 1, 1_000],
      ],
    ],
  ])('%s', (_, requests) => {
    let now = 0;
    // The clock reads the variable at each call, so assigning `now` moves the time.
    const counts = new RateCounts(() => now);
    for (const [at, current, ttl] of requests) {
      now = at!;
      expect(counts.count('POST /api/auth/anonymous 10.0.0.1', WINDOW_MS)).toEqual({ current, ttl });
    }
  });

  test('each key counts alone', () => {
    const counts = new RateCounts(() => 0);
    counts.count('a', WINDOW_MS);
    counts.count('a', WINDOW_MS);
    expect(counts.count('b', WINDOW_MS).current).toBe(1);
    expect(counts.count('a', WINDOW_MS).current).toBe(3);
  });

  test('beyond 100,000 addresses the oldest window is dropped, and only that one', () => {
    let now = 0;
    const counts = new RateCounts(() => now);
    counts.count('old', WINDOW_MS);
    now = 10;
    counts.count('busy', WINDOW_MS);
    counts.count('busy', WINDOW_MS);
    // `old`, `busy` and these 99,998 make exactly 100,000 windows, so nothing is dropped yet and
    // `old` still counts to 2.
    for (let n = 0; n < 99_998; n += 1) counts.count(`flood-${n}`, WINDOW_MS);
    expect(counts.count('old', WINDOW_MS).current).toBe(2);
    counts.count('one more', WINDOW_MS);
    // `busy` has to be asked before `old`: counting `old` opens a new window again, which pushes
    // out the then oldest one, `busy`.
    expect(counts.count('busy', WINDOW_MS).current).toBe(3);
    // Kept longest, `old` was dropped for the newcomer: it starts again.
    expect(counts.count('old', WINDOW_MS).current).toBe(1);
  });
});
