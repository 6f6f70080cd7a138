import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildDeploy, home, mainScript, precached, visitOnce, type Visit } from './appBuild';
import { launchBrowser } from './browser';
import { startStaticHost, type StaticHost } from './staticHost';

// Builds deployed one after another over an installed game: every changed file, a picture from
// public/ too, reaches the player, and the worker's cache holds one build's files, never a mix.

let browser: Browser;
let host: StaticHost;
const work = mkdtempSync(join(tmpdir(), 'brush-rally-update-'));
const PICTURE = 'assets/images/01.png';
const OTHER_PICTURE = 'assets/images/oni.png';
const BUILDS = 4;

/** Build `n`: the first level renamed after `n`, and from the second on, another first picture. */
async function buildNumber(n: number): Promise<string> {
  const outDir = join(work, `build-${n}`);
  await buildDeploy(outDir, join(work, `public-${n}`), `Grade 1 (build ${n})`, (publicCopy) => {
    if (n > 0) cpSync(join('public', OTHER_PICTURE), join(publicCopy, PICTURE));
  });
  return outDir;
}

const builds: string[] = [];

beforeAll(async () => {
  for (let n = 0; n < BUILDS; n++) builds.push(await buildNumber(n));
  host = await startStaticHost(builds[0]);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The paths a build's worker lists for its precache. */
function listed(outDir: string): string[] {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1].split('?')[0]).sort();
}

/** A first visit to `build`, once its worker keeps every file the build lists. */
async function installed(build: string): Promise<Visit> {
  const visit = await visitOnce(browser, host, build);
  await expect
    .poll(() => precached(visit.page).then((paths) => paths.sort()), { timeout: 15_000 })
    .toEqual(listed(build));
  return visit;
}

/** The picture's bytes as the page gets them (through the worker). */
function pictureBytes(page: Page): Promise<string> {
  return page.evaluate(async (path) => {
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
    let sum = 0;
    for (const byte of bytes) sum = (sum * 31 + byte) >>> 0;
    return `${bytes.length}:${sum}`;
  }, PICTURE);
}

function bytesOf(path: string): string {
  const bytes = readFileSync(path);
  let sum = 0;
  for (const byte of bytes) sum = (sum * 31 + byte) >>> 0;
  return `${bytes.length}:${sum}`;
}

describe('successive builds over an installed game', () => {
  test('a changed picture is served after the update, and the cache holds one build at a time', async () => {
    expect(bytesOf(join('public', OTHER_PICTURE))).not.toBe(bytesOf(join('public', PICTURE)));
    const { context, page } = await installed(builds[0]);
    expect(await pictureBytes(page)).toBe(bytesOf(join('public', PICTURE)));

    for (let n = 1; n < BUILDS; n++) {
      host.root = builds[n];
      await page.reload();
      await home(page).waitFor({ timeout: 15_000 });
      await expect
        .poll(() => precached(page).then((paths) => paths.sort()), { timeout: 20_000 })
        .toEqual(listed(builds[n]));
      expect(await pictureBytes(page)).toBe(bytesOf(join('public', OTHER_PICTURE)));
      // Offline, the kept game is this build, whole.
      await context.setOffline(true);
      await page.reload();
      await home(page).waitFor({ timeout: 15_000 });
      expect(await page.locator('select[name="level"] option:checked').innerText()).toBe(
        `Grade 1 (build ${n})`,
      );
      expect(await pictureBytes(page)).toBe(bytesOf(join('public', OTHER_PICTURE)));
      await context.setOffline(false);
    }
    await context.close();
  });
});

describe('a new worker installing or waiting when the page starts', () => {
  const RUNS = 20;

  test(`is found and takes over, in each of ${RUNS} runs of the race`, async () => {
    const outcomes: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await installed(builds[0]);
      // The new build is deployed, and the page restarts into it while the browser installs its
      // worker; each run moves the page's start against the install by a little more.
      host.root = builds[1];
      host.delayMs = (run % 5) * 150;
      host.mode = host.delayMs === 0 ? 'serve' : 'slow';
      await page.reload();
      await home(page).waitFor({ timeout: 15_000 });
      host.mode = 'serve';
      const settled = await expect
        .poll(() => precached(page).then((paths) => paths.sort()), { timeout: 20_000 })
        .toEqual(listed(builds[1]))
        .then(
          () => 'taken over',
          () => 'stuck',
        );
      outcomes.push(settled);
      await context.close();
    }
    expect(outcomes).toEqual(Array.from({ length: RUNS }, () => 'taken over'));
  }, 300_000);
});

// Opt-in (OFFER_RACE_RUNS=20 npx vitest run --config vitest.e2e.config.ts e2e/update.e2e.ts), as each
// run waits out the page limit: the same race when the page starts on the kept older build, whose
// script the new worker does not keep, so the worker is offered on home rather than taken over.
const OFFER_RUNS = Number(process.env.OFFER_RACE_RUNS ?? 0);

describe.runIf(OFFER_RUNS > 0)('a new worker installing or waiting when the kept older build starts', () => {
  test(
    `is found and offered on home, in each of ${OFFER_RUNS} runs of the race`,
    async () => {
      const outcomes: string[] = [];
      for (let run = 0; run < OFFER_RUNS; run++) {
        const { context, page } = await installed(builds[0]);
        // Past the worker's page limit the kept shell starts; the new worker's script and files come
        // at that pace too, a little later in each run against the page's start.
        host.root = builds[1];
        host.mode = 'slow';
        host.delayMs = 2_100 + (run % 5) * 300;
        await page.reload();
        await home(page).waitFor({ timeout: 15_000 });
        host.mode = 'serve';
        const scripts = await page.evaluate(() =>
          [...document.scripts].map((script) => script.src).join(' '),
        );
        if (!scripts.includes(mainScript(builds[0]))) {
          outcomes.push('started the new build');
        } else {
          const offered = await page
            .locator('[data-notice="update"]')
            .waitFor({ timeout: 20_000 })
            .then(
              () => 'offered',
              () => 'stuck',
            );
          outcomes.push(offered);
        }
        await context.close();
      }
      console.log(
        `offer path: ${outcomes.filter((outcome) => outcome === 'offered').length} of ${OFFER_RUNS} found`,
      );
      expect(outcomes).toEqual(Array.from({ length: OFFER_RUNS }, () => 'offered'));
    },
    60_000 + OFFER_RUNS * 45_000,
  );
});
