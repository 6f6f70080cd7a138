/*
 * Drives a shell test page, and after it the real app, by touch, keyboard and browser history, and
 * checks what the user sees together with what the navigation recorded. Every test opens its own
 * browser context and closes it at the end, so stored settings, history and results do not pass
 * from one to the next. On the test page the outcome is read from two sides: the DOM, and a shell
 * object on window that holds the completed results and the route stack. Changes that take time
 * are polled for, while a plain expect after a back press states that nothing moved.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { animationReached, fileBrowser, newPhoneContext, pressBack, transitionsDone } from './browser';

// The app shell on a phone: the system back through the browser's history, the overlays and the
// alert, the test ads and the snack bar, on the shell test page; then the real app's first screens.

const SCREENSHOTS = 'e2e/screenshots';

const chromium = fileBrowser(SCREENSHOTS);

/**
 * Waits for the #alert button, so the page's controls exist when a test starts tapping. The caller
 * owns the new context and ends it through page.context().close().
 */
async function openShell(query = '', locale = 'en-US'): Promise<Page> {
  const context = await newPhoneContext(chromium.browser, locale);
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}e2e/pages/shell.html${query}`);
  await page.locator('#alert').waitFor();
  return page;
}

/**
 * Completions in the order they happened, each as a kind and a value, such as "alert:1", or
 * "alert:none" when there was no value.
 */
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as { shell: { results: string[] } }).shell.results);
/**
 * Names the stack from bottom to top. An entry that is not a page is reported as "modal", so a
 * battle covered by the fade reads ['/gamemain', 'modal'].
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        shell: { navigator: { stack: { entries: { route: { kind: string; name?: string } }[] } } };
      }
    ).shell.navigator.stack.entries.map((entry) =>
      entry.route.kind === 'page' ? entry.route.name : 'modal',
    ),
  );
const historyLength = (page: Page) => page.evaluate(() => history.length);

describe('alert', () => {
  test('OK completes with 1; a tap outside, back and Escape complete with no value', async () => {
    const page = await openShell();
    const dialog = page.locator('dialog.br-alert');

    await page.tap('#alert-short');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('There is nothing wrong');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);

    await page.tap('#alert-short');
    await dialog.waitFor();
    // The opening transition has to end first, so that the tap meets the barrier in its final
    // state.
    await transitionsDone(page);
    await page.touchscreen.tap(20, 20); // on the dimmed barrier, outside the box
    await expect.poll(() => dialog.count()).toBe(0);

    await page.tap('#alert-short');
    await dialog.waitFor();
    await pressBack(page);
    await expect.poll(() => dialog.count()).toBe(0);

    await page.tap('#alert-short');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);

    expect(await results(page)).toEqual(['alert:1', 'alert:none', 'alert:none', 'alert:none']);
    // Back was pressed once while the alert was open; home still being there shows that it closed
    // the alert alone and did not reach the page below.
    expect(await routeNames(page)).toEqual(['/home']);
    await page.context().close();
  });

  test.each([
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ])('screenshot of the long alert in %s', async (lang, locale) => {
    const page = await openShell(`?lang=${lang}`, locale);
    await page.tap('#alert');
    await page.locator('dialog.br-alert').waitFor();
    await transitionsDone(page);
    const box = await page.locator('dialog.br-alert').boundingBox();
    // The box keeps 40 px free on each side of a 390 px wide screen, with 1 px allowed for
    // rounding: at most 311 px wide, starting at 39 px or further in.
    expect(box!.width).toBeLessThanOrEqual(390 - 80 + 1);
    expect(box!.x).toBeGreaterThanOrEqual(39);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-alert-${lang}.png` });
    await page.context().close();
  });
});

