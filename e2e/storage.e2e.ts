import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';
import { padOf, stroke, wrongStroke } from './play';

// Storage that lasts: where the browser will not keep what the game writes the player is told, once;
// after the first finished game the game asks the browser to keep its storage.

const SHOTS = '/tmp/brush-rally-shots';

const chromium = fileBrowser(SHOTS);

const home = (page: Page) => page.locator('[data-screen="home"]');
const storageNotice = (page: Page) => page.locator('[data-notice="storage"]');

const BLOCKED = () => {
  Object.defineProperty(window, 'localStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
};
const FULL = () => {
  Storage.prototype.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
};
const USABLE = () => {};

describe('storage the browser will not keep', () => {
  test.each([
    ['blocked storage', true, BLOCKED],
    ['storage that refuses every write', true, FULL],
    ['usable storage', false, USABLE],
  ])('%s: notice shown %s, and the game is playable', async (_label, shown, script) => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    await context.addInitScript(script);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await home(page).waitFor();
    await page.getByRole('button', { name: 'Start' }).waitFor();
    expect(await storageNotice(page).count()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(await storageNotice(page).innerText()).toContain('your progress will be lost');
      await storageNotice(page).getByRole('button', { name: 'OK' }).click();
      expect(await storageNotice(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Start' }).click();
      await page.locator('[data-screen="gamemain"]').waitFor();
      expect(await storageNotice(page).count()).toBe(0);
    }
    await context.close();
  });

  test.each(['en-US', 'ja-JP'])('the notice in %s', async (locale) => {
    const context = await newPhoneContext(chromium.browser, locale);
    await context.addInitScript(BLOCKED);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await storageNotice(page).waitFor();
    await page.screenshot({ path: `${SHOTS}/storage-${locale}.png` });
    await context.close();
  });
});

test('the browser is asked to keep the storage once the first game is over, and once only', async () => {
  const context = await newPhoneContext(chromium.browser, 'en-US');
  await context.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { persistCalls: calls });
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      calls.push('persist');
      return true;
    };
  });
  const page = await context.newPage();
  const persistCalls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls.length);
  await page.goto(inject('baseUrl'));
  await home(page).waitFor();
  expect(await persistCalls()).toBe(0);
  const player = { page, cdp: await context.newCDPSession(page) };
  for (let game = 1; game <= 2; game++) {
    await page.getByRole('button', { name: 'Start' }).click();
    const pad = await padOf(player, 1);
    await stroke(player, pad, wrongStroke(pad));
    await page.locator('[data-screen="gameover"]').waitFor({ timeout: 20_000 });
    await expect.poll(persistCalls).toBe(1);
    await page.getByRole('button', { name: 'Return', exact: true }).dblclick();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return home(page).isVisible();
      })
      .toBe(true);
  }
  expect(await persistCalls()).toBe(1);
  await context.close();
});
