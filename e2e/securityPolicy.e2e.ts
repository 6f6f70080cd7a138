/*
 * Checks that a built client works under the Content-Security-Policy it is delivered with: once by
 * driving a browser through it, once by comparing the policy text in the page with the response
 * header. Each block makes its own build and puts a server with a new data directory over it. What
 * they create is recorded in two module-level lists, which the final hook works through. Violation
 * listeners have to be attached before the page first loads, or early reports are lost.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import { fileBrowser, newPhoneContext } from './browser';
import { productionBuild } from './productionBuild';
import { battle, padOf, stroke, writeKanji, wrongStroke } from './play';

// The production build served by the embedded server under its Content-Security-Policy: the game starts,
// a game is played to its end, the new weekly best reaches the ranking screen, and the browser reports no
// violation of the policy on the way.

const SHOTS = '/tmp/brush-rally-csp-shots';
const chromium = fileBrowser(SHOTS);
/**
 * Allows 100,000 in 60 seconds, so that the sign-in and write limits play no part in the result.
 */
const PLENTY = { max: 100_000, windowMs: 60_000 };
const dirs: string[] = [];
const servers: RunningServer[] = [];

async function buildInto(env: Record<string, string>): Promise<string> {
  const outDir = await productionBuild(env);
  dirs.push(outDir);
  return outDir;
}

async function serve(staticDir: string): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brush-rally-csp-data-'));
  // Recorded before the server starts, so the directory is removed even when the start fails.
  dirs.push(dataDir);
  // Port 0 makes the operating system choose a free port, so the address has to come from the
  // returned server's url.
  const server = await startServer({
    dataDir,
    staticDir,
    port: 0,
    signInLimit: PLENTY,
    writeLimit: PLENTY,
    aggregateDebounceMs: 100,
  });
  servers.push(server);
  return server;
}

afterAll(async () => {
  // Servers close before the directories go, because a running one may still read or write there.
  for (const server of servers) await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Every violation the page reports, as events and as console lines. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (entry) => {
    if (/Content Security Policy|Refused to/i.test(entry.text())) lines.push(entry.text());
  });
  // Runs in each new document ahead of its own scripts, so the event list starts empty after every
  // navigation. Reports from earlier documents remain only in the console lines, which gather on
  // the test's side.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)),
  ];
}

describe('the embedded build under its policy', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await serve(await buildInto({}));
  }, 120_000);

  test('starts, plays a game and shows the new best in the ranking with no violation', async () => {
    const context = await newPhoneContext(chromium.browser, 'ja-JP');
    await context.addInitScript(() => {
      localStorage.setItem('brushRally.isJoinRanking', 'true');
      localStorage.setItem('brushRally.nicName', JSON.stringify('ハナ'));
    });
    const page = await context.newPage();
    const violations = await watchViolations(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const response = await page.goto(server.url);
    // Browsers ignore frame-ancestors in a meta element, so this directive can only take effect
    // from the header.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await page.locator('[data-screen="home"]').waitFor();
    const player = { page, cdp: await context.newCDPSession(page) };

    await page.getByRole('button', { name: 'スタート', exact: true }).click();
    await writeKanji(player, await padOf(player, 1));
    await expect.poll(() => battle(page).getAttribute('data-take-down-count')).toBe('1');
    const second = await padOf(player, 2);
    await stroke(player, second, wrongStroke(second));
    await page.locator('[data-screen="gameover"]').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/gameover-ja-390.png` });

    // The server has the append and rebuilds the ranking from it; the screen reads it fresh.
    await expect
      .poll(
        async () => {
          // Each round loads the page again and returns whatever rows are there; an empty list
          // just leads to the next round. The expected array has a single element, so a second row
          // would fail too.
          await page.goto(server.url);
          await page.getByRole('button', { name: '全世界週間ランキング' }).click();
          await page.locator('[data-screen="weeklyranking"] select[name="mode"]').waitFor();
          return page.locator('[data-testid="ranking"] li').allInnerTexts();
        },
        { timeout: 20_000, interval: 500 },
      )
      .toEqual([expect.stringContaining('ハナ')]);
    await page.screenshot({ path: `${SHOTS}/ranking-ja-390.png` });
    // The opponent pictures, sounds and service worker went through too.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('a build for Cloud Firestore', () => {
  test('names the Firebase hosts in its policy, in the page and in the server header alike', async () => {
    const outDir = await buildInto({
      VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'k', projectId: 'demo', appId: '1:2:web:3' }),
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    // The part [^;]* cannot cross a semicolon, which keeps the host inside the connect-src
    // directive.
    expect(meta).toMatch(/connect-src 'self' [^;]*https:\/\/firestore\.googleapis\.com/);
    expect(meta).not.toMatch(/unsafe-(inline|eval)/);
    // Before every script of the page, so that it governs them.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    const running = await serve(outDir);
    const header = (await fetch(running.url)).headers.get('content-security-policy') ?? '';
    // The header separates directives with a bare semicolon, the page with a semicolon and a
    // space, so "a;b" is turned into "a; b" first. After that the header may differ only by
    // frame-ancestors at its end.
    expect(header.replaceAll(';', '; ')).toBe(`${meta}; frame-ancestors 'none'`);
  }, 120_000);
});
