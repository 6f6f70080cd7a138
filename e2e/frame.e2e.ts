import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';

// The frame around the screens on a phone: a screen that fails to draw, a phone held sideways where
// the portrait lock is refused, and the End button, which only an installed app can honour.

const SHOTS = '/tmp/brush-rally-shots';

const chromium = fileBrowser(SHOTS);

const home = (page: Page) => page.locator('[data-screen="home"]');

describe('a screen that fails to draw', () => {
  test('shows a readable page with the way home, and the error is logged', async () => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    const page = await context.newPage();
    // The content is checked whole at start, so the fault is the page's own: it cannot make the home
    // screen's choosers (only home and the ranking screen have one), every time home is drawn.
    await page.addInitScript(() => {
      const create = Document.prototype.createElement;
      Document.prototype.createElement = function (this: Document, name: string, options?: object) {
        if (name === 'select') throw new Error('no chooser can be made here');
        return create.call(this, name, options) as HTMLElement;
      } as typeof Document.prototype.createElement;
    });
    const logged: string[] = [];
    page.on('console', (entry) => {
      if (entry.type() === 'error') logged.push(entry.text());
    });
    await page.goto(inject('baseUrl'));
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.innerText().catch(() => '')).toContain('Something went wrong');
    expect(await alert.innerText()).toContain('This screen could not be shown.');
    expect(
      logged.some(
        (text) =>
          text.includes('A screen could not be drawn') && text.includes('no chooser can be made here'),
      ),
    ).toBe(true);
    await page.screenshot({ path: `${SHOTS}/screen-error-en-390.png` });
    // Home fails again here, and the page says so again instead of going blank.
    await alert.getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => alert.innerText().catch(() => '')).toContain('Something went wrong');
    await context.close();
  });
});

describe('a phone held sideways', () => {
  test.each([
    ['en-US', 'Turn your phone upright'],
    ['ja-JP', 'スマートフォンを縦向きにしてください'],
  ])(
    '%s: the game asks to be held upright in landscape, and shows itself again in portrait',
    async (locale, text) => {
      const context = await newPhoneContext(chromium.browser, locale, { width: 844, height: 390 });
      const page = await context.newPage();
      await page.goto(inject('baseUrl'));
      await home(page).waitFor();
      const notice = page.locator('[data-notice="turn-upright"]');
      await expect.poll(() => notice.isVisible()).toBe(true);
      expect(await notice.innerText()).toBe(text);
      await page.screenshot({ path: `${SHOTS}/turn-upright-${locale}.png` });
      await page.setViewportSize({ width: 390, height: 844 });
      await expect.poll(() => notice.isVisible()).toBe(false);
      expect(await home(page).isVisible()).toBe(true);
      await context.close();
    },
  );

  test('a wide desktop window is not a phone on its side', async () => {
    const context = await chromium.browser.newContext({
      viewport: { width: 1280, height: 720 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await home(page).waitFor();
    expect(await page.locator('[data-notice="turn-upright"]').isVisible()).toBe(false);
    await context.close();
  });
});

describe('End', () => {
  // The browser's own display mode is not emulated, so the page's media query is answered for it.
  test.each([
    ['a browser tab', 'browser', false],
    ['the installed app', 'standalone', true],
    ['the installed app in full screen', 'fullscreen', true],
  ])('in %s (%s): offered %s', async (_label, mode, offered) => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    await context.addInitScript((displayMode: string) => {
      const real = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === `(display-mode: ${displayMode})`
          ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
          : real(query);
    }, mode);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await home(page).waitFor();
    await page.getByRole('button', { name: 'Start' }).waitFor();
    expect(await page.getByRole('button', { name: 'End', exact: true }).count()).toBe(offered ? 1 : 0);
    await context.close();
  });
});
