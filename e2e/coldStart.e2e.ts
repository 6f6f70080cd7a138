import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIRST_SCREEN_LIMIT_MS } from '../src/platform/firstScreen';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { buildApp, buildDeploy, home, visitOnce, WATCH_START } from './appBuild';
import { launchBrowser } from './browser';
import { battle } from './play';
import { startStaticHost, type HostMode, type StaticHost } from './staticHost';

// The installed game started on every network a phone meets: a stopped host, one that hangs (a
// captive portal, a dead tunnel), one that answers 503, one that answers each request after 3 s, and
// that slow host just after a new build was deployed; each with and without a stored API session.
// Home is up and Start answers while the sign-in, the version check and the new build are still
// on their way.

let browser: Browser;
let host: StaticHost;
const work = mkdtempSync(join(tmpdir(), 'brush-rally-cold-'));
const firstBuild = join(work, 'first');
const secondBuild = join(work, 'second');

beforeAll(async () => {
  await buildApp(firstBuild);
  await buildDeploy(secondBuild, join(work, 'public'), 'Grade 1 (renewed)');
  host = await startStaticHost(firstBuild);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

const SESSION = JSON.stringify({ uid: 'kept-user', token: 'kept-token' });

async function keepSession(page: Page, kept: boolean): Promise<void> {
  await page.evaluate(
    ([text, keep]) => {
      if (keep) localStorage.setItem('brushRally.apiSession', JSON.stringify(text));
      else localStorage.removeItem('brushRally.apiSession');
    },
    [SESSION, kept] as const,
  );
}

const NETWORKS: [string, HostMode, boolean][] = [
  ['a stopped host', 'stopped', false],
  ['a hanging host', 'hang', false],
  ['a host answering 503', 'unavailable', false],
  ['a host taking 3 s a request', 'slow', false],
  ['a host taking 3 s a request, after a new deploy', 'slow', true],
];
const CASES = NETWORKS.flatMap(([label, mode, deployed]) =>
  [true, false].map((session) => ({ label, mode, deployed, session })),
);

test.each(CASES)(
  '$label (stored session: $session): home opens at once and Start answers',
  async ({ mode, deployed, session }) => {
    const { context, page } = await visitOnce(browser, host, firstBuild);
    await keepSession(page, session);
    await page.addInitScript(WATCH_START);
    if (deployed) host.root = secondBuild;
    host.mode = mode;
    host.requests = [];
    // What the page asked for. Whether the host sees it too is the browser's choice: over HTTP/1.1 a
    // hanging host holds each of the six connections a browser opens to it, and the level's stroke
    // files kept ahead of a game may have taken them all.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    // Inside the 3 s a player waits, far from the 20 s the sign-in may take: the first screen waits for
    // no network beyond the page's own timeout (the bench has the figures).
    await page.waitForFunction(() => 'startReady' in window, null, { timeout: 3_000 });
    expect(await home(page).isVisible()).toBe(true);
    // The page was asked for (the network came first), and the kept game came up all the same.
    expect(host.requests).toContain('/');
    expect(await page.locator('select[name="level"] option:checked').innerText()).toBe('Grade 1');
    if (mode === 'hang' && !session) {
      // The sign-in was asked for once home was up, and is still unanswered while the player is at home.
      await expect
        .poll(() => asked.some((path) => path.endsWith('/api/auth/anonymous')), {
          timeout: 3 * FIRST_SCREEN_LIMIT_MS,
        })
        .toBe(true);
    }
    await page.getByRole('button', { name: 'Start' }).click();
    await battle(page).waitFor({ timeout: 5_000 });
    host.mode = 'serve';
    await context.close();
  },
);
