import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';
import { padOf, stroke, wrongStroke } from './play';
import { startStaticHost, type StaticHost } from './staticHost';
import { parseKanjiSetting } from '../src/Project/kanjiSetting';
import { questionFileNames } from '../src/Project/questionSelection';
import { STROKE_CACHE } from '../src/worker/workerProtocol';

// The production build and its worker, served from a loopback host the tests control: after one
// visit the game starts and plays without a network, with a host that hangs or fails, and a build
// deployed over it reaches the player whole at the next start.

let browser: Browser;
let host: StaticHost;
const work = mkdtempSync(join(tmpdir(), 'brush-rally-offline-'));
const firstBuild = join(work, 'first');
const secondBuild = join(work, 'second');
const RENAMED_LEVEL = 'Grade 1 (renewed)';

/** A production build of the app with the given public folder. */
async function buildApp(outDir: string, publicDir = 'public'): Promise<void> {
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
function mainScript(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error(`no main script in ${outDir}/index.html`);
  return match[1];
}

beforeAll(async () => {
  mkdirSync('/tmp/brush-rally-shots', { recursive: true });
  await buildApp(firstBuild);
  // The second build: the same code but a renamed first level, so a mix of old and new shows.
  const publicCopy = join(work, 'public');
  cpSync('public', publicCopy, { recursive: true });
  const contentPath = join(publicCopy, 'assets/KanjiSetting.json');
  const content = JSON.parse(readFileSync(contentPath, 'utf8')) as {
    kanjiLevelList: Record<string, unknown>[];
  };
  const first = content.kanjiLevelList.find((level) => level.KanjiLevelID === '1')!;
  first.KanjiLevelName_en = RENAMED_LEVEL;
  writeFileSync(contentPath, JSON.stringify(content));
  await buildApp(secondBuild, publicCopy);
  host = await startStaticHost(firstBuild);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('[data-screen="home"]');

interface Visit {
  context: BrowserContext;
  page: Page;
}

/** A first visit to the first build, until the worker controls the page and has kept the first level. */
async function visitOnce(locale = 'en-US'): Promise<Visit> {
  host.root = firstBuild;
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

function cachedStrokeFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname.split('/').pop()!);
  }, STROKE_CACHE);
}

/** The paths kept in the worker's precache. */
function precached(page: Page): Promise<string[]> {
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

describe('the installed game without a good network', () => {
  test('after one visit, offline, the game starts and plays to its result screen', async () => {
    const { context, page } = await visitOnce();
    // The home screen has the chosen level's stroke files kept ahead of a game.
    const content = parseKanjiSetting(readFileSync('public/assets/KanjiSetting.json', 'utf8'));
    const level = content.kanjiLevelList[0];
    const wanted = questionFileNames({
      selectkanjiLevel: level,
      kanjidata: content.kanjidata,
      wrongList: [],
    });
    expect(wanted.length).toBeGreaterThan(50);
    await expect
      .poll(
        async () => {
          const kept = new Set(await cachedStrokeFiles(page));
          return wanted.filter((name) => !kept.has(name)).length;
        },
        { timeout: 30_000 },
      )
      .toBe(0);

    await context.setOffline(true);
    await page.reload();
    await home(page).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Start' }).click();
    const player = { page, cdp: await context.newCDPSession(page) };
    const pad = await padOf(player, 1);
    await stroke(player, pad, wrongStroke(pad));
    await page.locator('[data-screen="gameover"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-screen="gameover"]').innerText()).toContain('Outside the frame');
    expect(await page.locator('.painter-main').getAttribute('data-file-name')).toBe(pad.fileName);
    await context.close();
  });

  test.each([
    ['hangs', 'hang'],
    ['answers 503', 'unavailable'],
  ] as const)('when the host %s, the kept game starts within the page timeout', async (_label, mode) => {
    const { context, page } = await visitOnce();
    host.mode = mode;
    host.requests = [];
    const started = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    // The kept game runs (its first screen is up) soon after the page timeout of 4 s...
    await page.locator('[data-route="/auth"], [data-route="/home"]').first().waitFor({ timeout: 15_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    // ...and home follows once the sign-in has failed or used up its 20 s, as it does on any start.
    await home(page).waitFor({ timeout: 30_000 });
    // The page was asked for (the network came first), and the game came up all the same.
    expect(host.requests).toContain('/');
    expect(await page.locator('select[name="level"] option:checked').innerText()).toBe('Grade 1');
    host.mode = 'serve';
    await context.close();
  });
});

describe('a new build deployed over the kept one', () => {
  test('the next start runs the new code with the new content, and the old files leave the cache', async () => {
    const { context, page } = await visitOnce();
    const oldScript = mainScript(firstBuild);
    const newScript = mainScript(secondBuild);
    expect(newScript).not.toBe(oldScript);
    await expect.poll(() => precached(page), { timeout: 15_000 }).toContain(oldScript);

    host.root = secondBuild;
    await page.reload();
    await home(page).waitFor({ timeout: 15_000 });
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll('script[type="module"]')].map((s) => (s as HTMLScriptElement).src),
    );
    expect(scripts.some((src) => src.endsWith(newScript))).toBe(true);
    expect(await page.locator('select[name="level"] option:checked').innerText()).toBe(RENAMED_LEVEL);

    // The page already runs the new build, so its worker takes over without asking, and the
    // precache holds the new build's files only.
    await expect
      .poll(
        async () => {
          const paths = await precached(page);
          return { old: paths.includes(oldScript), fresh: paths.includes(newScript) };
        },
        { timeout: 20_000 },
      )
      .toEqual({ old: false, fresh: true });
    expect(await page.locator('[data-notice="update"]').count()).toBe(0);

    // Offline, the kept game is the new one.
    await context.setOffline(true);
    await page.reload();
    await home(page).waitFor({ timeout: 15_000 });
    expect(await page.locator('select[name="level"] option:checked').innerText()).toBe(RENAMED_LEVEL);
    await context.close();
  });

  test.each([
    ['en-US', 'Update now'],
    ['ja-JP', '今すぐ更新'],
  ])(
    'a page still running the old build is offered the new one on the home screen (%s)',
    async (locale, button) => {
      const { context, page } = await visitOnce(locale);
      await expect.poll(() => precached(page), { timeout: 15_000 }).toContain(mainScript(firstBuild));
      host.root = secondBuild;
      // The browser looks for a new worker now and then while the old page stays open.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const notice = page.locator('[data-notice="update"]');
      await notice.waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `/tmp/brush-rally-shots/update-notice-${locale}-390.png` });
      // Nothing switched by itself: the old build still runs until the player says so.
      expect(await page.locator('select[name="level"] option:checked').innerText()).not.toBe(RENAMED_LEVEL);
      await notice.getByRole('button', { name: button }).click();
      await expect
        .poll(() => page.evaluate(() => [...document.scripts].map((script) => script.src).join(' ')), {
          timeout: 15_000,
        })
        .toContain(mainScript(secondBuild));
      await home(page).waitFor();
      await expect.poll(() => precached(page), { timeout: 15_000 }).not.toContain(mainScript(firstBuild));
      await context.close();
    },
  );
});
