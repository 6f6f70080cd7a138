/*
 * Opens a test page on one screen in a phone context and changes the game store from outside that
 * screen. Each case picks a language, writes fields through the stores object the page puts on
 * window, and polls the DOM until the new values show. Screens are found by their data-screen
 * attribute, and each case closes its context in a finally block, so a failed assertion leaves no
 * page open.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';

// The battle and the result screen show the game in progress as the game store holds it: a write to the
// store that no step of theirs makes (and so no step of theirs follows with a redraw) shows at once.

const chromium = fileBrowser();

async function openScreen(screen: string, lang: string): Promise<Page> {
  const context = await newPhoneContext(chromium.browser);
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}e2e/pages/stores.html?screen=${screen}&lang=${lang}`);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  return page;
}

/**
 * The callback runs inside the page and cannot see this module's variables, so the fields travel
 * as an argument and have to be serializable.
 */
function writeGame(page: Page, fields: Record<string, unknown>): Promise<void> {
  return page.evaluate((fields) => {
    (window as unknown as { stores: { game: { set(fields: unknown): void } } }).stores.game.set(fields);
  }, fields);
}

describe('the game store watched by the screens that show it', () => {
  test.each([
    { lang: 'en', opponent: '42' },
    { lang: 'ja', opponent: '42人目' },
  ])('the battle shows the counters and the skip button as written ($lang)', async ({ lang, opponent }) => {
    const page = await openScreen('gamemain', lang);
    try {
      const battle = page.locator('[data-screen="gamemain"]');
      // Seeing opponent 1 first proves the screen has started, so 42 can later come only from the
      // write.
      await expect.poll(() => battle.getAttribute('data-opponent-number')).toBe('1');
      const next = page.getByRole('button', { name: 'next' });
      expect(await next.count()).toBe(0);

      await writeGame(page, { opponentNumber: 42, takeDownCount: 41, isHint: true });
      await expect
        .poll(async () => [
          await battle.getAttribute('data-opponent-number'),
          await battle.getAttribute('data-take-down-count'),
        ])
        .toEqual(['42', '41']);
      // These counts are read once, without polling: the number and the button are expected in the
      // same redraw as the attributes above.
      expect(await battle.getByText(opponent, { exact: true }).count()).toBe(1);
      expect(await next.count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });

  test.each([
    { lang: 'en', score: '7 take down' },
    { lang: 'ja', score: '7人抜き' },
  ])('the result shows the score as written ($lang)', async ({ lang, score }) => {
    const page = await openScreen('gameover', lang);
    try {
      const result = page.locator('[data-screen="gameover"]');
      await writeGame(page, { takeDownCount: 7 });
      await expect.poll(() => result.getByText(score, { exact: true }).count()).toBe(1);
    } finally {
      await page.context().close();
    }
  });
});
