import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { newPhoneContext } from './browser';
import type { StaticHost } from './staticHost';
import type { Browser } from 'playwright-core';

// Production builds for the tests of the installed game: the build, its main script, and a first visit
// that leaves the worker in control.

/** A production build of the app with the given public folder. */
export async function buildApp(outDir: string, publicDir = 'public'): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would make a development build without the worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      publicDir,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** The main script a build's page loads. */
export function mainScript(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error(`no main script in ${outDir}/index.html`);
  return match[1];
}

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
