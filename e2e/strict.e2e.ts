/*
 * Plays games in which one stroke is drawn from its end to its start, with the stored direction
 * setting on and off. One helper stores the setting before the app loads and returns the first
 * pad; another reverses a stroke and returns its one-based number. With the setting on, that
 * number finds the model stroke whose mark is looked for in the pixels of the result canvas. With
 * it off, the number tells where writing goes on until the kanji is taken.
 */
import { describe, expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fileBrowser, newPhoneContext } from './browser';
import { battle, padOf, placedModel, stroke, type Pad, type Player } from './play';
import { nextFrames } from './touch';
import { directionMark } from '../src/component/canvas/directionMark';

// The direction setting in whole games: a stroke written backwards, with the setting on and off.

const SCREENSHOTS = '/tmp/brush-rally-screens';

const chromium = fileBrowser(SCREENSHOTS);

const result = (page: Page) => page.locator('[data-screen="gameover"]');

/** A game started from home with the direction setting stored as given, and its first pad. */
async function startGame(
  locale: string,
  viewport: { width: number; height: number },
  isJudgeDirection: boolean,
) {
  const context = await newPhoneContext(chromium.browser, locale, viewport);
  // The init script runs in the page before the app's own scripts, so the first start already
  // reads this setting. The value is passed as an argument because the function cannot see this
  // scope there.
  await context.addInitScript((value: boolean) => {
    localStorage.setItem('brushRally.isJudgeDirection', JSON.stringify(value));
  }, isJudgeDirection);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(inject('baseUrl'));
  await page.locator('[data-screen="home"]').waitFor();
  const game: Player = { page, cdp: await context.newCDPSession(page) };
  await page.getByRole('button', { name: locale === 'ja-JP' ? 'スタート' : 'Start' }).click();
  await battle(page).waitFor();
  return { context, page, game, errors, pad: await padOf(game, 1) };
}

/** The strokes before the first one with a direction in order, then that one backwards; its number. */
async function writeFirstBackwards(game: Player, pad: Pad): Promise<number> {
  // Strokes flagged as small have no direction to get wrong, so the first unflagged one is chosen.
  // With flags true, false, true, k is 1: stroke 0 is written properly, stroke 1 backwards, and 2
  // is returned.
  const k = pad.isSmallStrokes.indexOf(false);
  if (k < 0) throw new Error(`${pad.fileName} has no stroke with a direction`);
  for (const points of pad.strokes.slice(0, k)) await stroke(game, pad, points);
  // The points are copied first because reverse works in place and would turn round the pad's own
  // stroke.
  await stroke(game, pad, [...pad.strokes[k]].reverse());
  return k + 1;
}

/** The colour at a point of the result pad's model layer, in pad coordinates. */
async function modelPixel(page: Page, p: { x: number; y: number }): Promise<number[]> {
  return page
    .locator('[data-screen="gameover"] .painter-main canvas')
    .first()
    .evaluate((canvas, point) => {
      const c = canvas as HTMLCanvasElement;
      // A canvas can hold more pixels than its size on the page. If it is 780 pixels wide and
      // shown at 390, the ratio is 2 and the point (100, 50) is read at pixel (200, 100).
      const ratio = c.width / c.getBoundingClientRect().width;
      const data = c
        .getContext('2d')!
        .getImageData(Math.round(point.x * ratio), Math.round(point.y * ratio), 1, 1).data;
      return [data[0], data[1], data[2], data[3]];
    }, p);
}

/**
 * Alpha is checked as well because an undrawn canvas pixel reads as four zeros and would otherwise
 * pass for black.
 */
const isDark = ([r, g, b, a]: number[]) => a > 200 && r < 90 && g < 90 && b < 90;

describe('judging the direction of each stroke', () => {
  test.each([
    { locale: 'en-US', viewport: { width: 390, height: 844 }, reason: 'Reasons for use : Wrong direction' },
    { locale: 'ja-JP', viewport: { width: 390, height: 844 }, reason: 'NGの理由 : 筆の向きが逆' },
    { locale: 'en-US', viewport: { width: 360, height: 640 }, reason: 'Reasons for use : Wrong direction' },
    { locale: 'ja-JP', viewport: { width: 360, height: 640 }, reason: 'NGの理由 : 筆の向きが逆' },
  ])(
    'on ($locale, $viewport.width px): a stroke written backwards loses the game, and the result shows its way',
    async ({ locale, viewport, reason }) => {
      const { context, page, game, errors, pad } = await startGame(locale, viewport, true);
      const number = await writeFirstBackwards(game, pad);
      await result(page).waitFor({ timeout: 15_000 });
      await page.getByTestId('reason').filter({ hasText: reason }).waitFor();
      const reasonBox = (await page.getByTestId('reason').boundingBox())!;
      // The whole reason text has to lie within the width of the screen, which is tightest at 360
      // pixels.
      expect(reasonBox.x >= 0 && reasonBox.x + reasonBox.width <= viewport.width).toBe(true);

      // The failed stroke, placed on the result pad: a dark dot on its start, a dark arrowhead past its end.
      const resultPad = page.locator('[data-screen="gameover"] .painter-main');
      await resultPad.waitFor();
      expect(await resultPad.getAttribute('data-file-name')).toBe(pad.fileName);
      // Lets some frames pass so that the canvas can be drawn before its pixels are read.
      await nextFrames(page);
      const box = (await resultPad.boundingBox())!;
      // The model is placed at the size the result pad really has, so its coordinates can be used
      // directly as points on that pad.
      const model = await placedModel(pad.fileName, { width: box.width, height: box.height });
      const mark = directionMark(model.kanjiShape.transformedPaths[number - 1], model.kanjiShape.scale)!;
      const [tip, b, c] = mark.arrow;
      // The mean of the three corners lies inside the triangle whichever way the arrow points:
      // corners (0, 0), (6, 0) and (3, 9) give (3, 3).
      const arrowMiddle = { x: (tip.x + b.x + c.x) / 3, y: (tip.y + b.y + c.y) / 3 };
      expect(isDark(await modelPixel(page, mark.start))).toBe(true);
      expect(isDark(await modelPixel(page, arrowMiddle))).toBe(true);
      await page.screenshot({
        path: `${SCREENSHOTS}/gameover-direction-${locale.slice(0, 2)}-${viewport.width}x${viewport.height}.png`,
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('off: the same backwards stroke is taken and the kanji is written to the end', async () => {
    const { context, page, game, errors, pad } = await startGame('en-US', { width: 390, height: 844 }, false);
    const number = await writeFirstBackwards(game, pad);
    // The one-based number of the reversed stroke is also the index of the stroke after it, so the
    // slice continues without repeating or skipping one.
    for (const points of pad.strokes.slice(number)) await stroke(game, pad, points);
    await page.locator('[data-screen="gamemain"][data-take-down-count="1"]').waitFor();
    expect(await result(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
