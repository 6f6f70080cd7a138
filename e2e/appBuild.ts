import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhoneContext } from './browser';
import type { StaticHost } from './staticHost';
import type { Browser } from 'playwright-core';

// The installed game in a test: a first visit that leaves the worker in control, and what it keeps.

export { buildApp, buildDeploy, mainScript, WATCH_START } from './productionBuild';

export const home = (page: Page) => page.locator('[data-screen="home"]');

export interface Visit {
  context: BrowserContext;
  page: Page;
}

/** A first visit to the host's `build`, until the worker controls the page. */
export async function visitOnce(
  browser: Browser,
  host: StaticHost,
  build: string,
  locale = 'en-US',
): Promise<Visit> {
  host.root = build;
  host.mode = 'serve';
  const context = await newPhoneContext(browser, locale);
  const page = await context.newPage();
  await page.goto(host.url);
  await home(page).waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  return { context, page };
}

/** The paths kept in the worker's precache. */
export function precached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.startsWith('workbox-precache'));
    const paths: string[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname.slice(1));
    }
    return paths;
  });
}
