/*
 * Makes localStorage fail in several ways and checks what the player is told, what is kept and
 * that games can still be played. The failures are init scripts that replace storage functions
 * inside the page, so they are added to the context before the page first navigates. The longer
 * tests play real games over a CDP session and compare the stored high scores as raw strings.
 * Their order matters: the quota flag is raised only once the home screen is up, and where stored
 * scores are compared, after a first game has been stored.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue } from './browser';
import { padOf, returnHome, stroke, writeKanji, wrongStroke, type Player } from './play';

// Storage that lasts: where the browser will not keep what the game writes the player is told, once;
// after the first finished game the game asks the browser to keep its storage.

const SHOTS = '/tmp/brush-rally-shots';

const chromium = fileBrowser(SHOTS);

const home = (page: Page) => page.locator('[data-screen="home"]');
const storageNotice = (page: Page) => page.locator('[data-notice="storage"]');

/**
 * The getter throws on any use of window.localStorage, so reading fails as well as writing.
 */
const BLOCKED = () => {
  Object.defineProperty(window, 'localStorage', {
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
};
/**
 * Only writes fail here; reads still work. The method is replaced on the prototype, so
 * sessionStorage refuses writes too.
 */
const FULL = () => {
  Storage.prototype.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
};
/**
 * The control case: nothing is changed, and no notice may appear.
 */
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
    // The count below does not wait, so the Start button is awaited first; otherwise a count of 0
    // could merely mean that the screen was not ready.
    await page.getByRole('button', { name: 'Start' }).waitFor();
    expect(await storageNotice(page).count()).toBe(shown ? 1 : 0);
    if (shown) {
      expect(await storageNotice(page).innerText()).toContain('your progress will be lost');
      await storageNotice(page).getByRole('button', { name: 'OK' }).click();
      expect(await storageNotice(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Start' }).click();
      await page.locator('[data-screen="gamemain"]').waitFor();
      // Once dismissed, the notice must also stay away when the game screen opens, although
      // storage still fails.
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
    // Reports the storage as not yet persistent, so code that checks this first still has a reason
    // to ask. The replaced persist records the call and grants it without involving the browser's
    // own decision.
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      calls.push('persist');
      return true;
    };
  });
  const page = await context.newPage();
  // The list lives in the page and is created anew on each load, so a reload between the games
  // would set the count back to 0.
  const persistCalls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls.length);
  await page.goto(inject('baseUrl'));
  await home(page).waitFor();
  expect(await persistCalls()).toBe(0);
  const player = { page, cdp: await context.newCDPSession(page) };
  // The first game should bring the one request, and the second shows that no other follows.
  for (let game = 1; game <= 2; game++) {
    await page.getByRole('button', { name: 'Start' }).click();
    const pad = await padOf(player, 1);
    await stroke(player, pad, wrongStroke(pad));
    await page.locator('[data-screen="gameover"]').waitFor({ timeout: 20_000 });
    // In the second round the count is already 1, so this passes at once; the check after the
    // loop, made back on the home screen, is the one that catches a late second request.
    await expect.poll(persistCalls).toBe(1);
    await returnHome(page);
  }
  expect(await persistCalls()).toBe(1);
  await context.close();
});

