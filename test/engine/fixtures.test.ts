/*
 * Checks every fixture kanji on three pad sizes and in two game types, first how the model is
 * placed and then how it is judged. The strokes are counted in the raw text of the file, so the
 * loaded lists are measured against something the reader did not produce. The second test samples
 * points off the placed model and writes them back through the history. Both tests of a case share
 * `controller`, and each must load its own before the clean-up disposes of it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HanteiType } from '../../src/component/engine/PaintHistory';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { sampleStrokePoints } from '../support/strokeSampler';
import type { PaintController } from '../../src/component/engine/PaintController';
import { fixtureNames, fixtureText, loadedPad, useFixtureBundle } from './support';

const pads = [
  { width: 300, height: 200 },
  { width: 358, height: 420 },
  { width: 1170, height: 1170 },
];
const gameTypes = [KanjiGameType.nomal, KanjiGameType.tap];

const cases = fixtureNames.flatMap((fileName) =>
  pads.flatMap((pad) => gameTypes.map((gameType) => ({ fileName, pad, gameType }))),
);

/**
 * A closing segment without coordinates passes, since `every` is true for an empty list.
 */
function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

describe.each(cases)(
  '$fileName on $pad.width × $pad.height, game type $gameType',
  ({ fileName, pad, gameType }) => {
    useFixtureBundle();
    let controller: PaintController;
    afterEach(() => {
      controller.dispose();
      vi.restoreAllMocks();
    });

    test('one stroke and one label per path of the file; everything placed is finite and inside the pad', async () => {
      controller = await loadedPad(fileName, pad, { configure: (c) => (c.kanjiGameType = gameType) });
      const model = controller.kanjiShape;
      const id = fileName.slice(0, fileName.indexOf('.'));
      // Splitting gives one piece more than there are matches: three stroke ids give four pieces,
      // so 3.
      const pathCount = fixtureText(fileName).split(`id="kvg:${id}-s`).length - 1;
      expect(pathCount).toBeGreaterThan(0);
      for (const list of [
        model.shapes,
        model.numberOrders,
        model.transformedPaths,
        model.wakuRects,
        model.strokeRects,
        model.isSmallStrokes,
      ]) {
        expect(list).toHaveLength(pathCount);
      }
      // Stroke numbers start at 1 and follow the order of the list, with no gap or repeat.
      expect(model.shapes.map((s) => s.strokeNumber)).toEqual(model.shapes.map((_, i) => i + 1));
      for (const [i, r] of model.strokeRects.entries()) {
        const w = model.wakuRects[i];
        expect(finite(r.left, r.top, r.right, r.bottom, w.left, w.top, w.right, w.bottom)).toBe(true);
        expect(r.left).toBeGreaterThanOrEqual(0);
        expect(r.top).toBeGreaterThanOrEqual(0);
        expect(r.right).toBeLessThanOrEqual(pad.width);
        expect(r.bottom).toBeLessThanOrEqual(pad.height);
        // The frame must lie strictly outside the stroke's bounds on all four sides. Only the
        // bounds are held to the pad; a frame may reach past its edge.
        expect(w.left < r.left && w.right > r.right && w.top < r.top && w.bottom > r.bottom).toBe(true);
        for (const segment of model.transformedPaths[i].segments) {
          expect(finite(...(segment.slice(1) as number[]))).toBe(true);
        }
      }
    });

    test('writing every model stroke along its path gives Continue for each and OK for the last', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      controller = await loadedPad(fileName, pad, { configure: (c) => (c.kanjiGameType = gameType) });
      const history = controller.paintHistory;
      const verdicts = sampleStrokePoints(controller.kanjiShape, 3).map(([down, ...moves]) => {
        history.addPaint(down);
        for (const p of moves) history.updatePaint(p);
        return history.endPaint().hanteiType;
      });
      const m = controller.kanjiShape.shapes.length;
      // A kanji of one stroke expects just OK, because the Continue part is then empty.
      expect(verdicts).toEqual([...Array<HanteiType>(m - 1).fill(HanteiType.Continue), HanteiType.OK]);
    });
  },
);
