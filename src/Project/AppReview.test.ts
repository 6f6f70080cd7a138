/*
 * Checks that store review and sharing behave quietly for their callers, whatever the platform
 * service does. Each test installs a fake or a web service through resetAppState, calls AppReview
 * or AppShare, and looks at the calls, opened addresses, copied texts or snack bar left behind.
 * The web share service is also tested directly, against small hosts standing in for browsers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryReviewService, WebReviewService, type ReviewService } from '../platform/review';
import { WebShareService, type ShareHost } from '../platform/share';
import { resetAppState } from '../../test/support/appState';
import { hideSnackBar, shownSnackBar } from '../../test/support/snackBar';
import { AppReview } from './AppReview';
import { AppShare, shareText } from './AppShare';
import { Message } from './Message';

/**
 * AppReview returns nothing to await, so tests wait for a timer, which fires after the already
 * queued promise steps have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAppState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  hideSnackBar();
});

describe('AppReview', () => {
  // Row two still reaches requestReview because the availability answer is ignored. In the last
  // row isAvailable itself rejects, which skips the request and goes straight to the catch.
  test.each([
    { available: true, failing: [], calls: ['isAvailable', 'requestReview'] },
    { available: false, failing: [], calls: ['isAvailable', 'requestReview'] },
    { available: true, failing: ['requestReview'], calls: ['isAvailable', 'requestReview'] },
    { available: true, failing: ['isAvailable'], calls: ['isAvailable'] },
  ] as const)('review, available $available, failing $failing', async ({ available, failing, calls }) => {
    const service = new MemoryReviewService(available, new Set<keyof ReviewService>(failing));
    resetAppState({ review: service });
    expect(AppReview.requestReview()).toBeUndefined(); // returns at once, never throws
    await flush();
    expect(service.calls).toEqual(calls);
  });

  test('the store listing is opened whatever the availability answer', async () => {
    const service = new MemoryReviewService(false);
    resetAppState({ review: service });
    AppReview.openStoreListing();
    await flush();
    expect(service.calls).toEqual(['isAvailable', 'openStoreListing']);
  });

  test('on the web the store listing opens the build setting address, and without one fails quietly', async () => {
    const opened: string[] = [];
    resetAppState({ review: new WebReviewService('https://store.example/app', (url) => opened.push(url)) });
    AppReview.openStoreListing();
    // Swapping the service here does not disturb the call above: openStoreListing picks up its
    // service synchronously, before its first promise step. One flush then covers both calls.
    resetAppState({ review: new WebReviewService('', (url) => opened.push(url)) });
    AppReview.openStoreListing();
    await flush();
    expect(opened).toEqual(['https://store.example/app']);
  });
});

describe('sharing', () => {
  test.each([
    { message: Message.en(), start: 'Brush Rally\n\n' },
    { message: Message.ja(), start: '筆ラリー\n\n' },
  ])('the share text in $message.langCode', ({ message, start }) => {
    expect(shareText(message, 'https://example.com/brushrally/')).toBe(
      `${start}https://example.com/brushrally/inkRally/dl.html`,
    );
  });

  function host(kind: 'sheet' | 'cancel' | 'refuse' | 'clipboard' | 'nothing', copied: string[]): ShareHost {
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    // The error's name is set because it is what tells the two rejecting hosts apart: AbortError
    // is how a browser reports a closed share sheet.
    const fail = (name: string) => Object.assign(new Error(name), { name });
    switch (kind) {
      case 'sheet':
        return { share: async () => {}, clipboard };
      case 'cancel':
        return { share: async () => Promise.reject(fail('AbortError')), clipboard };
      case 'refuse':
        return { share: async () => Promise.reject(fail('NotAllowedError')), clipboard };
      case 'clipboard':
        return { clipboard };
      case 'nothing':
        return {};
    }
  }

  // A cancelled sheet must not touch the clipboard, since the user chose not to share; a refused
  // one falls back to it, as does a host without a share function.
  test.each([
    { kind: 'sheet', outcome: 'shared', copied: 0 },
    { kind: 'cancel', outcome: 'dismissed', copied: 0 },
    { kind: 'refuse', outcome: 'copied', copied: 1 },
    { kind: 'clipboard', outcome: 'copied', copied: 1 },
    { kind: 'nothing', outcome: 'unavailable', copied: 0 },
  ] as const)('share through a browser with $kind: $outcome', async ({ kind, outcome, copied }) => {
    const texts: string[] = [];
    expect(await new WebShareService(() => host(kind, texts)).shareText('hello')).toBe(outcome);
    expect(texts).toHaveLength(copied);
  });

  test('a copied text is announced in a snack bar; a failing share ends quietly', async () => {
    const texts: string[] = [];
    resetAppState({ share: new WebShareService(() => host('clipboard', texts)) });
    await AppShare.shareApp(Message.ja());
    // The pattern leaves the site address open because shareApp passes none to shareText.
    expect(texts[0]).toMatch(/^筆ラリー\n\n.*inkRally\/dl\.html$/);
    expect(shownSnackBar()).toMatchObject({
      message: 'クリップボードにコピーしました',
      actionLabel: '閉じる',
    });

    // Clears the first announcement, so the null check at the end speaks for the failing share
    // alone.
    hideSnackBar();
    resetAppState({ share: { shareText: () => Promise.reject(new Error('broken')) } });
    await expect(AppShare.shareApp(Message.en())).resolves.toBeUndefined();
    expect(shownSnackBar()).toBeNull();
  });
});
