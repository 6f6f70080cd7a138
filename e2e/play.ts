import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { nextFrames, touchStroke } from './touch';
import { PaintController } from '../src/component/engine/PaintController';
import { sampleStrokePoints } from '../test/support/strokeSampler';
import type { Point } from '../src/component/engine/geometry';

// Playing by touch: each kanji is written with its own model strokes, read from the stroke file the pad
// names and placed on the pad's box the way the pad places it.

const KANJI_DIR = 'public/assets/kanji/';

/** A phone page and the touch channel to it. */
export interface Player {
  page: Page;
  cdp: CDPSession;
}

export const battle = (page: Page) => page.locator('[data-screen="gamemain"]');

export interface Pad {
  fileName: string;
  origin: Point;
  /** Per model stroke, points along it in pad coordinates. */
  strokes: Point[][];
  /** Per model stroke, whether it is small on the pad (too short to have a direction). */
  isSmallStrokes: boolean[];
  /** The frame of the first stroke to write, in pad coordinates. */
  firstFrame: { left: number; top: number; right: number; bottom: number };
  size: { width: number; height: number };
}

/** The model of a stroke file placed on a pad box of `size`, the way the pad places it. */
export async function placedModel(
  fileName: string,
  size: { width: number; height: number },
): Promise<PaintController> {
  const model = new PaintController({
    loadStrokeFile: async (name) => readFileSync(KANJI_DIR + name, 'utf8'),
    hardModeSeconds: 1,
  });
  model.fileName = fileName;
  await model.initData();
  model.getSizeSetting(size);
  return model;
}

/** Waits for the pad of the given question and places its model on the pad's box. */
export async function padOf(game: Player, opponentNumber: number, skip = 0): Promise<Pad> {
  const { page } = game;
  await page.locator(`[data-screen="gamemain"][data-opponent-number="${opponentNumber}"]`).waitFor();
  const pad = page.locator('.painter-main');
  await pad.waitFor();
  await nextFrames(page);
  const box = (await pad.boundingBox())!;
  const fileName = (await pad.getAttribute('data-file-name'))!;
  const model = await placedModel(fileName, { width: box.width, height: box.height });
  const frame = model.kanjiShape.wakuRects[skip];
  return {
    fileName,
    origin: { x: box.x, y: box.y },
    strokes: sampleStrokePoints(model.kanjiShape, 5).slice(skip),
    isSmallStrokes: model.kanjiShape.isSmallStrokes.slice(skip),
    firstFrame: { left: frame.left, top: frame.top, right: frame.right, bottom: frame.bottom },
    size: { width: box.width, height: box.height },
  };
}

export function stroke(game: Player, pad: Pad, points: Point[]): Promise<void> {
  return touchStroke(game.cdp, pad.origin, points);
}

export async function writeKanji(game: Player, pad: Pad): Promise<void> {
  for (const points of pad.strokes) await stroke(game, pad, points);
}

/**
 * A short stroke near a pad corner that lies outside the first stroke's frame from its start point.
 * The bottom right corner is left alone: the next-question button floats there.
 */
export function wrongStroke(pad: Pad): Point[] {
  const { firstFrame: f, size } = pad;
  const outside = (p: Point) => p.x < f.left || p.x >= f.right || p.y < f.top || p.y >= f.bottom;
  const corners = [
    { x: 12, y: 20 },
    { x: size.width - 60, y: 20 },
    { x: 12, y: size.height - 20 },
  ];
  for (const corner of corners) {
    const points = Array.from({ length: 9 }, (_, i) => ({ x: corner.x + i * 5, y: corner.y }));
    if (points.every(outside)) return points;
  }
  throw new Error(`No corner of the pad lies outside the first frame of ${pad.fileName}`);
}

/** Presses Return (twice, quickly) and closes the interstitial that may come on the way home. */
export async function returnHome(page: Page, label = 'Return'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).dblclick();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect
    .poll(async () => {
      if (await closeAd.isVisible()) await closeAd.click();
      return page.locator('[data-screen="home"]').isVisible();
    })
    .toBe(true);
}
