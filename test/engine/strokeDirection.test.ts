/*
 * Tests the rule that a stroke written from the wrong end is refused, from the bare comparison up
 * to whole kanji. It starts with `isWrongDirection` on single paths, goes on to `judgeStroke` with
 * a placed model, then to a controller with the setting on and off. The last part writes generated
 * strokes over a large set of shipped kanji, both ways round. At each level the exemptions are
 * checked beside the refusals: small strokes, tap mode, the hint, given strokes and the setting
 * itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Point } from '../../src/component/engine/geometry';
import type { PaintController } from '../../src/component/engine/PaintController';
import { HanteiType, NgRiyuType } from '../../src/component/engine/PaintHistory';
import { PathModel } from '../../src/component/engine/PathModel';
import { isWrongDirection } from '../../src/component/engine/strokeDirection';
import { judgeStroke, strokeTarget } from '../../src/component/engine/judgeStroke';
import { placeModel } from '../../src/component/engine/ModelPlacement';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import {
  HOOK_KANJI,
  judgeRecorded,
  RECORDED_PADS,
  recordingPad,
  recordStrokes,
  recordedTableFiles,
  strokeFileName,
  type RecordedVerdicts,
} from '../support/recordedStrokes';
import { fingerStroke, samplePath, seededRandom } from '../support/strokeSampler';
import { installAssets, loadedPad, strokeFile } from './support';

const { Continue, NG, OK } = HanteiType;
const { None, Muki } = NgRiyuType;

/**
 * Draws a path as a finger would: points every 4 units, turned round if asked, then passed through
 * `fingerStroke`. The random sequence is seeded with the length of the path text, so a row draws
 * the same stroke on every run, and the two directions of a path use the same seed.
 */
const traced = (d: string, reversed = false, overshoot = 6): Point[] => {
  const points = samplePath(PathModel.parse(d), 4);
  return fingerStroke(reversed ? points.reverse() : points, seededRandom(d.length), { overshoot });
};
/**
 * Marked as not small, so that the exemption for small strokes cannot decide the result.
 */
const large = (d: string) => ({ path: PathModel.parse(d), isSmall: false });

describe('the direction of one stroke against its placed model stroke', () => {
  const BAR = 'M100,100 L300,100';
  // A bend down then right with a flick up at the end (the hook of 乚).
  const HOOK = 'M100,50 L100,250 L300,250 L300,200';
  // Down, across and back up almost to the start: the ends alone cannot tell the way round.
  const U_TURN = 'M100,50 L100,250 L130,250 L130,60';

  // The two touches sit on (300, 100), the far end of the bar, where a backwards stroke would
  // begin. They are not wrong, because without movement there is no direction to judge.
  test.each([
    { name: 'a bar written left to right', model: BAR, drawn: traced(BAR), wrong: false },
    { name: 'a bar written right to left', model: BAR, drawn: traced(BAR, true), wrong: true },
    { name: 'a hook written in order', model: HOOK, drawn: traced(HOOK), wrong: false },
    {
      name: 'a hook whose flick runs on far past the model',
      model: HOOK,
      drawn: traced(HOOK, false, 60),
      wrong: false,
    },
    { name: 'a hook written from the tip of its flick', model: HOOK, drawn: traced(HOOK, true), wrong: true },
    { name: 'a U-turn written in order', model: U_TURN, drawn: traced(U_TURN), wrong: false },
    { name: 'a U-turn written from its end', model: U_TURN, drawn: traced(U_TURN, true), wrong: true },
    { name: 'a touch without a move', model: BAR, drawn: [{ x: 300, y: 100 }], wrong: false },
    {
      name: 'a touch that does not move away',
      model: BAR,
      drawn: [
        { x: 300, y: 100 },
        { x: 300, y: 100 },
      ],
      wrong: false,
    },
  ])('$name: wrong way $wrong', ({ model, drawn, wrong }) => {
    expect(isWrongDirection(drawn, large(model), true)).toBe(wrong);
  });

  test('a small model stroke and the setting off never make a stroke the wrong way', () => {
    // The same backwards bar is refused in the table above, so only the small flag here, and only
    // the setting in the next check, can account for the different result.
    expect(isWrongDirection(traced(BAR, true), { path: PathModel.parse(BAR), isSmall: true }, true)).toBe(
      false,
    );
    expect(isWrongDirection(traced(BAR, true), large(BAR), false)).toBe(false);
  });
});

