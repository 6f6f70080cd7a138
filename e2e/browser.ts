import type { Browser, BrowserContext, Page } from 'playwright-core';

export { findChromium, launchBrowser } from '../scripts/chromium.mjs';

/** A phone: portrait 390 × 844 at device scale 3, touch, in the given UI language. */
export async function newPhoneContext(
  browser: Browser,
  locale = 'en-US',
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale });
}

/** Waits until every finite CSS transition and animation on the page has run to its end. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
