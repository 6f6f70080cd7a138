import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  buildApp,
  buildDeploy,
  home,
  mainScript,
  precached,
  visitOnce as visitFirstBuild,
  type Visit,
} from './appBuild';
import { launchBrowser } from './browser';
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

beforeAll(async () => {
  mkdirSync('/tmp/brush-rally-shots', { recursive: true });
  await buildApp(firstBuild);
  // The second build: the same code but a renamed first level, so a mix of old and new shows.
  await buildDeploy(secondBuild, join(work, 'public'), RENAMED_LEVEL);
  host = await startStaticHost(firstBuild);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A first visit to the first build, until the worker controls the page. */
function visitOnce(locale = 'en-US'): Promise<Visit> {
  return visitFirstBuild(browser, host, firstBuild, locale);
}

function cachedStrokeFiles(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => new URL(request.url).pathname.split('/').pop()!);
  }, STROKE_CACHE);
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