describe('the direction setting in the pure judge', () => {
  // One bar on a model as large as the pad, placed for each game type.
  const model = { width: 400, height: 400, shapes: [{ path: PathModel.parse('M100,100 L300,100') }] };
  const pad = { width: 400, height: 400 };
  // `void` keeps the spy from being returned. Vitest takes a function returned by `beforeEach` as
  // a clean-up to call, and a spy is a function.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());
  // An undefined setting counts as off, so rules that leave it out, as those of the judgement
  // table do, judge no direction.
  test.each([
    { gameType: KanjiGameType.nomal, isJudgeDirection: true, want: [NG, Muki] },
    { gameType: KanjiGameType.hard, isJudgeDirection: true, want: [NG, Muki] },
    { gameType: KanjiGameType.tap, isJudgeDirection: true, want: [OK, None] },
    { gameType: KanjiGameType.nomal, isJudgeDirection: false, want: [OK, None] },
    { gameType: KanjiGameType.nomal, isJudgeDirection: undefined, want: [OK, None] },
  ])('game type $gameType, setting $isJudgeDirection: a backwards bar is $want', (row) => {
    const placement = placeModel(model, pad, row.gameType);
    const isTapMode = row.gameType === KanjiGameType.tap;
    const rules = { isHint: false, isTapMode, isJudgeDirection: row.isJudgeDirection };
    // Stroke 1 of 1 is also the last one, which is why an accepted bar gives OK and not Continue.
    const r = judgeStroke(traced('M100,100 L300,100', true), strokeTarget(placement, 1, 1), rules);
    expect([r.hanteiType, r.ngRiyuType]).toEqual(row.want);
  });
});

describe('the direction setting in the judge', () => {
  // Two bars written left to right, on a model as large as the pad: file units are pad pixels.
  const bars = strokeFile(400, 400, ['M100,100 L300,100', 'M100,300 L300,300']);
  const pad = { width: 400, height: 400 };
  // The height picks the bar: 100 is the first and 300 the second, so calls must come in that
  // order to match the model.
  const forwards = (y: number) => traced(`M100,${y} L300,${y}`);
  const backwards = (y: number) => traced(`M100,${y} L300,${y}`, true);
  let controller: PaintController | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars }));
  });
  afterEach(() => {
    // The controller may still be unset here when loading the first pad failed.
    controller?.dispose();
    vi.restoreAllMocks();
  });

  // Writes straight into the history and applies no answer, so nothing takes a refused stroke
  // back. That suits these rows, where a refusal is the last stroke of its row.
  const verdicts = (c: PaintController, strokes: Point[][]) =>
    strokes.map(([down, ...moves]) => {
      c.paintHistory.addPaint(down);
      for (const p of moves) c.paintHistory.updatePaint(p);
      const r = c.paintHistory.endPaint();
      return [r.hanteiType, r.ngRiyuType, r.strokeCount];
    });

  test.each([
    {
      name: 'on: a stroke written backwards is refused with its own reason',
      configure: (c: PaintController) => (c.isJudgeDirection = true),
      strokes: [backwards(100)],
      want: [[NG, Muki, 1]],
    },
    {
      name: 'on: the stroke that completes the kanji is judged too',
      configure: (c: PaintController) => (c.isJudgeDirection = true),
      strokes: [forwards(100), backwards(300)],
      want: [
        [Continue, None, 1],
        [NG, Muki, 2],
      ],
    },
    {
      name: 'off: the same strokes are taken',
      configure: () => {},
      strokes: [backwards(100), backwards(300)],
      want: [
        [Continue, None, 1],
        [OK, None, 2],
      ],
    },
    {
      name: 'on, hard game type: refused as in the normal one',
      configure: (c: PaintController) => {
        c.kanjiGameType = KanjiGameType.hard;
        c.isJudgeDirection = true;
      },
      strokes: [backwards(100)],
      want: [[NG, Muki, 1]],
    },
    {
      name: 'on, tap game type: not judged',
      configure: (c: PaintController) => {
        c.kanjiGameType = KanjiGameType.tap;
        c.isJudgeDirection = true;
      },
      strokes: [backwards(100), backwards(300)],
      want: [
        [Continue, None, 1],
        [OK, None, 2],
      ],
    },
    {
      name: 'on, with the hint: no stroke is wrong',
      // With the hint on, both strokes pass and the reported count stays 0, yet the second still
      // completes the kanji with OK.
      configure: (c: PaintController) => {
        c.isHint = true;
        c.isJudgeDirection = true;
      },
      strokes: [backwards(100), backwards(300)],
      want: [
        [Continue, None, 0],
        [OK, None, 0],
      ],
    },
    {
      name: 'on: the frame is judged first',
      // The stroke starts at x = 390, well to the right of the bar's end at 300, and then runs
      // backwards. Both rules would refuse it, so the reason shows which one is asked first.
      configure: (c: PaintController) => (c.isJudgeDirection = true),
      strokes: [[{ x: 390, y: 100 }, ...backwards(100)]],
      want: [[NG, NgRiyuType.Waku, 1]],
    },
  ])('$name', async ({ configure, strokes, want }) => {
    controller = await loadedPad('t.svg', pad, { configure });
    expect(verdicts(controller, strokes)).toEqual(want);
  });

  test('the fish level: the given strokes are not judged, the first drawn one is', async () => {
    installAssets(
      new MemoryAssetBundle({
        'assets/kanji/09b8e.svg': readFileSync('test/fixtures/kanji/09b8e.svg', 'utf8'),
      }),
    );
    controller = await loadedPad(
      '09b8e.svg',
      { width: 358, height: 420 },
      {
        configure: (c) => {
          // Eleven strokes count as given, so the judge's first question is about stroke 12.
          c.skipStrokeCount = 11;
          c.isJudgeDirection = true;
        },
      },
    );
    // The recording starts at the first model stroke, so the eleven given ones are cut off and
    // index 11, stroke 12, is what remains in front.
    const [stroke12] = recordStrokes(controller, 1).slice(11);
    const [verdict] = judgeRecorded(controller, [stroke12]);
    // The stroke is judged both ways round. Backwards it must be refused as stroke 12, and
    // forwards it must be taken, which shows that the refusal comes from the direction alone.
    expect([verdict.backwards.ngRiyuType, verdict.backwards.strokeCount]).toEqual([Muki, 12]);
    expect(verdict.forwards.hanteiType).toBe(Continue);
  });
});

