/*
 * Plays real games in browser pages against one API server and one Vite dev server, which
 * beforeAll starts and every test shares. A score goes from the played game through the page's
 * requests to the API, and rankedGuids reads the rebuilt ranking back without a browser, so the
 * first test knows when the screen is worth opening. The first two tests depend on order: the
 * second expects exactly the rows that the first left on the server. Each phone has its own
 * browser context, hence its own localStorage, and that is what makes it a separate player.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { launchBrowser, newPhoneContext } from './browser';
import { battle, padOf, stroke, writeKanji, wrongStroke } from './play';
import { getCollectionReference } from '../src/platform/documentStore';
import { EmbeddedDocumentStore } from '../src/platform/embeddedDocumentStore';
import { MemoryPreferenceStore } from '../src/platform/preferences';
import { Message } from '../src/Project/Message';

// Two phones on one embedded backend, as `npm run dev` runs it: the Vite dev server with the real API
// behind "/api", on its own data folder. Each phone beats its weekly best by playing, and after the
// server has rebuilt the ranking each finds the other's row and its own name in red.

const SHOTS = '/tmp/brush-rally-ranking-shots';
/**
 * One hundred thousand requests a minute for sign-ins and for writes, so that polling and several
 * phones on one machine stay far below the limits.
 */
const PLENTY = { max: 100_000, windowMs: 60_000 };
/**
 * Computed styles report colours in the rgb() form, so the expected value is written that way; it
 * equals #e57373.
 */
const OWN_RED = 'rgb(229, 115, 115)';

let browser: Browser;
let api: RunningServer;
let vite: ViteDevServer;
let dataDir: string;
let baseUrl: string;

// The order matters: the proxy needs the API's url, and the pages need the port that Vite gets.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brush-rally-ranking-'));
  api = await startServer({
    dataDir,
    port: 0,
    signInLimit: PLENTY,
    writeLimit: PLENTY,
    aggregateDebounceMs: 200,
  });
  // Vite gets a cache folder of its own, apart from any other dev server's, and watches no files,
  // so an edit during the run cannot reload a page in the middle of a game.
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: mkdtempSync(join(tmpdir(), 'brush-rally-vite-')),
    optimizeDeps: { entries: ['index.html'] },
    server: {
      port: 0,
      host: '127.0.0.1',
      strictPort: false,
      watch: null,
      proxy: { '/api': api.url.replace(/\/$/, '') },
    },
    logLevel: 'warn',
  });
  await vite.listen();
  // Port 0 lets the system choose, so the number is known only after listen. The address is null
  // without a listening server and a string for a pipe, and neither has a port.
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  // A setup that failed halfway leaves some of these undefined, hence the optional calls. The data
  // folder goes last, once the server that uses it has closed.
  await browser?.close();
  await vite?.close();
  await api?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>;
  errors: Error[];
}

async function openPhone(
  locale: string,
  settings: { guid: string; nicName: string; isJoinRanking: boolean },
): Promise<Phone> {
  const context = await newPhoneContext(browser, locale);
  // Runs at every page load, so the goto in openRanking writes these three values again, while
  // other keys stay as the app left them. The name Aki is stored under "brushRally.nicName" with
  // its JSON quotes.
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`brushRally.${key}`, JSON.stringify(value));
    }
  }, settings);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl);
  await page.locator('[data-screen="home"]').waitFor();
  return { context, page, cdp: await context.newCDPSession(page), errors };
}

/** One kanji written right, the next one wrong: a game of 1, a new weekly best over 0. */
async function playOneTakeDown(phone: Phone, start: string): Promise<void> {
  const { page } = phone;
  await page.getByRole('button', { name: start, exact: true }).click();
  await writeKanji(phone, await padOf(phone, 1));
  // The first kanji must have counted before the deliberate mistake, or the game could end at 0
  // and set no new best.
  await expect.poll(() => battle(page).getAttribute('data-take-down-count')).toBe('1');
  const second = await padOf(phone, 2);
  await stroke(phone, second, wrongStroke(second));
  await page.locator('[data-screen="gameover"]').waitFor({ timeout: 15_000 });
}

/** The server's "Ranking"/"ALL", read as any phone reads it. */
async function rankedGuids(): Promise<string[]> {
  const store = new EmbeddedDocumentStore({
    apiBase: new URL('api/', api.url),
    preferences: new MemoryPreferenceStore(),
  });
  const snapshot = await getCollectionReference(store, 'Ranking').doc('ALL').get();
  // The document may not exist before the first rebuild. An empty list lets the caller's poll go
  // on instead of failing.
  if (!snapshot.exists) return [];
  return (JSON.parse(snapshot.data!.JsonData as string) as { guid: string }[]).map((entry) => entry.guid);
}

