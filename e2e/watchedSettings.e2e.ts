import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue, transitionsDone } from './browser';

// A setting written on one screen shows on another that is mounted at the same time: both watch the
// settings store, and nothing on the first redraws the second. The page mounts the real settings
// screen, then covers it with a second copy, as the navigator keeps a covered screen mounted.

const chromium = fileBrowser();

interface SettingsShown {
  isJudgeDirection: boolean;
  isShowYomi: boolean;
  lang: string;
}

/** What each mounted settings screen shows, bottom first. */
function shownOnEach(page: Page): Promise<SettingsShown[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-screen="setting"]')].map((screen) => {
      const input = (name: string) => screen.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      return {
        isJudgeDirection: input('isJudgeDirection').checked,
        isShowYomi: input('isShowYomi').checked,
        lang: screen.querySelector<HTMLSelectElement>('select[name="lang"]')!.value,
      };
    }),
  );
}

async function openCovered(): Promise<Page> {
  const context = await newPhoneContext(chromium.browser);
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}e2e/pages/stores.html`);
  await page.locator('[data-screen="setting"]').waitFor();
  await page.evaluate(() => {
    const { navigator } = (window as unknown as { stores: { navigator: { push(name: string): unknown } } })
      .stores;
    void navigator.push('/setting');
  });
  await expect.poll(() => page.locator('[data-screen="setting"]').count()).toBe(2);
  await transitionsDone(page);
  return page;
}

describe('settings watched by two screens at once', () => {
  test('switches and the language written on the top screen show on the covered one, and are stored', async () => {
    const page = await openCovered();
    try {
      const initial = { isJudgeDirection: false, isShowYomi: true, lang: '' };
      expect(await shownOnEach(page)).toEqual([initial, initial]);

      // Only the top screen can be reached: the covered one is hidden and inert.
      await page.getByRole('switch', { name: 'Judge stroke direction' }).tap();
      await page.getByRole('switch', { name: 'Show reading' }).tap();
      await page.getByRole('combobox').selectOption('ja');

      const written = { isJudgeDirection: true, isShowYomi: false, lang: 'ja' };
      await expect.poll(() => shownOnEach(page)).toEqual([written, written]);
      expect(
        await Promise.all(['isJudgeDirection', 'isShowYomi', 'lang'].map((key) => storedValue(page, key))),
      ).toEqual([true, false, 'ja']);

      // Back on the covered screen, it shows them as they are now.
      await page.evaluate(() =>
        (window as unknown as { stores: { navigator: { pop(): void } } }).stores.navigator.pop(),
      );
      await expect.poll(() => page.locator('[data-screen="setting"]').count()).toBe(1);
      expect(await page.getByRole('switch', { name: 'Judge stroke direction' }).isChecked()).toBe(true);
      expect(await page.getByRole('switch', { name: 'Show reading' }).isChecked()).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});
