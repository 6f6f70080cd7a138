/*
 * Starts the app in a real browser with the content file answered by the test, then checks what
 * the page shows and what the start leaves in storage. Every test opens its own phone context and
 * puts its route or init script in place before the first navigation, because a request made
 * earlier would miss them. The pages come from the injected base URL, except in the build setting
 * test, which runs a Vite server of its own. The start is asynchronous, so texts are polled or
 * screens waited for before anything is read directly.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue } from './browser';

const CONTENT = readFileSync(
  new URL('../test/fixtures/content/assets/KanjiSetting.json', import.meta.url),
  'utf8',
);
/** The test content with its first level lacking "ExperiencePoint", which the start's reading refuses. */
const WITHOUT_EXPERIENCE_POINT = (() => {
  // Parsing makes a separate object, so the delete leaves the CONTENT string served by other tests
  // as it was. The result is still valid JSON, which takes its test case past parsing to the check
  // of the data.
  const content = JSON.parse(CONTENT) as { kanjiLevelList: Record<string, unknown>[] };
  delete content.kanjiLevelList[0].ExperiencePoint;
  return JSON.stringify(content);
})();
/**
 * The third group has to begin with 4 and the fourth with 8, 9, a or b, and both ends are
 * anchored, so upper-case digits or extra text do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const chromium = fileBrowser();

/** Serves the small test content in place of the game's content file, or a 404. */
async function serveContent(page: Page, found: boolean): Promise<void> {
  // The route stays on the page, so a reload is answered the same way as the first load.
  await page.route('**/assets/KanjiSetting.json', (route) =>
    found
      ? route.fulfill({ status: 200, contentType: 'application/json', body: CONTENT })
      : route.fulfill({ status: 404, body: 'not found' }),
  );
}

test('first start stores the settings and shows the title; a stored language wins at the next start', async () => {
  const context = await newPhoneContext(chromium.browser, 'en-US');
  const page = await context.newPage();
  await serveContent(page, true);
  await page.goto(inject('baseUrl'));
  await expect.poll(() => page.locator('#root').innerText()).toContain('Brush Rally');
  expect(await storedValue(page, 'guid')).toMatch(UUID_V4);
  expect(await storedValue(page, 'KanjiLevelID')).toBe('1');
  expect(await storedValue(page, 'isShowYomi')).toBe(true);
  // The stored value is itself a string of JSON, so a second parse is needed to reach the 36
  // records.
  expect(JSON.parse((await storedValue(page, 'hiScore')) as string)).toHaveLength(36);
  const guid = await storedValue(page, 'guid');

  // The value is JSON text, so the language carries its own double quotes. The context's locale is
  // still en-US, so a Japanese title after the reload can only come from this entry.
  await page.evaluate(() => localStorage.setItem('brushRally.lang', '"ja"'));
  await page.reload();
  await expect.poll(() => page.locator('#root').innerText()).toContain('筆ラリー');
  expect(await storedValue(page, 'guid')).toBe(guid);
  await context.close();
});

test('corrupt stored values do not stop the start and cost nothing else', async () => {
  const context = await newPhoneContext(chromium.browser, 'en-US');
  const page = await context.newPage();
  await serveContent(page, true);
  const best = {
    kanjiGameType: '1',
    hiScoreType: '2',
    kanjiLevelID: '2',
    day: '2024-05-01 00:00:00.000',
    score: '17',
  };
  // An init script runs on every load of the page; the sessionStorage flag limits the seeding to
  // the first, so a reload would meet what the app wrote. The record is passed as an argument
  // because the function runs in the page and cannot see this scope.
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('brushRally.isShowYomi', 'not json');
    // Here the outer JSON is sound and only the list inside the string is cut off, unlike the
    // entry above, which fails at the first parse.
    localStorage.setItem('brushRally.customGameOverMessage', JSON.stringify('[{"characterID":'));
    // Stringified twice to match the stored form, a string holding a JSON list. The broken record
    // stands before the good one, so finding the good one first afterwards shows that only the
    // broken one was dropped.
    localStorage.setItem('brushRally.hiScore', JSON.stringify(JSON.stringify([{ score: 'x' }, record])));
    // A sound value among the damaged ones, expected back unchanged as 42.
    localStorage.setItem('brushRally.cumulativeCount', '42');
  }, best);
  await page.goto(inject('baseUrl'));
  await expect.poll(() => page.locator('#root').innerText()).toContain('Brush Rally');
  expect(await storedValue(page, 'isShowYomi')).toBe(true);
  expect(await storedValue(page, 'customGameOverMessage')).toBe('[]');
  expect(await storedValue(page, 'cumulativeCount')).toBe(42);
  const hiScore = JSON.parse((await storedValue(page, 'hiScore')) as string) as unknown[];
  expect(hiScore).toHaveLength(36);
  expect(hiScore[0]).toEqual(best);
  await context.close();
});

