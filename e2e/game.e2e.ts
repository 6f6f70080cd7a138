import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { fileBrowser, newPhoneContext, pressBack, storedValue, transitionsDone } from './browser';
import { battle, padOf, returnHome, stroke, writeKanji, wrongStroke, type Pad } from './play';
import { nextFrames, touchStroke } from './touch';
import type { Point } from '../src/component/engine/geometry';

// Whole games on a phone, played by touch (see play.ts).

const SCREENSHOTS = 'e2e/screenshots';

const chromium = fileBrowser(SCREENSHOTS);

interface Game {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: Error[];
}

async function openGame(
  locale = 'en-US',
  viewport = { width: 390, height: 844 },
  beforeLoad: (page: Page) => void = () => {},
): Promise<Game> {
  const context = await newPhoneContext(chromium.browser, locale, viewport);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  beforeLoad(page);
  await page.goto(inject('baseUrl'));
  await home(page).waitFor();
  return { context, page, cdp: await context.newCDPSession(page), errors };
}

const home = (page: Page) => page.locator('[data-screen="home"]');
const result = (page: Page) => page.locator('[data-screen="gameover"]');

/** Starts a game from home and gives the opponent number that the battle screen's first frame shows. */
async function firstOpponentNumberShown(page: Page): Promise<string | null> {
  await page.evaluate(() => {
    const shown: (string | null)[] = [];
    (window as unknown as { opponentNumbersShown: typeof shown }).opponentNumbersShown = shown;
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        const screen =
          node.closest('[data-screen="gamemain"]') ?? node.querySelector('[data-screen="gamemain"]');
        if (screen) shown.push(screen.getAttribute('data-opponent-number'));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Start' }).click();
  await battle(page).waitFor();
  return page.evaluate(
    () => (window as unknown as { opponentNumbersShown: (string | null)[] }).opponentNumbersShown[0],
  );
}

const openAlert = (page: Page) => page.locator('dialog.br-alert:not(.br-closing)');

async function alertText(page: Page): Promise<string> {
  await openAlert(page).waitFor();
  return openAlert(page).locator('.br-alert-message').innerText();
}

async function closeAlert(page: Page): Promise<void> {
  const label = (await openAlert(page).getAttribute('aria-label'))!;
  await openAlert(page).getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() =>
      page.locator('dialog.br-alert').evaluateAll((all) => all.map((d) => d.getAttribute('aria-label'))),
    )
    .not.toContain(label);
}

describe('a lost game, step by step', () => {
  // One game for the whole group, played in order: three kanji written, the fourth wrong.
  let game: Game;
  let page: Page;
  let fourth: Pad;
  beforeAll(async () => {
    game = await openGame();
    page = game.page;
    await page.getByRole('button', { name: 'Start' }).click();
    for (let n = 1; n <= 3; n++) {
      await writeKanji(game, await padOf(game, n));
      await page.locator(`[data-screen="gamemain"][data-take-down-count="${n}"]`).waitFor();
    }
    fourth = await padOf(game, 4);
    await stroke(game, fourth, wrongStroke(fourth));
  });
  afterAll(async () => {
    await game?.context.close();
  });

  test('the wrong stroke brings the angry opponent, then the white fade; back during the fade changes nothing', async () => {
    // The losing sequence: the angry opponent with its line, then the white fade over the battle.
    await page.locator('[data-overlay="fade"]').waitFor();
    await expect.poll(() => page.getByTestId('angry').isVisible()).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/game-lost-en-390.png` });
    // Back during the fade changes nothing: the result still follows.
    await page.evaluate(() => history.back());

    await result(page).waitFor({ timeout: 15_000 });
    // The fade has closed (it may still be playing its short closing transition).
    await expect.poll(() => page.locator('[data-overlay="fade"]:not(.br-closing)').count()).toBe(0);
  });

  test('the result: the score, the reason, the three hi-scores and the failed kanji; nothing opens at 3', async () => {
    const text = () => result(page).innerText();
    expect(await text()).toContain('3 take down');
    expect(await text()).toContain('Reasons for use : Outside the frame');
    await expect.poll(() => page.getByTestId('hiscores').getAttribute('data-opacity')).toBe('1');
    for (const line of ['Today HiScore : 3', 'Weekly HiScore : 3', 'All HiScore : 3']) {
      expect(await text()).toContain(line);
    }
    expect(await page.locator('.painter-main').getAttribute('data-file-name')).toBe(fourth.fileName);
    // No level or character opens at 3 take-downs.
    expect(await page.locator('dialog.br-alert').count()).toBe(0);
  });

  test('home again on one page, and the count, the wrong list and the hi-scores are stored', async () => {
    await returnHome(page, 'Return');
    expect(await page.locator('.br-page').count()).toBe(1);
    expect(await page.getByRole('combobox').first().inputValue()).toBe('0');
    // A new game's first frame counts its own opponents, not the four of the game before.
    expect(await firstOpponentNumberShown(page)).toBe('0');

    await page.reload();
    await home(page).waitFor();
    expect(await storedValue(page, 'cumulativeCount')).toBe(3);
    expect(((await storedValue(page, 'wrongList')) as string[])[0]).toBe(fourth.fileName);
    const hiScores = JSON.parse((await storedValue(page, 'hiScore')) as string) as Record<string, string>[];
    const level1 = hiScores.filter((r) => r.kanjiLevelID === '1' && r.kanjiGameType === '0');
    expect(level1.map((r) => r.score)).toEqual(['3', '3', '3']);
  });

  let replay: Pad;
  test('the recently wrong level asks the failed kanji first, offers the next question, and ignores back', async () => {
    // The recently wrong level asks the failed kanji first, and offers the next-question button.
    await page.locator('select[name="level"]').selectOption('70');
    await page.getByRole('button', { name: 'Start' }).click();
    replay = await padOf(game, 1);
    expect(replay.fileName).toBe(fourth.fileName);
    await page.getByRole('button', { name: 'next' }).waitFor();

    // The system back does nothing on the battle screen.
    await pressBack(page, () => page.evaluate(() => history.back()));
    await transitionsDone(page);
    expect(await battle(page).isVisible()).toBe(true);
    expect(page.url()).toBe(inject('baseUrl'));
  });

  test('a lost replay changes no count', async () => {
    await stroke(game, replay, wrongStroke(replay));
    await result(page).waitFor({ timeout: 15_000 });
    // The reason is shown by the same step that would record the game: once it is there, nothing more comes.
    await expect.poll(() => result(page).innerText()).toContain('Reasons for use');
    await nextFrames(page);
    expect(await page.getByTestId('hiscores').getAttribute('data-opacity')).toBe('0');
    expect(await storedValue(page, 'cumulativeCount')).toBe(3);
    expect(game.errors).toEqual([]);
  });
});

describe('a game on a phone', () => {
  test('hint mode never loses and offers the next question', async () => {
    const game = await openGame('ja-JP');
    const { page } = game;
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'スタート' }).click();
    // With hints every stroke is taken as the model's, so on a kanji of one stroke (一) the wrong stroke
    // would write it whole and take the opponent down: such a kanji is skipped first.
    let opponent = 1;
    let first = await padOf(game, opponent);
    while (first.strokes.length === 1) {
      await page.getByRole('button', { name: 'next' }).click();
      opponent += 1;
      first = await padOf(game, opponent);
    }
    await stroke(game, first, wrongStroke(first));
    // The verdict is given as the finger lifts; a lost game would have pushed its fade by the next frames.
    await nextFrames(page);
    // The fade has closed (it may still be playing its short closing transition).
    await expect.poll(() => page.locator('[data-overlay="fade"]:not(.br-closing)').count()).toBe(0);
    expect(await battle(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'next' }).click();
    await padOf(game, opponent + 1);
    expect(await battle(page).getAttribute('data-take-down-count')).toBe('0');
    expect(await battle(page).innerText()).toContain(`${opponent + 1}人目`);

    // The back button leads home and records nothing.
    await page.getByRole('button', { name: 'back' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return home(page).isVisible();
      })
      .toBe(true);
    expect(await storedValue(page, 'cumulativeCount')).toBe(0);
    expect(await storedValue(page, 'wrongList')).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  test('a game with nothing to ask takes no stroke; an empty stored wrong-list name is dropped', async () => {
    const game = await openGame();
    const { page } = game;
    // A remembered level that the content no longer has selects none; an older version stored "".
    await page.evaluate(() => {
      localStorage.setItem('brushRally.KanjiLevelID', JSON.stringify('99'));
      localStorage.setItem('brushRally.wrongList', JSON.stringify(['']));
    });
    await page.reload();
    await home(page).waitFor();
    expect(await storedValue(page, 'wrongList')).toEqual([]);
    await page.getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => battle(page).getAttribute('data-opponent-number')).toBe('1');
    await page.getByTestId('opponent').waitFor();
    const pad = page.locator('.painter-main');
    await pad.waitFor();
    expect(await pad.getAttribute('data-file-name')).toBe('');
    // The pad is still drawn, empty: its top border band.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>('.painter-main canvas')!;
          const ratio = canvas.width / canvas.clientWidth;
          const [r, g, b, a] = canvas
            .getContext('2d')!
            .getImageData(Math.floor(canvas.width / 2), Math.floor(3 * ratio), 1, 1).data;
          return a === 255 ? ((r << 16) | (g << 8) | b).toString(16) : 'transparent';
        }),
      )
      .toBe('795548');
    const box = (await pad.boundingBox())!;
    await touchStroke(game.cdp, { x: box.x, y: box.y }, [
      { x: 30, y: 30 },
      { x: 30, y: 90 },
      { x: 60, y: 150 },
    ]);
    await touchStroke(game.cdp, { x: box.x, y: box.y }, [{ x: box.width / 2, y: box.height / 2 }]);
    await nextFrames(page);
    // No verdict: the game goes on, nothing is lost or stored.
    expect(await page.locator('[data-overlay="fade"]').count()).toBe(0);
    expect(await page.getByTestId('angry').count()).toBe(0);
    expect(await storedValue(page, 'wrongList')).toEqual([]);

    await page.getByRole('button', { name: 'back' }).click();
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return home(page).isVisible();
      })
      .toBe(true);
    // With the empty name gone, the recently wrong level has nothing to replay.
    await page.locator('select[name="level"]').selectOption('70');
    await page.getByRole('button', { name: 'Start' }).click();
    expect(await alertText(page)).toBe('There is nothing wrong');
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  test('on a slow network each stroke file is fetched once, the next one while the current kanji is written', async () => {
    const fetched: string[] = [];
    // From the first request on: the home screen reads the first kanji's file while it waits for Start.
    const game = await openGame(undefined, undefined, (page) =>
      page.on('request', (r) => {
        const url = r.url();
        if (url.includes('/assets/kanji/')) fetched.push(url.slice(url.lastIndexOf('/') + 1));
      }),
    );
    const { page, cdp } = game;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByRole('button', { name: 'Start' }).click();
    const first = await padOf(game, 1);
    expect(fetched[0]).toBe(first.fileName);
    // Before a stroke is written, the second question's file is on its way.
    await expect.poll(() => fetched.length).toBe(2);
    const [upcoming] = fetched.filter((name) => name !== first.fileName);
    await writeKanji(game, first);
    const second = await padOf(game, 2);
    expect(second.fileName).toBe(upcoming);
    await expect.poll(() => fetched.length).toBe(3);
    await stroke(game, second, wrongStroke(second));
    await result(page).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.locator('.painter-main').getAttribute('data-file-name'))
      .toBe(second.fileName);
    await nextFrames(page);
    // The result pad showed the failed kanji from memory; no file was fetched twice.
    expect(new Set(fetched).size).toBe(fetched.length);
    expect(fetched).toHaveLength(3);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  test('the window resized mid-kanji, the model is placed for the new box; an address bar coming mid-stroke rejects nothing', async () => {
    const game = await openGame();
    const { page } = game;
    await page.getByRole('button', { name: 'Start' }).click();
    // Questions are drawn at random: each half of the test needs a kanji with a stroke after the first.
    let first = 1;
    let portrait = await padOf(game, first);
    while (portrait.strokes.length < 2) {
      await writeKanji(game, portrait);
      portrait = await padOf(game, ++first);
    }
    await stroke(game, portrait, portrait.strokes[0]);
    // A narrower window (split screen, a folding phone); landscape itself is refused by the app.
    await page.setViewportSize({ width: 360, height: 740 });
    await expect
      .poll(async () => (await page.locator('.painter-main').boundingBox())?.height)
      .not.toBe(portrait.size.height);
    const landscape = await padOf(game, first);
    expect(landscape.size.width).toBeLessThan(portrait.size.width);
    // The stroke written is redrawn, blue, where the model now is (about its middle).
    const written = landscape.strokes[0][Math.floor(landscape.strokes[0].length / 2)];
    await expect
      .poll(() =>
        page.evaluate(({ x, y }) => {
          const canvas = document.querySelector<HTMLCanvasElement>('.painter-main canvas')!;
          const ratio = canvas.width / canvas.clientWidth;
          const [r, g, b] = canvas
            .getContext('2d')!
            .getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
          return ((r << 16) | (g << 8) | b).toString(16);
        }, written),
      )
      .toBe('1e90ff');
    await page.screenshot({ path: `${SCREENSHOTS}/gamemain-resized-en-360x740.png` });
    // The rest is written on the model as it is shown now, and takes the opponent down.
    for (const points of landscape.strokes.slice(1)) await stroke(game, landscape, points);
    await expect.poll(() => battle(page).getAttribute('data-take-down-count')).toBe(String(first));

    // Back to the full window; halfway through a stroke an address bar takes 56 px of the screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(async () => (await page.locator('.painter-main').boundingBox())?.height)
      .toBe(portrait.size.height);
    let second = first + 1;
    let next = await padOf(game, second);
    while (next.strokes.length < 2) {
      await writeKanji(game, next);
      next = await padOf(game, ++second);
    }
    const [s0, ...rest] = next.strokes;
    const half = Math.floor(s0.length / 2);
    const at = (p: Point) => [{ id: 1, x: next.origin.x + p.x, y: next.origin.y + p.y }];
    await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(s0[0]) });
    for (const p of s0.slice(1, half)) {
      await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await page.setViewportSize({ width: 390, height: 844 - 56 });
    await nextFrames(page);
    for (const p of s0.slice(half)) {
      await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await game.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await nextFrames(page);
    const shorter = await padOf(game, second);
    expect(shorter.size.height).toBeLessThan(next.size.height);
    for (const points of shorter.strokes.slice(1)) await stroke(game, shorter, points);
    await expect.poll(() => battle(page).getAttribute('data-take-down-count')).toBe(String(second));
    expect(rest.length).toBe(shorter.strokes.length - 1);
    expect(await page.locator('[data-overlay="fade"]').count()).toBe(0);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });

  test('a game that passes a level and a character announces both, in that order', async () => {
    const game = await openGame();
    const { page } = game;
    // One take-down short of Grade 2 and of the character that opens with it.
    await page.evaluate(() => localStorage.setItem('brushRally.cumulativeCount', '19'));
    await page.reload();
    await home(page).waitFor();
    expect(await page.locator('select[name="level"] option').allInnerTexts()).not.toContain('Grade 2');
    await page.getByRole('button', { name: 'Start' }).click();
    await writeKanji(game, await padOf(game, 1));
    const second = await padOf(game, 2);
    await stroke(game, second, wrongStroke(second));
    await result(page).waitFor({ timeout: 15_000 });

    expect(await alertText(page)).toBe('Congratulations\n\nNew level added');
    await page.screenshot({ path: `${SCREENSHOTS}/gameover-dialog-en-390.png` });
    await closeAlert(page);
    expect(await alertText(page)).toBe('Congratulations\n\nNew character added');
    await closeAlert(page);
    // A further message would be pushed as soon as this one closed, before the next frames are drawn.
    await nextFrames(page);
    expect(await page.locator('dialog.br-alert').count()).toBe(0);
    expect(await storedValue(page, 'cumulativeCount')).toBe(20);

    await returnHome(page, 'Return');
    expect(await page.locator('select[name="level"] option').allInnerTexts()).toContain('Grade 2');
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('one pad for the whole battle', () => {
  test('the next kanji comes into the same pad, with a kanji on it in every frame between', async () => {
    const game = await openGame();
    const { page } = game;
    await page.getByRole('button', { name: 'Start' }).click();
    const first = await padOf(game, 1);
    // From here on, every animation frame: is the pad the same element with the same canvases, and
    // does its model canvas hold more than the top border?
    await page.evaluate(() => {
      const pad = document.querySelector('.painter-main')!;
      const canvases = [...pad.querySelectorAll('canvas')];
      const probe = document.createElement('canvas');
      probe.width = probe.height = 40;
      const ctx = probe.getContext('2d', { willReadFrequently: true })!;
      const frames: { same: boolean; drawn: boolean; fileName: string | null }[] = [];
      (window as unknown as { padFrames: typeof frames }).padFrames = frames;
      const sample = () => {
        const now = document.querySelector('.painter-main, .painter-main-waiting');
        const model = now?.querySelector('canvas');
        let drawn = false;
        if (model && model.width > 0) {
          ctx.clearRect(0, 0, 40, 40);
          ctx.drawImage(model, 0, 0, 40, 40);
          drawn = ctx.getImageData(0, 3, 40, 37).data.some((v, i) => i % 4 === 3 && v > 0);
        }
        const same = now === pad && [...now.querySelectorAll('canvas')].every((c, i) => c === canvases[i]);
        frames.push({ same, drawn, fileName: now?.getAttribute('data-file-name') ?? null });
        if (frames.length < 100_000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const names = [first.fileName];
    await writeKanji(game, first);
    for (let n = 2; n <= 3; n++) {
      const pad = await padOf(game, n);
      names.push(pad.fileName);
      await writeKanji(game, pad);
    }
    await padOf(game, 4);
    const frames = await page.evaluate(
      () =>
        (window as unknown as { padFrames: { same: boolean; drawn: boolean; fileName: string }[] }).padFrames,
    );
    expect(frames.filter((f) => !f.same)).toEqual([]);
    expect(frames.filter((f) => !f.drawn)).toEqual([]);
    // Each question was on screen in turn.
    const shown = frames.map((f) => f.fileName).filter((name, i, all) => name !== all[i - 1]);
    expect(shown.slice(0, 3)).toEqual(names);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('opponent picture', () => {
  /** Whether the opponent canvas shows its file's picture, pixel for pixel. */
  const showsItsPicture = (page: Page) =>
    page.evaluate(async () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="opponent"]');
      if (!canvas || canvas.width === 0) return false;
      const image = new Image();
      image.src = canvas.dataset.src!;
      await image.decode();
      if (image.naturalWidth !== canvas.width || image.naturalHeight !== canvas.height) return false;
      const pixels = (source: CanvasImageSource) => {
        const probe = document.createElement('canvas');
        probe.width = canvas.width;
        probe.height = canvas.height;
        const ctx = probe.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(source, 0, 0);
        return ctx.getImageData(0, 0, probe.width, probe.height).data;
      };
      const shown = pixels(canvas);
      const file = pixels(image);
      return shown.some((v, i) => i % 4 === 3 && v > 0) && shown.every((v, i) => v === file[i]);
    });

  test('each opponent is drawn in turn in the one canvas', async () => {
    const game = await openGame();
    const { page } = game;
    await page.getByRole('button', { name: 'Start' }).click();
    const first = await padOf(game, 1);
    const canvas = await page.getByTestId('opponent').elementHandle();
    await expect.poll(() => showsItsPicture(page)).toBe(true);
    const sources = [await page.getByTestId('opponent').getAttribute('data-src')];
    await writeKanji(game, first);
    const second = await padOf(game, 2);
    await expect.poll(() => showsItsPicture(page)).toBe(true);
    sources.push(await page.getByTestId('opponent').getAttribute('data-src'));
    expect(await page.evaluate((c) => c === document.querySelector('[data-testid="opponent"]'), canvas)).toBe(
      true,
    );
    expect(sources).toEqual([expect.stringMatching(/^assets\/images\/\w+\.png$/), expect.any(String)]);
    expect(second.fileName).not.toBe(first.fileName);
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('home menu', () => {
  test('choosers, Start rule, pushed screens, End, banner room', async () => {
    const game = await openGame();
    const { page } = game;
    const picture = page.getByTestId('game-type-picture');
    expect(await picture.getAttribute('src')).toBe('assets/images/01.png');
    await page.locator('select[name="mode"]').selectOption('1');
    expect(await picture.getAttribute('src')).toBe('assets/images/oni.png');
    // Only levels open at a count of 0 are offered.
    const offered = await page.locator('select[name="level"] option').allInnerTexts();
    expect(offered).toEqual(['Grade 1', 'JLPT old level 4', '1–5 strokes', 'Recently wrong']);

    // The recently wrong level with nothing wrong yet does not start.
    await page.locator('select[name="level"]').selectOption('70');
    await page.getByRole('button', { name: 'Start' }).click();
    expect(await alertText(page)).toBe('There is nothing wrong');
    await closeAlert(page);
    expect(await home(page).isVisible()).toBe(true);

    // The banner gets its room at the bottom, and the picture sits on it.
    await page.getByText('320 × 50 test banner').waitFor();
    const screen = (await home(page).boundingBox())!;
    const box = (await picture.boundingBox())!;
    expect(screen.y + screen.height - (box.y + box.height)).toBeCloseTo(55, 0);

    // Pushed screens come back to this same menu.
    await page.getByRole('button', { name: 'Character List' }).click();
    await page.locator('[data-screen="characterlist"]').waitFor();
    await page.evaluate(() => history.back());
    await home(page).waitFor();
    expect(await picture.getAttribute('src')).toBe('assets/images/oni.png');

    // A tab the page did not open cannot be closed by it, so it offers no End.
    expect(await page.getByRole('button', { name: 'End', exact: true }).count()).toBe(0);

    // The game type starts afresh with the app; the level is remembered.
    await page.locator('select[name="level"]').selectOption('21');
    await page.reload();
    await home(page).waitFor();
    expect(await page.locator('select[name="mode"]').inputValue()).toBe('0');
    expect(await page.locator('select[name="level"]').inputValue()).toBe('21');
    expect(game.errors).toEqual([]);
    await game.context.close();
  });
});

describe('the fish level at phone sizes', () => {
  test.each([
    { width: 360, height: 640, locale: 'en-US' },
    { width: 390, height: 844, locale: 'en-US' },
    { width: 390, height: 844, locale: 'ja-JP' },
    { width: 430, height: 932, locale: 'en-US' },
  ])(
    'the snack bar and the next-question button stay clear of the pad at $width × $height ($locale)',
    async ({ width, height, locale }) => {
      const game = await openGame(locale, { width, height });
      const { page } = game;
      // The fish level opens at 80 take-downs; hints on offer the next-question button.
      await page.evaluate(() => localStorage.setItem('brushRally.cumulativeCount', '80'));
      await page.reload();
      await home(page).waitFor();
      await page.locator('select[name="level"]').selectOption('50');
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: locale === 'ja-JP' ? 'スタート' : 'Start' }).click();
      await padOf(game, 1, 11);
      const bar = page.locator('.br-snack-bar');
      await bar.waitFor();
      const next = page.getByRole('button', { name: 'next' });
      await next.waitFor();
      // The bar slides in; measured where it comes to rest.
      await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: `${SCREENSHOTS}/gamemain-fish-${locale}-${width}x${height}.png` });
      const pad = (await page.locator('.painter-main').boundingBox())!;
      for (const box of [await bar.boundingBox(), await next.boundingBox()]) {
        expect(box!.y + box!.height).toBeLessThanOrEqual(pad.y);
      }
      expect(game.errors).toEqual([]);
      await game.context.close();
    },
  );
});

describe('screens at phone sizes', () => {
  const sizes = [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ];
  const cases = sizes.flatMap((viewport) =>
    (['en-US', 'ja-JP'] as const).map((locale) => ({ viewport, locale, lang: locale.slice(0, 2) })),
  );

  test.each(cases)(
    'home, battle and result in $lang at $viewport.width × $viewport.height',
    async ({ viewport, locale, lang }) => {
      const game = await openGame(locale, viewport);
      const { page } = game;
      const tag = `${lang}-${viewport.width}x${viewport.height}`;
      // Nothing overflows the screen: the page never scrolls.
      const scrolls = () =>
        page.evaluate(() => document.scrollingElement!.scrollHeight > window.innerHeight + 1);
      // The screen is complete once the banner is in, the pictures are decoded and the fonts are ready.
      await page.getByText('320 × 50 test banner').waitFor();
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
      });
      await nextFrames(page);
      await page.screenshot({ path: `${SCREENSHOTS}/home-${tag}.png` });
      expect(await scrolls()).toBe(false);
      // Every menu button lies above the game type picture.
      const picture = (await page.getByTestId('game-type-picture').boundingBox())!;
      for (const button of await home(page).getByRole('button').all()) {
        const box = (await button.boundingBox())!;
        if (box.width === 200) expect(box.y + box.height).toBeLessThanOrEqual(picture.y + 1);
      }

      await page.getByRole('button', { name: lang === 'ja' ? 'スタート' : 'Start' }).click();
      const pad = await padOf(game, 1);
      await page.screenshot({ path: `${SCREENSHOTS}/gamemain-${tag}.png` });
      expect(await scrolls()).toBe(false);
      await stroke(game, pad, wrongStroke(pad));
      await result(page).waitFor({ timeout: 15_000 });
      await expect.poll(() => page.getByTestId('hiscores').getAttribute('data-opacity')).toBe('1');
      // The hi-scores fade in over 5 seconds: the picture is taken once they are fully there.
      await expect
        .poll(() => page.getByTestId('hiscores').evaluate((e) => getComputedStyle(e).opacity), {
          timeout: 10_000,
        })
        .toBe('1');
      await page.screenshot({ path: `${SCREENSHOTS}/gameover-${tag}.png` });
      expect(await scrolls()).toBe(false);
      expect(await result(page).innerText()).toContain(lang === 'ja' ? '0人抜き' : '0 take down');
      expect(game.errors).toEqual([]);
      await game.context.close();
    },
  );
});
