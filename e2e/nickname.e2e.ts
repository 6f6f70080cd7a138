/*
 * Drives the settings screen of the running app in a phone-sized browser page and checks how the
 * nickname field limits, counts, stores and displays its text. Each test gets its own context from
 * openSettings, which seeds storage, loads the page at the provided baseUrl and walks from home to
 * settings. The tests then type through the keyboard or a CDP session, and read back the input
 * value, the counter text and the stored value. Uncaught page errors gather in an array during the
 * whole test, and it must still be empty at the end.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue } from './browser';

// The nickname field by the ranking's own rule: a name of only spaces is no name, characters count as
// the player sees them (an emoji once), the counter keeps still while Japanese is being composed, and a
// 15-character Japanese name fits the field on a small phone.

const SHOTS = '/tmp/brush-rally-nickname-shots';
const chromium = fileBrowser(SHOTS);

const JAPANESE_15 = '筆ラリーの達人になりたい人はこ';

async function openSettings(locale: string, width = 390): Promise<{ page: Page; errors: Error[] }> {
  const context = await newPhoneContext(chromium.browser, locale, { width, height: 844 });
  // Init scripts run again on every navigation, before the page's own scripts. The sessionStorage
  // mark limits the seeding to the first load in a tab, so a reload would keep whatever the app
  // has stored since.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('brushRally.isJoinRanking', 'true');
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before goto, so errors thrown while the app starts are caught too. Callers receive
  // this same array, and later errors still land in it.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(inject('baseUrl'));
  await page.locator('[data-screen="home"]').waitFor();
  await page.getByRole('button', { name: locale.startsWith('ja') ? '設定' : 'Setting', exact: true }).tap();
  await page.locator('[data-screen="setting"]').waitFor();
  return { page, errors };
}

const nickname = (page: Page) => page.getByRole('textbox', { name: /nickname|ニックネーム/ });
/**
 * Reads the text once, with no retry for an expected value.
 */
const counter = (page: Page) => page.locator('#setting-nicName-counter').innerText();

describe('the nickname field', () => {
  test('a name of only spaces is empty: leaving asks for one', async () => {
    const { page, errors } = await openSettings('en-US');
    await nickname(page).tap();
    await page.keyboard.type('   ');
    await page.locator('header').getByRole('button', { name: 'Return', exact: true }).tap();
    await page.getByText('Required input', { exact: true }).waitFor();
    expect(await page.locator('[data-screen="setting"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('15 emoji fit, typed one by one or pasted, and the counter says 15', async () => {
    const { page, errors } = await openSettings('en-US');
    await nickname(page).tap();
    // The sixteenth insert must have no effect. Each emoji is two UTF-16 units, so the accepted
    // value has a length of 30, and a limit counted in units would stop after seven.
    for (let n = 0; n < 16; n += 1) await page.keyboard.insertText('😀');
    expect(await nickname(page).inputValue()).toBe('😀'.repeat(15));
    expect(await counter(page)).toBe('15/15');
    await nickname(page).fill('');
    // One insert of 20 must be cut to its first 15, not refused as a whole.
    await page.keyboard.insertText('🍣'.repeat(20));
    expect(await nickname(page).inputValue()).toBe('🍣'.repeat(15));
    expect(await storedValue(page, 'nicName')).toBe('🍣'.repeat(15));
    expect(await counter(page)).toBe('15/15');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('while Japanese is composed the counter keeps the committed count; the committed word is cut to fit', async () => {
    const { page, errors } = await openSettings('ja-JP');
    await nickname(page).tap();
    await page.keyboard.insertText('筆ラリーの達人になりたい人');
    expect(await counter(page)).toBe('13/15');
    const cdp = await page.context().newCDPSession(page);
    const seen: string[] = [];
    // Thirteen committed characters plus a five-character reading would make 18, so a counter that
    // included the composition would move and pass its limit.
    for (const reading of ['と', 'とう', 'とうき', 'とうきょ', 'とうきょう']) {
      await cdp.send('Input.imeSetComposition', {
        text: reading,
        selectionStart: reading.length,
        selectionEnd: reading.length,
      });
      seen.push(await counter(page));
    }
    expect(seen).toEqual(['13/15', '13/15', '13/15', '13/15', '13/15']);
    // Committing replaces the reading: 13 + 3 makes 16, so the last character, 都, is dropped.
    await cdp.send('Input.insertText', { text: '東京都' });
    await expect.poll(() => nickname(page).inputValue()).toBe('筆ラリーの達人になりたい人東京');
    expect(await counter(page)).toBe('15/15');
    expect(await storedValue(page, 'nicName')).toBe('筆ラリーの達人になりたい人東京');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test.each([
    [360, 'ja-JP'],
    [390, 'ja-JP'],
    [390, 'en-US'],
  ])(
    '15 Japanese characters fit the field at %i px (%s): none scrolls out of view',
    async (width, locale) => {
      const { page, errors } = await openSettings(locale, width);
      await nickname(page).tap();
      await page.keyboard.insertText(JAPANESE_15);
      const box = await nickname(page).evaluate((input: HTMLInputElement) => ({
        scrollWidth: input.scrollWidth,
        clientWidth: input.clientWidth,
        scrollLeft: input.scrollLeft,
        right: input.getBoundingClientRect().right,
      }));
      // Text wider than the field would make scrollWidth exceed clientWidth.
      expect(box.scrollWidth).toBeLessThanOrEqual(box.clientWidth);
      expect(box.scrollLeft).toBe(0);
      expect(box.right).toBeLessThanOrEqual(width);
      await nickname(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/nickname-15-${locale.slice(0, 2)}-${width}.png` });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