const KANJI_FOLDER = 'public/assets/kanji/';
/**
 * Worked out while the tests are collected, because the test title below includes the count.
 */
const tableFiles = recordedTableFiles(readdirSync(KANJI_FOLDER));

/**
 * Turns the verdicts into names: `NgRiyuType[...]` looks up the name of a numeric enum value. A
 * stroke refused for some other reason, such as its frame, then differs visibly from 'Muki'
 * instead of counting as a refusal of the right kind.
 */
function summarise(verdicts: RecordedVerdicts[]) {
  return verdicts.map(({ stroke, backwards, forwards }) => ({
    stroke: stroke.strokeNumber,
    forwards: forwards.hanteiType === NG ? NgRiyuType[forwards.ngRiyuType] : 'taken',
    backwards: backwards.hanteiType === NG ? NgRiyuType[backwards.ngRiyuType] : 'taken',
  }));
}

describe('a table of recorded strokes', () => {
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  test(`${tableFiles.length} kanji: in order taken, backwards refused unless small; off, both taken`, async () => {
    // Guards against a selection that has shrunk, which would let the loops pass on few files.
    expect(tableFiles.length).toBeGreaterThan(300);
    let refused = 0;
    for (const fileName of tableFiles) {
      const text = readFileSync(KANJI_FOLDER + fileName, 'utf8');
      for (const [p, size] of RECORDED_PADS.entries()) {
        for (const isJudgeDirection of [true, false]) {
          // Each setting gets a fresh pad, so no stroke judged under one carries over to the
          // other.
          const pad = await recordingPad(fileName, text, size, isJudgeDirection);
          // The seed leaves the setting out, so on and off are tried with the same one. A name of
          // nine characters on the second pad gives 9 · 31 + 1 = 280.
          const strokes = recordStrokes(pad, fileName.length * 31 + p);
          const got = summarise(judgeRecorded(pad, strokes));
          const want = strokes.map((s) => ({
            stroke: s.strokeNumber,
            forwards: 'taken',
            backwards: isJudgeDirection && !s.isSmall ? 'Muki' : 'taken',
          }));
          // File, size and setting appear on both sides only so that a failure names its case; the
          // loops give no test title to tell them apart.
          expect({ fileName, size, isJudgeDirection, got }).toEqual({
            fileName,
            size,
            isJudgeDirection,
            got: want,
          });
          // Counted from the expected rows, which at this point are known to equal the judged
          // ones.
          if (isJudgeDirection) refused += want.filter((w) => w.backwards === 'Muki').length;
          pad.dispose();
        }
      }
    }
    // Most strokes have a direction: the table is not passed by exempting them all.
    expect(refused).toBeGreaterThan(2000);
  });

  test.each(HOOK_KANJI)('%s written in order is taken on every pad, by many hands', async (kanji) => {
    const fileName = strokeFileName(kanji);
    const text = readFileSync(KANJI_FOLDER + fileName, 'utf8');
    for (const size of RECORDED_PADS) {
      // Each seed stands for another hand. Twenty of them on every pad size test whether a hook's
      // flick, drawn a little differently each time, can pass for a reversed stroke.
      for (let seed = 1; seed <= 20; seed++) {
        const pad = await recordingPad(fileName, text, size, true);
        const got = judgeRecorded(pad, recordStrokes(pad, seed)).map((v) => v.forwards.hanteiType);
        // The expected row takes its length from the verdicts: three strokes must read Continue,
        // Continue, OK.
        expect({ seed, size, got }).toEqual({ seed, size, got: [...got.slice(0, -1).fill(Continue), OK] });
        pad.dispose();
      }
    }
  });
});
