import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { buildApp, home, visitOnce } from './appBuild';
import { launchBrowser, newPhoneContext } from './browser';
import { startStaticHost, type StaticHost } from './staticHost';
import { startServer, type RunningServer } from '../server/app';

// An address under the game's root that names no file (`/a/b/c`: a shared link, a typo, an old
// bookmark) starts the game, from the embedded server and from the worker, online and offline.

let browser: Browser;
let server: RunningServer;
let host: StaticHost;
const work = mkdtempSync(join(tmpdir(), 'brush-rally-deep-'));
const build = join(work, 'build');

beforeAll(async () => {
  await buildApp(build);
  server = await startServer({ dataDir: join(work, 'data'), staticDir: build, port: 0 });
  host = await startStaticHost(build);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

test('the embedded server starts the game at a deep address, and so does the worker offline', async () => {
  const context = await newPhoneContext(browser, 'en-US');
  const page = await context.newPage();
  await page.goto(`${server.url}a/b/c`);
  await home(page).waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);
  for (const path of ['a/b/c', 'x/y/z/', 'home']) {
    await page.goto(`${server.url}${path}`);
    await home(page).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Start' }).waitFor();
  }
  await context.close();
});

test('on a static host that answers 404, the installed game starts at a deep address', async () => {
  const { context, page } = await visitOnce(browser, host, build);
  host.requests = [];
  await page.goto(`${host.url}a/b/c`);
  await home(page).waitFor({ timeout: 15_000 });
  // The host was asked and had nothing; the kept shell found its files from the root.
  expect(host.requests).toContain('/a/b/c');
  expect(host.requests.filter((path) => path.startsWith('/a/b/assets/'))).toEqual([]);
  await context.close();
});