describe('system back', () => {
  test('a pushed screen that validates first stays until its check passes, then pops', async () => {
    const page = await openShell();
    // Taken with home alone on the stack, to be compared after one push, one refused back and one
    // pop.
    const before = await historyLength(page);
    await page.tap('#push-setting');
    await page.locator('#valid').waitFor();
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/home', '/setting']);
    await page.tap('#valid');
    await pressBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    // The first back ran the check and was refused; the second passed it, and only then did the
    // pushed screen complete, without a value.
    expect(await results(page)).toEqual(['validate:false', 'validate:true', 'setting:none']);
    // The session history does not grow with every back.
    expect(await historyLength(page)).toBe(before);
    await page.context().close();
  });

  test('battle and game over ignore back; the fade refuses it and still hands over to game over', async () => {
    const page = await openShell();
    await page.tap('#battle');
    await page.locator('#lose').waitFor();
    // Identifies this mounting of the battle screen. The second battle at the end of the test must
    // carry a different value, which shows that the screen was not reused.
    const firstBattle = await page.locator('[data-mounted]').getAttribute('data-mounted');
    // Pressed twice, so that a block which holds for the first back only would show up here.
    await pressBack(page);
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/gamemain']);

    // The clock starts before the tap, so the elapsed time covers the whole 5 s fade. The limits
    // below leave 100 ms under that and 2 s over it for a slow machine.
    const started = Date.now();
    await page.tap('#lose');
    const fade = page.locator('[data-overlay="fade"]');
    await fade.waitFor();
    // Measured on the transition's own clock: 1.5 s into a linear 5 s fade is about 0.3.
    await animationReached(page, '[data-testid="logo-fade"]', 1500);
    const opacity = Number(
      await page.getByTestId('logo-fade').evaluate((element) => getComputedStyle(element).opacity),
    );
    // On a linear 5 s fade the limits 0.1 and 0.6 stand for 0.5 s and 3 s, so a reading taken
    // somewhat late still passes.
    expect(opacity).toBeGreaterThan(0.1);
    expect(opacity).toBeLessThan(0.6);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-fade.png` });
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/gamemain', 'modal']);

    await page.locator('#verdict').waitFor({ timeout: 8000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThan(4900);
    expect(elapsed).toBeLessThan(7000);
    // The verdict is shown as JSON text. Its two values show that the data of the lost battle came
    // through the fade to the game over screen.
    expect(JSON.parse(await page.locator('#verdict').innerText())).toEqual({
      fileName: '05b57.svg',
      ngRiyu: 'Waku',
    });
    // The verdict can be on screen while the fade overlay is still there. Waiting for the overlay
    // to go makes sure that the next back press is refused by game over itself and not by the
    // fade.
    await expect.poll(() => fade.count()).toBe(0);
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/gameover']);

    // Every entry builds a fresh screen.
    await page.tap('#return');
    await page.tap('#battle');
    await page.locator('#lose').waitFor();
    expect(await page.locator('[data-mounted]').getAttribute('data-mounted')).not.toBe(firstBattle);
    await page.context().close();
  });
});

describe('busy indicator and ads', () => {
  test('the busy indicator takes every tap and refuses back until it is hidden', async () => {
    const page = await openShell();
    await page.tap('#indicator');
    await page.locator('[data-overlay="indicator"] .br-progress').waitFor();
    // Far enough into its turn that the breathing arc shows in the picture.
    await animationReached(page, '[data-overlay="indicator"] .br-progress circle', 500);
    // The clip is centred on x = 145 + 50 = 195, the middle of a 390 px wide screen, and on y =
    // 372 + 50 = 422.
    await page.screenshot({
      path: `${SCREENSHOTS}/shell-indicator.png`,
      clip: { x: 145, y: 372, width: 100, height: 100 },
    });
    await page.touchscreen.tap(100, 100);
    // Without force, Playwright would wait for the button to be uncovered and never send the
    // touch. An error is swallowed because the missing alert and the empty results further down
    // decide the test.
    await page
      .locator('#alert-short')
      .tap({ force: true, timeout: 1000 })
      .catch(() => {});
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/home', 'modal']);
    // Nothing in the test hides the indicator; it has to go by itself within 3 s. The alert is
    // looked for only afterwards, so a tap that was merely held back would be noticed as well.
    await expect.poll(() => page.locator('[data-overlay]').count(), { timeout: 3000 }).toBe(0);
    expect(await page.locator('dialog.br-alert').count()).toBe(0);
    expect(await results(page)).toEqual([]);
    await page.context().close();
  });

  test.each([
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ])(
    'test interstitial and banner (%s): indicator, then the labelled test ad, closed by its control',
    async (lang, locale) => {
      const page = await openShell(`?lang=${lang}&adMs=800`, locale);
      await page.tap('#banner');
      await page.tap('#interstitial');
      await page.locator('[data-overlay="indicator"]').waitFor();
      const ad = page.locator('[data-test-ad="interstitial"]');
      await ad.waitFor();
      // The indicator must be gone while the ad is still open, so the ad does not count as one of
      // the overlays.
      await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);
      expect(await ad.innerText()).toContain('Test Ad');
      await page.screenshot({ path: `${SCREENSHOTS}/shell-interstitial-${lang}.png` });
      await page.getByRole('button', { name: 'Close ad' }).tap();
      await expect.poll(() => results(page)).toEqual(['ad:none']);
      // Read once without polling: by the time the result is recorded, the ad must already be out
      // of the DOM.
      expect(await ad.count()).toBe(0);

      const banner = page.locator('[data-test-ad="banner"]');
      await banner.waitFor();
      expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
      await page.tap('#snack');
      await page.locator('.br-snack-bar').waitFor();
      await transitionsDone(page);
      await page.screenshot({ path: `${SCREENSHOTS}/shell-banner-snack-${lang}.png` });
      await page.context().close();
    },
  );

  test('a release build on the web: the interstitial fails with "err" and the banner keeps its progress indicator', async () => {
    const page = await openShell('?release=1');
    await page.tap('#banner');
    await page.tap('#interstitial');
    // The ad and the banner finish independently, so each result is looked for on its own and
    // their order is left open.
    await expect.poll(() => results(page)).toContain('ad:err');
    await expect.poll(() => results(page)).toContain('banner:true');
    await expect.poll(() => page.locator('[data-overlay]').count()).toBe(0);
    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    expect(await page.locator('.br-banner-ad .br-progress').count()).toBe(1);
    expect(await routeNames(page)).toEqual(['/home']);
    await page.context().close();
  });
});

describe('snack bar and shrinking text', () => {
  test('the snack bar leaves after 3 s, or at once by its action', async () => {
    const page = await openShell();
    const snack = page.locator('.br-snack-bar');
    await page.tap('#snack');
    await snack.waitFor();
    // Taken after the bar has appeared, so the measured time can come out a little under 3 s; the
    // limit of 2.5 s leaves room for that.
    const shown = Date.now();
    await snack.waitFor({ state: 'detached', timeout: 5000 });
    expect(Date.now() - shown).toBeGreaterThan(2500);
    await page.tap('#snack');
    await page.getByRole('button', { name: 'close' }).tap();
    // No polling here, unlike the timed case: the action has to remove the bar at once.
    expect(await snack.count()).toBe(0);
    await page.context().close();
  });

  test.each([
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ])(
    'text too wide shrinks, never below 12, and ends in an ellipsis when still too wide (%s)',
    async (lang, locale) => {
      const page = await openShell(`?lang=${lang}`, locale);
      // 12 is allowed as the floor, while 30 is excluded, so text left at 30 fails. The size noted
      // in the data attribute must equal the computed one, which shows that the chosen size is
      // really applied.
      for (const selector of ['.shrink', '.shrink2']) {
        const fit = await page.locator(selector).evaluate((element) => ({
          size: Number((element as HTMLElement).dataset.fontSize),
          computed: parseFloat(getComputedStyle(element).fontSize),
          overflowsBox: element.getBoundingClientRect().right > document.documentElement.clientWidth,
        }));
        expect(fit.size).toBeGreaterThanOrEqual(12);
        expect(fit.size).toBeLessThan(30);
        expect(fit.computed).toBe(fit.size);
        expect(fit.overflowsBox).toBe(false);
      }
      // Far too long for one line: the floor, and the rest cut off with an ellipsis.
      const floor = await page.locator('.shrink3').evaluate((element) => ({
        size: Number((element as HTMLElement).dataset.fontSize),
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
      }));
      expect(floor).toEqual({ size: 12, cut: true, ellipsis: 'ellipsis' });
      await page.screenshot({ path: `${SCREENSHOTS}/shell-home-${lang}.png` });
      await page.context().close();
    },
  );
});

describe('the app', () => {
  test('starts on the empty Auth page and moves on to home at once without a backend; back at home leaves', async () => {
    const context = await newPhoneContext(chromium.browser);
    const page = await context.newPage();
    // Gives the tab an entry older than the app, so that going back from home has somewhere to
    // lead.
    await page.goto('about:blank');
    await page.goto(inject('baseUrl'));
    await page.locator('[data-route="/home"]').waitFor({ timeout: 10_000 });
    // A single route element means that the Auth page was replaced and does not remain mounted
    // beneath home.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.touchscreen.tap(4, 4); // a tap on nothing in particular: the page has been used
    // Leaving the app may make this call fail or return early, so its outcome is ignored and the
    // address polled below decides.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
    await context.close();
  });

  test('a change of the device language while the app runs brings the other texts, unless "lang" is set', async () => {
    for (const { lang, expected } of [
      { lang: '', expected: { pageLang: 'ja', title: '筆ラリー' } },
      { lang: 'en', expected: { pageLang: 'en', title: 'Brush Rally' } },
    ]) {
      const context = await newPhoneContext(chromium.browser, 'en-US');
      // The value is handed over as an argument because the function runs inside the browser,
      // where the variables of the test do not exist.
      await context.addInitScript((value) => {
        if (value) localStorage.setItem('brushRally.lang', JSON.stringify(value));
      }, lang);
      const page = await context.newPage();
      await page.goto(inject('baseUrl'));
      const home = page.locator('[data-screen="home"]');
      await home.waitFor({ timeout: 10_000 });
      expect(await home.innerText()).toContain('Brush Rally');
      // The phone's language is set to Japanese in the system settings.
      await page.evaluate(() => {
        // The navigator properties are read-only, so getters are defined over them. They must be
        // in place before the event is sent, since a listener that reads the language would
        // otherwise still find English.
        Object.defineProperty(navigator, 'languages', { get: () => ['ja-JP'], configurable: true });
        Object.defineProperty(navigator, 'language', { get: () => 'ja-JP', configurable: true });
        window.dispatchEvent(new Event('languagechange'));
      });
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(expected.pageLang);
      expect(await home.innerText()).toContain(expected.title);
      await context.close();
    }
  });

  test("after the device language changes, the home screen's alert speaks the new language too", async () => {
    const context = await newPhoneContext(chromium.browser, 'en-US');
    // The recently-wrong level with nothing wrong yet: Start answers with an alert instead of a game.
    await context.addInitScript(() => localStorage.setItem('brushRally.KanjiLevelID', JSON.stringify('70')));
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    const home = page.locator('[data-screen="home"]');
    await home.waitFor({ timeout: 10_000 });
    // The language changes after home has been drawn, so an alert text fixed at that time would
    // still come out in English.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['ja-JP'], configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => 'ja-JP', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    // The Japanese label must have arrived before the next step can find the button by that name.
    await expect.poll(() => home.innerText()).toContain('スタート');
    await page.getByRole('button', { name: 'スタート' }).tap();
    const dialog = page.locator('dialog.br-alert');
    await expect.poll(() => dialog.innerText().catch(() => '')).toContain('最近間違えた漢字はありません');
    await page.screenshot({ path: '/tmp/structure-lang-alert.png' });
    await context.close();
  });

  test('on a phone that lets audio start only inside a touch, a touch lets the music play, also after an interruption', async () => {
    const context = await newPhoneContext(chromium.browser);
    await context.addInitScript(() => {
      // The rule of Safari on an iPhone: an audio context stays silent until resumed while a touch's
      // end, a click or a key is being handled; a resume at any other moment waits for nothing.
      const GESTURES = new Set(['touchend', 'click', 'keydown', 'mouseup', 'pointerup']);
      // window.event is the event being handled at this moment. In code started by a timer it is
      // undefined, which gives an empty type and so no gesture.
      const inGesture = () => GESTURES.has(window.event?.type ?? '');
      // States are kept as functions, because each read must give the value of that moment, and
      // the interrupts let the test withdraw the permission later.
      const seen = {
        states: [] as (() => AudioContextState)[],
        interrupts: [] as (() => void)[],
        loops: [] as boolean[],
      };
      Object.assign(window, { audioSeen: seen });
      const Real = window.AudioContext;
      window.AudioContext = class extends Real {
        /**
         * A context created inside a gesture may play from the start; any other begins as
         * suspended and needs a resume.
         */
        private allowed = inGesture();
        constructor(options?: AudioContextOptions) {
          super(options);
          seen.states.push(() => this.state);
          // What the phone does to a running context when the app goes to the background or a call comes in.
          seen.interrupts.push(() => (this.allowed = false));
        }
        /**
         * Only the reported state changes. After an interrupt the real context may go on running
         * underneath, but the app is told "suspended".
         */
        override get state(): AudioContextState {
          return this.allowed ? super.state : 'suspended';
        }
        override resume(): Promise<void> {
          // This promise never settles, so code that awaits a resume outside a gesture gets
          // neither an error nor a completion. Permission comes back only through a new call made
          // within one.
          if (!inGesture()) return new Promise(() => {});
          this.allowed = true;
          return super.resume();
        }
      };
      const start = AudioBufferSourceNode.prototype.start;
      // Notes the loop flag as it stands when the source starts, then calls the real method so
      // that playback still happens. The looping music is recognised by a true in this list.
      AudioBufferSourceNode.prototype.start = function (...args) {
        seen.loops.push(this.loop);
        return start.apply(this, args);
      };
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await page.getByRole('button', { name: 'Start' }).tap();
    await page.locator('[data-screen="gamemain"]').waitFor();
    // Functions cannot be passed out of the browser, so the states are called there and only their
    // texts and the loop flags are returned.
    const seen = () =>
      page.evaluate(() => {
        const { states, loops } = (
          window as unknown as { audioSeen: { states: (() => string)[]; loops: boolean[] } }
        ).audioSeen;
        return { states: states.map((state) => state()), loops };
      });
    await expect.poll(async () => (await seen()).loops, { timeout: 10_000 }).toContain(true);
    // The array has one element, so the app must have created exactly one audio context, and it
    // must be running.
    expect((await seen()).states).toEqual(['running']);

    await page.evaluate(() =>
      (window as unknown as { audioSeen: { interrupts: (() => void)[] } }).audioSeen.interrupts.forEach((f) =>
        f(),
      ),
    );
    expect((await seen()).states).toEqual(['suspended']);
    // A single touch must be enough: while its events are handled, the app has to call resume on
    // the same context, or the state stays suspended and the poll fails.
    await page.touchscreen.tap(200, 40);
    await expect.poll(async () => (await seen()).states).toEqual(['running']);
    await context.close();
  });
});