/**
 * Loads the app afresh from the home page, so the screen reads the ranking as the server holds it
 * now.
 */
async function openRanking(phone: Phone, title: string): Promise<void> {
  await phone.page.goto(baseUrl);
  await phone.page.getByRole('button', { name: title }).click();
  await phone.page.locator('[data-screen="weeklyranking"] select[name="mode"]').waitFor();
}

/**
 * The name is the second child of each row. evaluateAll does not wait and gives an empty list when
 * no row is drawn yet, so callers poll before they rely on it.
 */
const rows = (page: Page) =>
  page.locator('[data-testid="ranking"] li').evaluateAll((items) =>
    items.map((item) => {
      const name = item.children[1] as HTMLElement;
      return { name: name.textContent, color: getComputedStyle(name).color };
    }),
  );

const AKI = { guid: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa', nicName: 'Aki', isJoinRanking: true };
const BEN = { guid: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb', nicName: 'ベン', isJoinRanking: true };

describe('the world weekly ranking on one embedded backend', () => {
  test('two phones beat their weekly best; each then sees the other and its own name in red', async () => {
    const aki = await openPhone('en-US', AKI);
    const ben = await openPhone('ja-JP', BEN);
    await Promise.all([playOneTakeDown(aki, 'Start'), playOneTakeDown(ben, 'スタート')]);
    // Both games score 1, so the test does not rely on their order: the guids are sorted, and the
    // one starting with "a" comes first.
    await expect
      .poll(async () => (await rankedGuids()).sort(), { timeout: 20_000 })
      .toEqual([AKI.guid, BEN.guid]);

    for (const [phone, title, own, other, shot] of [
      [aki, 'World Weekly Ranking', 'Aki', 'ベン', 'en'],
      [ben, '全世界週間ランキング', 'ベン', 'Aki', 'ja'],
    ] as const) {
      await openRanking(phone, title);
      await expect.poll(() => rows(phone.page).then((list) => list.length)).toBe(2);
      const list = await rows(phone.page);
      expect(list.find((row) => row.name === own)?.color).toBe(OWN_RED);
      expect(list.find((row) => row.name === other)?.color).toBe('rgb(0, 0, 0)');
      await phone.page.screenshot({ path: `${SHOTS}/ranking-${shot}-390.png` });
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
  });

  test('a player not in the ranking is asked to join, sees the others but no own row, and "no data" elsewhere', async () => {
    const guest = await openPhone('en-US', {
      guid: 'cccccccc-cccc-4ccc-8ccc-cccccccccccc',
      nicName: '',
      isJoinRanking: false,
    });
    const { page } = guest;
    await page.getByRole('button', { name: 'World Weekly Ranking' }).click();
    // A dialog on its way out carries br-closing and is left out, so only an open one matches.
    const dialog = page.locator('dialog.br-alert:not(.br-closing)');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('If you want to participate in the ranking,');
    await page.screenshot({ path: `${SHOTS}/ranking-not-joined-en-390.png` });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Exactly two names also proves that the guest has no row.
    await expect
      .poll(() => rows(page).then((list) => list.map((row) => row.name).sort()))
      .toEqual(['Aki', 'ベン']);

    await page.locator('[data-screen="weeklyranking"] select[name="mode"]').selectOption('1');
    const noData = page.getByText('no data', { exact: true });
    await noData.waitFor();
    expect(await noData.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(244, 67, 54)');
    await page.screenshot({ path: `${SHOTS}/ranking-no-data-en-390.png` });
    expect(guest.errors).toEqual([]);
    await guest.context.close();
  });

  test('a minimum version above this one shows the update alert on the home screen', async () => {
    const context = await newPhoneContext(browser, 'en-US');
    const page = await context.newPage();
    // The version document as the server holds it when its API_VERSION is set above this app's.
    await page.route('**/api/documents/Manage/document', (route) =>
      route.fulfill({ json: { exists: true, version: 1, data: { APIVersion: '999' } } }),
    );
    await page.goto(baseUrl);
    const dialog = page.locator('dialog.br-alert:not(.br-closing)');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(Message.en().updateRequest);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // This locator counts closing dialogs too, so it reaches 0 only when the alert has left the
    // page.
    await expect.poll(() => page.locator('dialog.br-alert').count()).toBe(0);
    expect(await page.locator('[data-screen="home"]').isVisible()).toBe(true);
    await context.close();
  });
});