test.each([
  ['en-US', 'Brush Rally'],
  ['ja-JP', '筆ラリー'],
])('the device language %s picks the texts', async (locale, title) => {
  const context = await newPhoneContext(chromium.browser, locale);
  const page = await context.newPage();
  await serveContent(page, true);
  await page.goto(inject('baseUrl'));
  await expect.poll(() => page.locator('#root').innerText()).toContain(title);
  await context.close();
});

test('a content file that cannot be read shows a readable message instead of a blank page', async () => {
  const context = await newPhoneContext(chromium.browser, 'en-US');
  const page = await context.newPage();
  await serveContent(page, false);
  await page.goto(inject('baseUrl'));
  const alert = page.getByRole('alert');
  // A failed read counts as empty text, so the poll tries again instead of ending the test while
  // the alert is not there yet.
  await expect.poll(() => alert.innerText().catch(() => '')).toContain('could not start');
  expect(await alert.innerText()).toContain('assets/KanjiSetting.json');
  await page.screenshot({ path: 'e2e/screenshots/startup-error.png' });
  await context.close();
});

test('a bad build setting shows the start-up message naming the setting', async () => {
  // A server of its own, built with the bad value: build settings are fixed when the app is built.
  const saved = process.env.VITE_RELEASE;
  process.env.VITE_RELEASE = 'maybe';
  // Port 0 takes any free port, and the fresh cache folder keeps this server's prebundled
  // dependencies apart from those of another server on the same config.
  const server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: mkdtempSync(join(tmpdir(), 'brush-rally-vite-')),
    optimizeDeps: { entries: ['index.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, watch: null },
    logLevel: 'warn',
  });
  // The server has resolved its config by now, so the variable can be put back before the page
  // loads. An unset variable must be deleted, since assigning undefined to an environment variable
  // stores the text "undefined".
  if (saved === undefined) delete process.env.VITE_RELEASE;
  else process.env.VITE_RELEASE = saved;
  const context = await newPhoneContext(chromium.browser, 'en-US');
  try {
    await server.listen();
    const address = server.httpServer!.address() as { port: number };
    const page = await context.newPage();
    await serveContent(page, true);
    await page.goto(`http://127.0.0.1:${address.port}/`);
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.innerText().catch(() => '')).toContain('could not start');
    expect(await alert.innerText()).toContain('VITE_RELEASE must be "true" or "false", got "maybe"');
  } finally {
    await context.close();
    await server.close();
  }
});

// The columns are label, status, body, expected data-failure and expected advice. A 404 counts as
// unreadable; a 200 counts as malformed whether its text fails to parse or parses but lacks needed
// data.
test.each([
  ['cannot be read', 404, 'not found', 'unreadable', 'could not be loaded'],
  ['is not JSON', 200, '{"kanjidata": [', 'malformed', 'arrived damaged'],
  ['lacks a list the game needs', 200, '{"kanjidata": []}', 'malformed', 'arrived damaged'],
  ['has a level without "ExperiencePoint"', 200, WITHOUT_EXPERIENCE_POINT, 'malformed', 'arrived damaged'],
] as const)(
  'a content file that %s is named as such on the start-up page',
  async (_label, status, body, failure, advice) => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    const page = await context.newPage();
    await page.route('**/assets/KanjiSetting.json', (route) =>
      route.fulfill({ status, contentType: 'application/json', body }),
    );
    await page.goto(inject('baseUrl'));
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.getAttribute('data-failure').catch(() => null)).toBe(failure);
    expect(await alert.innerText()).toContain(advice);
    await page.screenshot({ path: `/tmp/brush-rally-shots/startup-${failure}.png` });
    await context.close();
  },
);

test.each([
  ['start', 'gamemain'],
  ['ranking', 'weeklyranking'],
])('the icon shortcut "%s" opens the %s screen, once', async (shortcut, screen) => {
  const context = await newPhoneContext(chromium.browser, 'en-US');
  const page = await context.newPage();
  await serveContent(page, true);
  await page.goto(`${inject('baseUrl')}?shortcut=${shortcut}`);
  await page.locator(`[data-screen="${screen}"]`).waitFor({ timeout: 15_000 });
  await context.close();
});