describe('a storage that fills up during a run', () => {
  // Every write under the app's keys throws while the page's `storageFull` flag is up, as a full
  // origin quota does; the flag starts down on each load.
  const FILLS_UP = () => {
    // The real method is kept so that writes still go through while the flag is down.
    const setItem = Storage.prototype.setItem;
    Object.assign(window, { storageFull: false });
    // A plain function rather than an arrow, because the storage object being written to arrives
    // as "this" and is handed on to the real method.
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as unknown as { storageFull: boolean }).storageFull && key.startsWith('brushRally.')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  };
  const fill = (page: Page, full: boolean) =>
    page.evaluate((value) => Object.assign(window, { storageFull: value }), full);
  const hiScores = (page: Page) => storedValue(page, 'hiScore') as Promise<string>;

  const LABELS: Record<string, { start: string; back: string }> = {
    'en-US': { start: 'Start', back: 'Return' },
    'ja-JP': { start: 'スタート', back: '戻る' },
  };

  // Writes the given number of kanji correctly, then loses on the next pad with one wrong stroke.
  // With takeDowns 1, pad 1 is written, the count reaches 1, and the wrong stroke goes on pad 2;
  // with 0 it goes on pad 1.
  async function playGame(player: Player, takeDowns: number, locale = 'en-US'): Promise<void> {
    const { page } = player;
    await page.getByRole('button', { name: LABELS[locale].start }).click();
    for (let n = 1; n <= takeDowns; n++) {
      await writeKanji(player, await padOf(player, n));
      // The count must have moved on before the next pad is looked up, or strokes could be aimed
      // while the finished kanji is still current.
      await page.locator(`[data-screen="gamemain"][data-take-down-count="${n}"]`).waitFor();
    }
    const last = await padOf(player, takeDowns + 1);
    await stroke(player, last, wrongStroke(last));
    await page.locator('[data-screen="gameover"]').waitFor({ timeout: 20_000 });
  }

  test.each(['en-US', 'ja-JP'])(
    'the player is told at once, the finished game is kept for the run and stored once there is room (%s)',
    async (locale) => {
      const context = await newPhoneContext(chromium.browser, locale);
      await context.addInitScript(FILLS_UP);
      const page = await context.newPage();
      await page.goto(inject('baseUrl'));
      await home(page).waitFor();
      const player = { page, cdp: await context.newCDPSession(page) };
      // This game is played while there is room, so the string read after it is the state that the
      // failed writes must leave untouched.
      await playGame(player, 0, locale);
      await returnHome(page, LABELS[locale].back);
      const before = await hiScores(page);

      await fill(page, true);
      await playGame(player, 1, locale);
      // Told on the result of the game that could not be stored, and the result counts it.
      await storageNotice(page).waitFor({ timeout: 5_000 });
      // A locator is looked up again at each use, so this one also serves the result screen of the
      // later game.
      const result = page.locator('[data-screen="gameover"]');
      await expect.poll(() => page.getByTestId('hiscores').getAttribute('data-opacity')).toBe('1');
      if (locale === 'en-US') {
        expect(await storageNotice(page).innerText()).toContain('Storage is full');
        expect(await result.innerText()).toContain('All HiScore : 1');
      }
      await page.screenshot({ path: `${SHOTS}/storage-full-result-${locale}.png` });
      expect(await hiScores(page)).toBe(before);
      // Still told on home, and the run keeps the game: the next result counts it as the best so far.
      await returnHome(page, LABELS[locale].back);
      expect(await storageNotice(page).isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/storage-full-home-${locale}.png` });
      await playGame(player, 0, locale);
      // The game just played took down nothing, so a best of 1 can only come from the earlier game
      // that is not in storage.
      if (locale === 'en-US') expect(await result.innerText()).toContain('All HiScore : 1');
      expect(await hiScores(page)).toBe(before);

      // Room again: the kept game reaches the storage without another game, and the notice goes.
      await fill(page, false);
      // Nothing is clicked after room returns, so the longer timeout leaves the app time to write
      // again by itself.
      await expect.poll(() => hiScores(page), { timeout: 10_000 }).not.toBe(before);
      expect(JSON.parse(await hiScores(page))).toContainEqual(expect.objectContaining({ score: '1' }));
      await expect.poll(() => storageNotice(page).count()).toBe(0);
      await context.close();
    },
  );

  test('a run that ended with writes unstored is told at the next start, once', async () => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    await context.addInitScript(FILLS_UP);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await home(page).waitFor();
    await fill(page, true);
    await playGame({ page, cdp: await context.newCDPSession(page) }, 0);
    await storageNotice(page).waitFor();
    // The reload runs the init script again, which puts the flag down. The notice that follows
    // therefore concerns the previous run and not a write failing now.
    await page.reload();
    await home(page).waitFor();
    await storageNotice(page).waitFor();
    expect(await storageNotice(page).innerText()).toContain('could not be saved');
    await page.screenshot({ path: `${SHOTS}/storage-lost-last-run-en-US.png` });
    await storageNotice(page).getByRole('button', { name: 'OK' }).click();
    await page.reload();
    await home(page).waitFor();
    await page.getByRole('button', { name: 'Start' }).waitFor();
    // The notice was confirmed before this second reload, so it must not come back.
    expect(await storageNotice(page).count()).toBe(0);
    await context.close();
  });
});
