/*
 * Drives strokes through the controller's own steps, start, move and end or cancel, instead of
 * writing to the history directly. It checks that a lift is judged, announced to the callback and
 * answered, and that a touch refused at its start stays without effect. The remaining tests resize
 * the pad during a touch: the model must hold still under the finger and take its new place once
 * the touch is over.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PaintController } from '../../src/component/engine/PaintController';
import { HanteiNextType, HanteiType, type HanteiResult } from '../../src/component/engine/PaintHistory';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { installAssets, loadedPad, strokeFile } from './support';

// Two bars on a 400 × 40 model; on a 400 × 40 pad file units are pad pixels.
const FILE = strokeFile(400, 40, ['M100,10 L200,20', 'M100,30 L200,35']);
const PAD = { width: 400, height: 40 };

/**
 * Loads the two bars with a callback that gives the same answer to every verdict. The returned
 * array keeps filling as strokes are judged, so it can be read after each touch.
 */
async function pad(answer: HanteiNextType = HanteiNextType.Continue) {
  installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': FILE }));
  const controller = await loadedPad('t.svg', PAD);
  const verdicts: HanteiResult[] = [];
  controller.callback = async (result) => {
    verdicts.push(result);
    return answer;
  };
  return { controller, verdicts };
}

/** One touch through the controller's input steps, as the pad view forwards it. */
async function touch(c: PaintController, points: { x: number; y: number }[]): Promise<void> {
  const [down, ...moves] = points;
  c.startStroke(down);
  for (const p of moves) c.moveStroke(p);
  // The callback is asynchronous and its answer is applied after it, so the state may be checked
  // only once this has resolved.
  await c.endStroke();
}

/**
 * Held outside the tests so that the pad is disposed of even when an assertion throws.
 */
let open: PaintController | undefined;
afterEach(() => {
  open?.dispose();
  vi.restoreAllMocks();
});

describe('a stroke through the controller', () => {
  test('the lift is judged, the verdict announced with the file name, and its answer applied', async () => {
    const { controller, verdicts } = await pad();
    open = controller;
    // The extents count the moves only, so the first move repeats the finger-down point.
    await touch(controller, [
      { x: 100, y: 15 },
      { x: 100, y: 15 },
      { x: 200, y: 15 },
    ]);
    expect(verdicts.map((v) => [v.fileName, v.hanteiType, v.strokeCount])).toEqual([
      ['t.svg', HanteiType.Continue, 1],
    ]);
    expect(controller.nextStrokeNumber).toBe(2);
  });

  test('a touch begun while the pad takes no strokes stays ignored to its end, even once it does', async () => {
    const { controller, verdicts } = await pad();
    open = controller;
    // The name no longer matches the loaded file, so the pad refuses the touch. Setting it back in
    // mid-touch must not let the moves in, or a stroke would begin without its first point.
    controller.fileName = 'other.svg';
    expect(controller.startStroke({ x: 100, y: 15 })).toBe(false);
    controller.fileName = 't.svg';
    expect(controller.moveStroke({ x: 200, y: 15 })).toBe(false);
    await controller.endStroke();
    expect(controller.cancelStroke()).toBe(false);
    expect([verdicts.length, controller.paintHistory.paintList.length]).toEqual([0, 0]);
  });

  // The first bar is 100 wide. Moving from 100 to 200 covers it, while stopping at 110 covers only
  // 10 and is refused.
  test.each([
    { what: 'after a right stroke', answer: HanteiNextType.Continue, x: 200, verdict: HanteiType.Continue },
    {
      what: 'after a wrong stroke taken back',
      answer: HanteiNextType.NGAndNext,
      x: 110,
      verdict: HanteiType.NG,
    },
  ])(
    'a resize under the finger moves the model $what, with no new size given',
    async ({ answer, x, verdict }) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { controller, verdicts } = await pad(answer);
      open = controller;
      const before = controller.placement;
      controller.startStroke({ x: 100, y: 15 });
      controller.placeModel({ width: 400, height: 80 });
      // `toBe` compares identity: while the finger is down the placement is not even rebuilt.
      expect(controller.placement).toBe(before);
      controller.moveStroke({ x: 100, y: 15 });
      controller.moveStroke({ x, y: 15 });
      await controller.endStroke();
      expect(verdicts.map((v) => v.hanteiType)).toEqual([verdict]);
      expect(controller.placement?.size).toEqual({ width: 400, height: 80 });
      // The width still limits the model to scale 1, so its height of 40 is centred in 80: (80 -
      // 40) / 2 = 20.
      expect(controller.placement?.top).toBe(20);
    },
  );

  test('a cancelled touch lets a resize made under it take effect', async () => {
    const { controller } = await pad();
    open = controller;
    controller.startStroke({ x: 100, y: 15 });
    controller.placeModel({ width: 800, height: 40 });
    expect(controller.cancelStroke()).toBe(true);
    // Here the height keeps the scale at 1, and the 400 wide model is centred in 800: (800 - 400)
    // / 2 = 200.
    expect(controller.placement?.left).toBe(200);
  });
});
