/*
 * Drives the app in a real browser and checks both what a screen shows and, through storedValue,
 * what has reached localStorage. Each test starts with openApp, which seeds the preferences,
 * collects page errors and console lines and waits for the home screen; each ends by expecting no
 * page errors and closing its context, so no stored state passes between tests. The navigation
 * helpers expect a certain screen to start from: openSettings, openDetail and loseGame need home,
 * and leaveToHome needs a character's detail. A helper called from elsewhere waits for a button
 * that is not there until it times out.
 */
import { describe, expect, inject, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, storedValue } from './browser';
import { nextFrames, touchStroke } from './touch';

// The settings, licence and character screens on a phone, used by touch and the keyboard.

const SCREENSHOTS = '/tmp/brush-rally-screens';

const chromium = fileBrowser(SCREENSHOTS);

/**
 * The two arrays are filled by listeners for as long as the page lives, so a test reads the errors
 * at its end, when everything it did has had its chance to fail.
 */
interface App {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  logs: string[];
}

type Viewport = { width: number; height: number };

/**
 * Opens the app with the given stored preferences (values as the app stores them). `fixedRandom`
 * makes every draw take its first choice, so the first unlocked character is always the opponent.
 */
async function openApp(
  locale = 'en-US',
  stored: Record<string, unknown> = {},
  { viewport = { width: 390, height: 844 } as Viewport, fixedRandom = false } = {},
): Promise<App> {
  const context = await newPhoneContext(chromium.browser, locale, viewport);
  // Init scripts run at every document load, so the draw stays fixed after a reload too. This has
  // to be installed before the page opens, or the app could draw with the real function first.
  if (fixedRandom) await context.addInitScript(() => (Math.random = () => 0));
  await context.addInitScript((values: Record<string, unknown>) => {
    // Only on the first load: a reload keeps what the app itself stored meanwhile.
    if (sessionStorage.getItem('seeded')) return;
    // The mark in sessionStorage outlives a reload but not the page's tab, so the next test's page
    // is seeded again.
    sessionStorage.setItem('seeded', '1');
    // Each value is stored as JSON under the app's prefix: a wrongList of one file becomes the
    // text ["05b66.svg"] under "brushRally.wrongList", and true becomes the text true.
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`brushRally.${key}`, JSON.stringify(value));
    }
  }, stored);
  const page = await context.newPage();
  const errors: Error[] = [];
  const logs: string[] = [];
  // Both listeners are attached before goto, so errors and logs from the app's start are caught as
  // well.
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (entry) => logs.push(entry.text()));
  await page.goto(inject('baseUrl'));
  await screen(page, 'home').waitFor();
  return { context, page, errors, logs };
}

/**
 * A locator is looked up anew at each use, so a constant made from it stays valid when the screen
 * closes and opens again, even across a reload.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openSettings(page: Page, title = 'Setting'): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).tap();
  await screen(page, 'setting').waitFor();
}

/**
 * Matches the label in either language, so callers need not pass the locale.
 */
const nickname = (page: Page) => page.getByRole('textbox', { name: /nickname|ニックネーム/ });
/**
 * Limited to the header, because a screen may have another button with the same label: returnHome
 * presses one called "Return" on the game-over screen.
 */
const backArrow = (page: Page, label = 'Return') =>
  page.locator('header').getByRole('button', { name: label, exact: true });

