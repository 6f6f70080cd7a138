import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  afterFirstPaint,
  afterFirstScreen,
  FIRST_SCREEN_LIMIT_MS,
  firstPictureLoaded,
  firstScreenShown,
} from './firstScreen';
import { installServices, memoryServices } from './services';

// Each test starts a fresh run: the wait belongs to the installed services.
beforeEach(() => {
  vi.useFakeTimers();
  installServices(memoryServices());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('work that waits for the first screen', () => {
  test('the next screen’s code comes after the picture’s frames, later pictures after the screen is up', async () => {
    const log: string[] = [];
    afterFirstPaint(() => log.push('code'));
    afterFirstScreen(() => log.push('pictures'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log).toEqual([]);
    firstPictureLoaded();
    // Not in the frame that paints the picture: the fetch would share the network with it.
    await vi.advanceTimersByTimeAsync(20);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(log).toEqual(['code']);
    firstScreenShown();
    expect(log).toEqual(['code', 'pictures']);
    // Asked for later, both run on the next turn.
    afterFirstPaint(() => log.push('late code'));
    afterFirstScreen(() => log.push('late pictures'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['code', 'pictures', 'late code', 'late pictures']);
  });

  test.each([
    ['the screen is up before its picture frames came', () => firstScreenShown()],
    ['no screen reports', () => vi.advanceTimersByTime(FIRST_SCREEN_LIMIT_MS)],
  ])('runs all the same when %s, each job once', async (_case, settle) => {
    const log: string[] = [];
    afterFirstPaint(() => log.push('code'));
    afterFirstScreen(() => log.push('pictures'));
    settle();
    firstPictureLoaded();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS);
    expect(log).toEqual(['code', 'pictures']);
  });
});
