// The installed game's cold start on the networks a phone meets, and the first screen from the
// embedded server: (a) navigation → Start usable, 7 starts per case, on a loopback host that is
// stopped, hangs, answers 503, answers each request after 3 s, or is that slow host just after a new
// deploy, each with and without a stored API session; (b) the first screen's bytes on the wire with
// and without compression; (c) Lighthouse 12.2.3 on its mobile settings. Run with
// `npm run bench -- startup` (or `node --import tsx bench/startup.ts`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchBrowser } from '../scripts/chromium.mjs';
import { budget, budgetAtLeast, kb, tally } from './budgets.mjs';
import { buildApp, buildDeploy, WATCH_START } from '../e2e/productionBuild';
import { startStaticHost, type HostMode, type StaticHost } from '../e2e/staticHost';
import { startServer } from '../server/app';

const STARTS = 7;
const START_BUDGET_MS = 3_000;
const LIGHTHOUSE_RUNS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };
/**
 * Label, the host's mode during the measured reload, and whether the host moves to the second
 * build before it. With both session states and 7 starts each, these five rows make 70 cold
 * starts.
 */
const NETWORKS: [string, HostMode, boolean][] = [
  ['stopped host', 'stopped', false],
  ['hanging host', 'hang', false],
  ['host answering 503', 'unavailable', false],
  ['host at 3 s a request', 'slow', false],
  ['host at 3 s a request, new deploy', 'slow', true],
];
/**
 * Encoded twice, so the stored value is a JSON string literal whose content is itself the JSON of
 * the session object.
 */
const SESSION = JSON.stringify(JSON.stringify({ uid: 'bench-user', token: 'bench-token' }));

/**
 * Waits for a `startReady` number on the page's window, so `WATCH_START` has to be added before
 * the navigation being measured. The 40 s limit lies far above the 3 s budget: a slow start is
 * still recorded as a figure, and only one beyond 40 s throws and ends the run.
 */
const startReady = (page: Page) =>
  page
    .waitForFunction(() => 'startReady' in window, null, { timeout: 40_000 })
    .then(() => page.evaluate(() => (window as unknown as { startReady: number }).startReady));

/**
 * Visits once with the host serving normally, so that the game installs, then sets the session and
 * the network case and times a reload. Each start gets a new browser context, so no service
 * worker, cache or stored session carries over from the start before.
 */
async function coldStart(
  browser: Browser,
  host: StaticHost,
  builds: [string, string],
  mode: HostMode,
  deployed: boolean,
  session: boolean,
): Promise<number> {
  // A deployed case leaves the root on the second build, and the `finally` below puts back only
  // the mode, so the root has to be reset here.
  host.root = builds[0];
  host.mode = 'serve';
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await page.locator('[data-screen="home"]').waitFor({ timeout: 15_000 });
    // Until a service worker controls the page, a reload would depend on the host, which in the
    // stopped case cannot answer at all.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    await page.evaluate(
      ([text, keep]) => {
        if (keep) localStorage.setItem('brushRally.apiSession', text);
        else localStorage.removeItem('brushRally.apiSession');
      },
      [SESSION, session] as const,
    );
    // Added after the first visit, so it runs in the reload and not in the installing load.
    await page.addInitScript(WATCH_START);
    if (deployed) host.root = builds[1];
    host.mode = mode;
    // Returns as soon as the navigation commits: with a hanging or slow host the load event could
    // come very late or never. `startReady` does the real waiting.
    await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    return await startReady(page);
  } finally {
    host.mode = 'serve';
    await context.close();
  }
}

/** Bytes on the wire until Start is usable, on a first visit to the embedded server. */
async function firstScreenBytes(browser: Browser, url: string, compressed: boolean): Promise<number> {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!compressed)
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    // Sums the encoded length of each request that has finished by the time Start is ready;
    // requests still in flight then are not counted.
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await page.addInitScript(WATCH_START);
    await page.goto(url, { waitUntil: 'commit' });
    await startReady(page);
    return bytes;
  } finally {
    await context.close();
  }
}