/** The system back, as the browser's back button gives it. */
async function browserBack(page: Page): Promise<void> {
  // Waits only for the history step to commit. The result of goBack is ignored, even a failure,
  // because the settings screen may refuse to close; callers check which screen they end up on.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

/** Taps the route's way out and closes any interstitial met on the way home. */
async function waitForHome(page: Page): Promise<void> {
  // The caller has already started to leave; this only waits. An interstitial may come late or not
  // at all, so each round of the poll looks for its close button before it asks whether home is
  // visible.
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect
    .poll(async () => {
      if (await closeAd.isVisible()) await closeAd.click();
      return screen(page, 'home').isVisible();
    })
    .toBe(true);
}

describe('settings', () => {
  // The same rule must hold for both ways out, so the whole test runs once with each `leave`.
  test.each([
    { leaveBy: 'the back arrow', leave: (page: Page) => backArrow(page).tap() },
    { leaveBy: 'the browser back', leave: browserBack },
  ])('nickname rule on leaving by $leaveBy', async ({ leave }) => {
    // Three attempts to leave follow: ranking on with no nickname is refused, ranking on with "K"
    // passes, and ranking off with no nickname passes.
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByRole('switch', { name: 'Participate in the ranking' }).tap();
    expect(await storedValue(page, 'isJoinRanking')).toBe(true);

    // Ranking on, nickname empty: the screen stays and says why.
    await leave(page);
    await page.getByText('Required input', { exact: true }).waitFor();
    expect(await screen(page, 'setting').isVisible()).toBe(true);
    expect(await nickname(page).getAttribute('aria-invalid')).toBe('true');
    // The message stays while typing, until the next attempt to leave.
    await nickname(page).tap();
    await page.keyboard.type('K');
    expect(await page.getByText('Required input').isVisible()).toBe(true);
    await leave(page);
    await waitForHome(page);
    expect(await storedValue(page, 'nicName')).toBe('K');

    // Ranking off: an empty nickname passes.
    await openSettings(page);
    expect(await nickname(page).inputValue()).toBe('K');
    await nickname(page).fill('');
    // The switch was left on by the first round, so this tap turns the ranking off again.
    await page.getByRole('switch', { name: 'Participate in the ranking' }).tap();
    await leave(page);
    await waitForHome(page);
    expect(await storedValue(page, 'nicName')).toBe('');
    expect(await storedValue(page, 'isJoinRanking')).toBe(false);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('the nickname stops at 15 characters, typed or pasted, with its counter', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await nickname(page).tap();
    // Sixteen letters are typed and the last one, "p", must be dropped from the field and from
    // storage alike.
    await page.keyboard.type('abcdefghijklmnop');
    expect(await nickname(page).inputValue()).toBe('abcdefghijklmno');
    expect(await storedValue(page, 'nicName')).toBe('abcdefghijklmno');
    await page.getByText('15/15', { exact: true }).waitFor();

    // fill also leaves the focus in the field, which the insertion below needs, since it goes to
    // whatever element has the focus.
    await nickname(page).fill('');
    await page.getByText('0/15', { exact: true }).waitFor();
    // A paste arrives as one insertion of the whole text.
    await page.keyboard.insertText('筆ラリーの達人になりたい人はここに名前');
    // The pasted text has 19 characters. The first 15 are kept, so a paste that is too long is cut
    // and not refused.
    expect(await nickname(page).inputValue()).toBe('筆ラリーの達人になりたい人はこ');
    expect(await storedValue(page, 'nicName')).toBe('筆ラリーの達人になりたい人はこ');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('switches and clearing write through at once; clearing twice shows the snack bar twice', async () => {
    const app = await openApp('en-US', { wrongList: ['05b66.svg', '05e74.svg'] });
    const { page } = app;
    await openSettings(page);
    // `initial` is what each switch shows with nothing stored for it. It is read from the control,
    // as storage is only checked after a tap.
    const cases = [
      { name: 'Show reading', key: 'isShowYomi', initial: true },
      { name: 'Show example', key: 'isShowExample', initial: true },
      { name: 'Judge stroke direction', key: 'isJudgeDirection', initial: false },
    ];
    // Two taps on each switch check both directions and leave it as it was: "Show reading" goes
    // from true to false and back to true.
    for (const { name, key, initial } of cases) {
      const control = page.getByRole('switch', { name });
      expect(await control.isChecked()).toBe(initial);
      await control.tap();
      expect(await storedValue(page, key)).toBe(!initial);
      await control.tap();
      expect(await storedValue(page, key)).toBe(initial);
    }
    // The rows keep their order, the new switch after the two display switches.
    expect(
      await page.getByRole('switch').evaluateAll((all) => all.map((e) => e.getAttribute('name'))),
    ).toEqual(['isShowYomi', 'isShowExample', 'isJudgeDirection', 'isJoinRanking']);

    const snackBar = page.locator('.br-snack-bar');
    // The second press clears a list that is already empty and must still be confirmed.
    for (let press = 1; press <= 2; press++) {
      await page.getByRole('button', { name: 'Clear the wrong character' }).tap();
      await snackBar.waitFor();
      // The bar's text includes its button, so "Cleared" and "close" are matched together with the
      // white space between them.
      expect(await snackBar.innerText()).toMatch(/^Cleared\s+close$/);
      expect(await storedValue(page, 'wrongList')).toEqual([]);
      if (press === 1) await page.screenshot({ path: `${SCREENSHOTS}/setting-snackbar-en-390.png` });
      await snackBar.getByRole('button', { name: 'close' }).tap();
      // Without waiting for the bar to leave the page, the second round could find the first bar
      // and pass without a new one.
      await snackBar.waitFor({ state: 'detached' });
    }
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('choosing English in a Japanese interface keeps the screen Japanese until the next start', async () => {
    const app = await openApp('ja-JP');
    const { page } = app;
    await openSettings(page, '設定');
    const chooser = page.getByRole('combobox', { name: '言語設定(※設定後再起動)' });
    expect(await chooser.inputValue()).toBe('');
    expect(await chooser.locator('option').allInnerTexts()).toEqual(['自動', '日本語', 'English']);
    await chooser.selectOption('en');
    // The choice is stored at once, yet the heading, the switches and the home screen keep their
    // Japanese texts until the page is loaded again.
    expect(await storedValue(page, 'lang')).toBe('en');
    expect(await page.locator('header h1').innerText()).toBe('設定');
    expect(await page.getByRole('switch', { name: '読みを表示' }).isVisible()).toBe(true);
    await backArrow(page, '戻る').tap();
    await waitForHome(page);
    expect(await page.getByRole('button', { name: 'スタート' }).isVisible()).toBe(true);

    // A reload stands for the next start. From here the English labels must match, which is why
    // openSettings is called with its default title.
    await page.reload();
    await screen(page, 'home').waitFor();
    await page.getByRole('button', { name: 'Start' }).waitFor();
    await openSettings(page);
    expect(await page.getByRole('combobox', { name: 'Lang(Application Restart)' }).inputValue()).toBe('en');
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  test('the maker pages open under the product path; the licence page names the app, version and sources', async () => {
    const app = await openApp();
    const { page, context } = app;
    // The maker's site is answered here: the pages must open, the test reaches no other host.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maker</title>' }),
    );
    await openSettings(page);
    for (const [label, path] of [
      ['Privacy Policy', 'inkRally/privacypolicy.html'],
      ['Terms of service', 'inkRally/termsofservice.html'],
    ]) {
      // The wait is set up before the tap, because a page that opened earlier than the listener
      // would be missed. The route above belongs to the context and not to the page, so it answers
      // for these new pages too.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: label }).tap();
      const opened = await popup;
      // A new page can report a blank address before its navigation commits, so the address is
      // polled.
      await expect.poll(() => opened.url()).toBe(`https://example.com/brushrally/${path}`);
      await opened.close();
    }

    await page.getByRole('button', { name: 'License/Version' }).tap();
    await screen(page, 'license').waitFor();
    // A function and not a value, so each expectation reads the screen as it is at that moment.
    const text = () => screen(page, 'license').innerText();
    expect(await text()).toContain('Brush Rally');
    await expect.poll(() => page.getByTestId('version').innerText()).toBe('Version 1.0.0');
    for (const line of ['KanjiVG', 'CC BY-SA 3.0', 'KANJIDIC', 'EDICT', 'CC BY-SA 4.0', 'EDRDG']) {
      expect(await text()).toContain(line);
    }
    // The dev server has no build output; the page says where the texts come from.
    await page.getByRole('alert').filter({ hasText: 'npm run build' }).waitFor();
    // From the licence page the arrow leads one step back, to the settings, and not home.
    await backArrow(page).tap();
    await screen(page, 'setting').waitFor();
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('characters', () => {
  test('unlocked characters open their detail; a locked one only logs its tap', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Character List' }).tap();
    const list = screen(page, 'characterlist');
    await list.waitFor();
    const cards = list.locator('[data-character]');
    expect(await cards.count()).toBe(30);
    const ids = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-character')));
    // A count of 0 opens the seven first characters; the rest are placeholders.
    expect(ids.slice(0, 7)).toEqual([
      'tanuki',
      'kitsune',
      'daruma',
      'maneki',
      'onigiri',
      'sumimaru',
      'shiba',
    ]);
    // The other 23 of the 30 cards share one placeholder id, so the list does not tell which
    // characters are still locked.
    expect(ids.slice(7).every((id) => id === 'fumei')).toBe(true);
    // Cards in one column share their left edge, so the number of different x values is the number
    // of columns.
    const columns = await cards.evaluateAll(
      (all) => new Set(all.map((c) => c.getBoundingClientRect().x)).size,
    );
    expect(columns).toBe(3);

    // A real tap: the card is marked disabled, so the tap helper would wait for it to be enabled.
    const locked = (await cards.nth(7).boundingBox())!;
    await page.touchscreen.tap(locked.x + locked.width / 2, locked.y + locked.height / 2);
    // Console lines reach the test with a delay, so the log is polled. Once it is there the tap
    // has been handled, and the absence of a detail screen means something.
    await expect.poll(() => app.logs.includes('fumei')).toBe(true);
    expect(await page.locator('[data-screen="characterdetail"]').count()).toBe(0);

    await cards.nth(1).tap();
    const detail = screen(page, 'characterdetail');
    await detail.waitFor();
    // Index 1 is the second id of the list above, so its log line, English name and sentence must
    // all belong to "kitsune".
    expect(app.logs).toContain('kitsune');
    expect(await detail.getByRole('heading', { level: 2 }).innerText()).toBe('Fox');
    expect(await detail.getByText('Fooled you! Again?').isVisible()).toBe(true);
    await browserBack(page);
    await list.waitFor();
    await backArrow(page).tap();
    await waitForHome(page);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

// Whole games lost by touch, to see the game-over line the opponent says.

interface Game extends App {
  /**
   * The session sends the raw touch events that touchStroke draws with, which a plain tap cannot
   * do.
   */
  cdp: CDPSession;
}

/** Starts a game and loses it at once with a stroke far outside the first stroke's frame. */
async function loseGame(game: Game, startLabel: string): Promise<string> {
  const { page } = game;
  await page.getByRole('button', { name: startLabel }).tap();
  const battle = screen(page, 'gamemain');
  // The stroke must wait for the first opponent and the pad; the frames awaited below give the pad
  // time to draw before it is measured.
  await expect.poll(() => battle.getAttribute('data-opponent-number')).toBe('1');
  const pad = page.locator('.painter-main');
  await pad.waitFor();
  await nextFrames(page);
  const box = (await pad.boundingBox())!;
  // Every first stroke of the first kanji levels starts well inside the pad; its corner is outside.
  const points = Array.from({ length: 9 }, (_, i) => ({ x: 12 + i * 5, y: 20 }));
  // Nine points make a level line from x 12 to x 52 at y 20, measured from the pad's corner, which
  // is passed along as the origin.
  await touchStroke(game.cdp, { x: box.x, y: box.y }, points);
  await page.getByTestId('angry').waitFor();
  // The line belongs to the battle screen, so it is read while the angry opponent shows and before
  // the game-over screen takes over. The class is matched by a part of its name.
  const line = await battle.locator('[class*="gameOverWord"]').innerText();
  await screen(page, 'gameover').waitFor({ timeout: 15_000 });
  return line;
}

/**
 * `index` counts from 0 in the list's order, and the card must be unlocked, since a locked one
 * opens no detail.
 */
async function openDetail(page: Page, listTitle: string, index: number): Promise<void> {
  await page.getByRole('button', { name: listTitle }).tap();
  await screen(page, 'characterlist').locator('[data-character]').nth(index).tap();
  await screen(page, 'characterdetail').waitFor();
}

/**
 * Two steps back, from detail to list to home. The list is awaited in between because both arrows
 * have the same label, and a second tap sent too early could hit the first arrow again.
 */
async function leaveToHome(page: Page, backLabel: string): Promise<void> {
  await backArrow(page, backLabel).tap();
  await screen(page, 'characterlist').waitFor();
  await backArrow(page, backLabel).tap();
  await waitForHome(page);
}

/**
 * The button is pressed twice in quick succession, and home must still be where the player ends
 * up.
 */
async function returnHome(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).dblclick();
  await waitForHome(page);
}

describe('a custom game-over word', () => {
  test('typed on the detail screen, said in the next game in both languages, gone when cleared', async () => {
    // With the draw fixed, the first character, "tanuki", is the opponent in each game, so the
    // word edited at index 0 is the one that gets said.
    const app = await openApp('en-US', {}, { fixedRandom: true });
    // The spread copies references, so `errors` and `logs` are still the arrays that the listeners
    // in openApp fill.
    const game: Game = { ...app, cdp: await app.context.newCDPSession(app.page) };
    const { page } = game;
    const detail = screen(page, 'characterdetail');

    await openDetail(page, 'Character List', 0);
    expect(await detail.getByText('Leaf it to me!').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Edit' }).tap();
    const field = page.getByRole('textbox', { name: 'Game Over Message' });
    await field.waitFor();
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    expect(await field.inputValue()).toBe('Leaf it to me!');
    await field.fill('');
    // An empty field removes the character's entry instead of storing an empty word. The
    // preference is itself JSON text kept as a string, hence the comparison with '[]' here and the
    // parse further down.
    expect(await storedValue(page, 'customGameOverMessage')).toBe('[]');
    expect(await field.getAttribute('placeholder')).toBe('Leave blank to return to the initial value');
    // Twenty characters fit; the 21st cannot be typed.
    await page.keyboard.type('I never lose a rally!');
    expect(await field.inputValue()).toBe('I never lose a rally');
    await page.getByText('20/20', { exact: true }).waitFor();
    expect(JSON.parse((await storedValue(page, 'customGameOverMessage')) as string)).toEqual([
      { characterID: 'tanuki', gameOverWord: 'I never lose a rally' },
    ]);
    await leaveToHome(page, 'Return');

    expect(await loseGame(game, 'Start')).toBe('I never lose a rally');
    await returnHome(page, 'Return');

    // After a reload, in Japanese: the word is kept and said in this language too.
    await page.evaluate(() => localStorage.setItem('brushRally.lang', JSON.stringify('ja')));
    // The language takes effect only at a start, so the page is reloaded after the stored value
    // has changed.
    await page.reload();
    await screen(page, 'home').waitFor();
    await openDetail(page, '登場人物', 0);
    expect(await detail.getByRole('heading', { level: 2 }).innerText()).toBe('たぬき');
    // The stored entry holds only the character's id and the word, no language, so the same text
    // shows beside the Japanese name.
    expect(await detail.getByText('I never lose a rally').isVisible()).toBe(true);
    await leaveToHome(page, '戻る');
    expect(await loseGame(game, 'スタート')).toBe('I never lose a rally');
    await returnHome(page, '戻る');

    // Clearing the field brings back the content file's line.
    await openDetail(page, '登場人物', 0);
    await page.getByRole('button', { name: '編集' }).tap();
    await page.getByRole('textbox', { name: 'ゲームオーバーメッセージ' }).fill('');
    expect(await storedValue(page, 'customGameOverMessage')).toBe('[]');
    await leaveToHome(page, '戻る');
    // The detail is opened again because the cleared field itself shows only its placeholder; the
    // line the character falls back to appears on a fresh view.
    await openDetail(page, '登場人物', 0);
    expect(await detail.getByText('はっぱで へんしん！').isVisible()).toBe(true);
    await leaveToHome(page, '戻る');
    expect(await loseGame(game, 'スタート')).toBe('はっぱで へんしん！');
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('screens at phone sizes', () => {
  const viewports: Viewport[] = [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 430, height: 932 },
  ];
  // Three sizes in two languages give six cases; `lang` is the first two letters of the locale, so
  // "ja-JP" gives "ja".
  const cases = viewports.flatMap((viewport) =>
    (['en-US', 'ja-JP'] as const).map((locale) => ({ viewport, locale, lang: locale.slice(0, 2) })),
  );

  /** Nothing sticks out sideways, and every control lies inside the screen's width. */
  async function expectFits(page: Page, name: string): Promise<void> {
    // Runs inside the page and gathers every problem into a list, so a failing test names all the
    // elements at fault at once.
    const overflow = await screen(page, name).evaluate((root) => {
      const problems: string[] = [];
      const width = window.innerWidth;
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (
          element.scrollWidth > element.clientWidth + 1 &&
          getComputedStyle(element).overflowX !== 'visible'
        ) {
          // Only elements that clip or scroll reach this point. Preformatted text, headings and
          // lines cut with an ellipsis may be wider than their box.
          if (!element.matches('pre, [style*="ellipsis"], h1'))
            problems.push(`scrolls sideways: ${element.className}`);
        }
        if (element.matches('button, input, select, a, label')) {
          const box = element.getBoundingClientRect();
          // Controls without a width are not drawn and are skipped. Half a pixel is allowed for
          // fractional layout: at a width of 390 a right edge of 390.4 passes and 391 fails.
          if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5)) {
            problems.push(`outside: ${element.tagName} ${element.textContent}`);
          }
        }
      }
      return problems;
    });
    expect(overflow).toEqual([]);
    // The page itself must not scroll vertically either; long content has to scroll inside its own
    // container, as the settings form does.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight + 1)).toBe(
      true,
    );
  }

  test.each(cases)(
    'settings, licence and characters in $lang at $viewport.width × $viewport.height',
    async ({ viewport, locale, lang }) => {
      // Ranking on without a nickname makes the first tap on the back arrow fail, so the error
      // line is part of the layout that is measured and pictured.
      const app = await openApp(locale, { cumulativeCount: 20, isJoinRanking: true }, { viewport });
      const { page } = app;
      const ja = lang === 'ja';
      const tag = `${lang}-${viewport.width}x${viewport.height}`;
      const shot = async (name: string) => {
        await nextFrames(page);
        await page.screenshot({ path: `${SCREENSHOTS}/${name}-${tag}.png` });
      };

      await openSettings(page, ja ? '設定' : 'Setting');
      await backArrow(page, ja ? '戻る' : 'Return').tap();
      await page
        .getByRole('alert')
        .filter({ hasText: ja ? '必須入力です' : 'Required input' })
        .waitFor();
      await shot('setting');
      await expectFits(page, 'setting');
      // The form is the part that scrolls, so it is moved to its end for a second picture of the
      // lower rows.
      await screen(page, 'setting')
        .locator('form')
        .evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await shot('setting-end');
      await page.getByRole('button', { name: ja ? 'ライセンス/バージョン' : 'License/Version' }).tap();
      await screen(page, 'license').waitFor();
      await page.getByTestId('version').filter({ hasText: '1.0.0' }).waitFor();
      await shot('license');
      await expectFits(page, 'license');
      await browserBack(page);
      await screen(page, 'setting').waitFor();
      // Ranking is still on, so without a nickname the browser back would be refused and home
      // would never come.
      await nickname(page).fill('Rally');
      await browserBack(page);
      await waitForHome(page);

      await page.getByRole('button', { name: ja ? '登場人物' : 'Character List' }).tap();
      await screen(page, 'characterlist').waitFor();
      // Let the lazily loaded pictures of the first rows arrive.
      await expect
        .poll(() =>
          screen(page, 'characterlist')
            .locator('img')
            .evaluateAll((images) =>
              images.every(
                (image) =>
                  image.getBoundingClientRect().top > innerHeight || (image as HTMLImageElement).complete,
              ),
            ),
        )
        .toBe(true);
      await shot('characterlist');
      await expectFits(page, 'characterlist');
      await screen(page, 'characterlist').locator('[data-character]').nth(3).tap();
      await screen(page, 'characterdetail').waitFor();
      await shot('characterdetail');
      await expectFits(page, 'characterdetail');
      // The line shrinks until it fits its two lines.
      const word = page.getByTestId('game-over-word');
      // The font size and the fit are read in one call, so both describe the same layout. One
      // pixel of overflow is allowed for rounding.
      const fitted = await word.evaluate((element) => ({
        fontSize: Number(element.getAttribute('data-font-size')),
        fits: element.scrollHeight <= element.clientHeight + 1,
      }));
      expect(fitted.fontSize).toBeGreaterThanOrEqual(12);
      expect(fitted.fontSize).toBeLessThanOrEqual(50);
      expect(fitted.fits).toBe(true);
      await page.getByRole('button', { name: ja ? '編集' : 'Edit' }).tap();
      await shot('characterdetail-editing');
      // Editing puts a text field on the screen, so the same detail screen has to be measured a
      // second time.
      await expectFits(page, 'characterdetail');
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );
});
