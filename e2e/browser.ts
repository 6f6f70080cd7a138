import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from '../scripts/chromium.mjs';
import { nextFrames } from './touch';

export { findChromium, launchBrowser } from '../scripts/chromium.mjs';

/**
 * The Chromium of one test file: launched before its tests (after making the `screenshots` folder, when
 * one is named) and closed after them. Its `browser` is there inside hooks and tests.
 */
export function fileBrowser(screenshots?: string): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (screenshots !== undefined) mkdirSync(screenshots, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (browser === undefined) throw new Error('The browser is launched before the first test');
      return browser;
    },
  };
}

/** A value the app keeps in the page's storage, as it stored it (null when there is none). */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`brushRally.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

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

/**
 * The system back: `step` takes the page one entry back (the browser's back button unless given);
 * settles once the app's own handler has had the step and what it changed is drawn. The counting
 * listener is added after the app's, so when it runs the app has seen the step.
 */
export async function pressBack(
  page: Page,
  step: () => Promise<unknown> = () => page.goBack({ waitUntil: 'commit' }).catch(() => null),
): Promise<void> {
  const seen = await page.evaluate(() => {
    const counter = window as unknown as { backSteps?: number };
    if (counter.backSteps === undefined) {
      counter.backSteps = 0;
      addEventListener('popstate', () => (counter.backSteps! += 1));
    }
    return counter.backSteps;
  });
  await step();
  await page.waitForFunction(
    (before) => (window as unknown as { backSteps: number }).backSteps > before,
    seen,
    { timeout: 5000 },
  );
  await nextFrames(page);
}

/** Waits until the first running animation or transition of `selector` is `ms` into its run. */
export async function animationReached(page: Page, selector: string, ms: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, ms }) => {
      const animation = document.querySelector(selector)?.getAnimations()[0];
      return typeof animation?.currentTime === 'number' && animation.currentTime >= ms;
    },
    { selector, ms },
    { timeout: 5000, polling: 'raf' },
  );
}