/**
 * Launches a new Chrome for each run, so no run profits from another's cache. Lighthouse scores
 * run from 0 to 1 and are kept as whole points: 0.954 becomes 95. A missing score counts as 0, a
 * missing paint time as NaN.
 */
async function pageSpeed(url: string): Promise<{ performance: number[]; lcp: number[]; fcp: number[] }> {
  const figures = { performance: [] as number[], lcp: [] as number[], fcp: [] as number[] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chrome = await launch({
      chromePath: process.env.CHROME_PATH ?? findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result!.lhr;
      figures.performance.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      figures.lcp.push(lhr.audits['largest-contentful-paint'].numericValue ?? NaN);
      figures.fcp.push(lhr.audits['first-contentful-paint'].numericValue ?? NaN);
    } finally {
      chrome.kill();
    }
  }
  return figures;
}

const work = mkdtempSync(join(tmpdir(), 'brush-rally-startup-bench-'));
const builds: [string, string] = [join(work, 'first'), join(work, 'second')];
await buildApp(builds[0]);
// The deploy: the same code with another content file, so its page names new scripts.
await buildDeploy(builds[1], join(work, 'public'), 'Grade 1 (deployed)');

/**
 * Comma-separated names without spaces: `cold,bytes` skips Lighthouse. Both builds and both
 * servers are prepared whatever is chosen.
 */
const parts = new Set((process.env.BENCH_STARTUP ?? 'cold,bytes,lighthouse').split(','));
const host = await startStaticHost(builds[0]);
const server = await startServer({ dataDir: join(work, 'data'), staticDir: builds[0], port: 0 });
const browser = await launchBrowser();
try {
  if (parts.has('cold')) {
    console.log(`\nCold start of the installed game, navigation → Start usable (${STARTS} starts per case)`);
    console.log(
      '    before these changes (main): hanging 4.2 s with a session, 24.5 s without; slow after a deploy 6.3 s',
    );
    for (const [label, mode, deployed] of NETWORKS) {
      for (const session of [true, false]) {
        const times: number[] = [];
        for (let run = 0; run < STARTS; run++)
          times.push(await coldStart(browser, host, builds, mode, deployed, session));
        budget(`${label}, ${session ? 'with' : 'without'} a stored session`, times, START_BUDGET_MS);
      }
    }
  }
  if (parts.has('bytes')) {
    console.log(
      '\nFirst screen from the embedded server, bytes on the wire until Start is usable (first visit)',
    );
    const compressed = await firstScreenBytes(browser, server.url, true);
    const plain = await firstScreenBytes(browser, server.url, false);
    console.log(`    without compression: ${kb(plain / 1024)}`);
    // The budget is relative, half of the uncompressed size measured just before: 800 KB plain
    // allows 400 KB compressed.
    budget('with compression (Brotli)', compressed / 1024, 0.5 * (plain / 1024), kb);
  }
  if (parts.has('lighthouse')) {
    console.log(
      `\nLighthouse 12.2.3, mobile settings, against the embedded server (${LIGHTHOUSE_RUNS} runs)`,
    );
    console.log('    before these changes (main): performance 71, FCP 2.8 s, LCP 7.1 s');
    const speed = await pageSpeed(server.url);
    budgetAtLeast('performance score', speed.performance, 95);
    budget('largest contentful paint', speed.lcp, 2_500);
    budget('first contentful paint', speed.fcp, 1_800);
  }
} finally {
  await browser.close();
  await server.close();
  await host.close();
  // Comes last, because both servers use folders inside `work` until they are closed.
  rmSync(work, { recursive: true, force: true });
}
// Sets the exit code without ending the process at once, so pending output still gets written;
// `bench/run.mjs` reads this status and fails in turn.
if (!tally()) process.exitCode = 1;
