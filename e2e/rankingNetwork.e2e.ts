import { describe, expect, inject, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';
import { Message } from '../src/Project/Message';
import { READ_LIMIT_MS } from '../src/platform/readLimit';

// The ranking screen when the ranking server hangs or is down: it shows that it is reading, gives up
// within the read limit and then says that there is no data, also beside the player's own row.

const SHOTS = '/tmp/brush-rally-ranking-network-shots';
const chromium = fileBrowser(SHOTS);

const message = (locale: string) => (locale.startsWith('ja') ? Message.ja() : Message.en());

type Network = (route: Route) => Promise<void> | void;
// A server that takes the request and never answers.
const HANGING: Network = () => {};
const DOWN: Network = (route) => route.abort('connectionrefused');

/** A joined player with a weekly best of 5 on the first level, on a phone whose API answers as `network`. */
async function openRanking(
  locale: string,
  network: Network,
): Promise<{ page: Page; errors: Error[]; at: number }> {
  const context = await newPhoneContext(chromium.browser, locale);
  await context.addInitScript(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
    const best = { kanjiGameType: '0', hiScoreType: '1', kanjiLevelID: '1', day: today, score: '5' };
    localStorage.setItem('brushRally.hiScore', JSON.stringify(JSON.stringify([best])));
    localStorage.setItem('brushRally.isJoinRanking', 'true');
    localStorage.setItem('brushRally.nicName', JSON.stringify('Aki'));
  });
  const page = await context.newPage();
  await page.route('**/api/**', network);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(inject('baseUrl'));
  await page.locator('[data-screen="home"]').waitFor();
  const at = Date.now();
  await page.getByRole('button', { name: message(locale).weeklyRankingTitle }).click();
  return { page, errors, at };
}

const ownRows = (page: Page) =>
  page
    .locator('[data-testid="ranking"] li[data-own]')
    .evaluateAll((items) => items.map((item) => item.children[1].textContent));

describe.each([
  ['en-US', 'en'],
  ['ja-JP', 'ja'],
])('the ranking screen in %s', (locale, shot) => {
  const texts = message(locale);

  test('a hanging server: the screen shows it is loading, then "no data" within the read limit', async () => {
    const { page, errors } = await openRanking(locale, HANGING);
    const loading = page.getByRole('status');
    await loading.waitFor();
    // Timed from the loading line, which shows once the read has begun: the screen's own code may
    // still be on its way when the button is pressed.
    const at = Date.now();
    expect(await loading.innerText()).toContain(texts.rankingLoading);
    expect(await page.getByRole('progressbar').isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/ranking-loading-${shot}-390.png` });
    await page.getByText(texts.noData, { exact: true }).waitFor({ timeout: READ_LIMIT_MS + 4_000 });
    // The read limit and the time to draw the screen, well short of the old half a minute.
    expect(Date.now() - at).toBeLessThan(READ_LIMIT_MS + 2_500);
    expect(await loading.count()).toBe(0);
    expect(await ownRows(page)).toEqual(['Aki']);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 30_000);

  test('a stopped server: "no data" beside the own row, at once', async () => {
    const { page, errors, at } = await openRanking(locale, DOWN);
    await page.getByText(texts.noData, { exact: true }).waitFor({ timeout: 3_000 });
    expect(Date.now() - at).toBeLessThan(3_000);
    expect(await ownRows(page)).toEqual(['Aki']);
    await page.screenshot({ path: `${SHOTS}/ranking-no-data-own-row-${shot}-390.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
