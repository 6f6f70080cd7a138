import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';

// The production build as a phone sees it: after one visit the service worker has kept the app
// shell and every file it fetched, so the game starts again with the network gone.

let browser: Browser;
let server: PreviewServer;
let outDir: string;
let baseUrl: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'brush-rally-dist-'));
  // The test runner sets NODE_ENV to "test", which would make a development build without the worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('after one visit the app starts offline, with the files it fetched online', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // A file fetched after the worker took over (as a stroke file is at each question).
  const strokeFile = readdirSync(join(outDir, 'assets/kanji')).find((name) => name.endsWith('.svg'));
  expect(strokeFile).toBeDefined();
  const fetchText = (path: string) =>
    page.evaluate(async (url) => {
      const response = await fetch(url);
      return response.ok ? (await response.text()).length : -response.status;
    }, path);
  expect(await fetchText(`assets/kanji/${strokeFile}`)).toBeGreaterThan(0);

  // The shell, the content file and the scripts were kept at install or from the page's list.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const cache = await caches.open('brush-rally-v1');
          const kept = (await cache.keys()).map((request) => new URL(request.url).pathname);
          return ['/assets/KanjiSetting.json', '.js', '.css'].every((end) =>
            kept.some((path) => path.endsWith(end)),
          );
        }),
      { timeout: 10_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await page.locator('[data-route="/home"]').waitFor({ timeout: 15_000 });
  expect(await fetchText(`assets/kanji/${strokeFile}`)).toBeGreaterThan(0);
  await context.close();
});
