/*
 * Sends hand-made finger strokes through a PaintController's history and checks the verdict on
 * each: go on, finished, or wrong with a reason. Models are tiny stroke files or fixtures,
 * installed as assets before a pad of known size loads them, so the limits can be worked out by
 * hand. The write helper makes the down, move and lift calls in order; later tests look at what
 * stays behind in the history, such as ink, the stroke in progress and the marks after
 * applyAnswer. A wrong stroke stays in progress until NGAndNext drops it, which limits what a test
 * can draw after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Point, Size } from '../../src/component/engine/geometry';
import { PaintController } from '../../src/component/engine/PaintController';
import { HanteiNextType, HanteiType, NgRiyuType } from '../../src/component/engine/PaintHistory';
import { sampleStrokePoints } from '../support/strokeSampler';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { MemoryAssetBundle } from '../../src/platform/assetBundle';
import { installAssets, fixtureBundle, loadedPad, RecordingCanvas, strokeFile } from './support';

const { Continue, NG, OK } = HanteiType;
/**
 * In the cases below Waku goes with leaving the frame, Yoko with too little width and Tate with
 * too little height. None goes with passing strokes, but also with the NG for one stroke too many,
 * so None alone does not mean right.
 */
const { None, Waku, Tate, Yoko } = NgRiyuType;

/**
 * The number is the history's strokeCount: it starts at 1, includes skipped strokes (12 for the
 * first one drawn after skipping 11) and stays 0 while the hint is on.
 */
type Verdict = [HanteiType, NgRiyuType, number];

/** Finger down at the first point, a move to each later one, lift; the verdict of each stroke. */
function write(controller: PaintController, strokes: readonly (readonly Point[])[]): Verdict[] {
  // All strokes go to one history, so the count carries on from stroke to stroke and from an
  // earlier call. An NG verdict has to be the last one of a call, because addPaint starts nothing
  // new while a wrong stroke is in progress.
  const history = controller.paintHistory;
  return strokes.map(([down, ...moves]) => {
    history.addPaint(down);
    for (const p of moves) history.updatePaint(p);
    const r = history.endPaint();
    return [r.hanteiType, r.ngRiyuType, r.strokeCount];
  });
}

/**
 * The start is sent twice, once by addPaint and again as the first move, so both ends are among
 * the moves. A line from 110 to 134 is therefore measured as 24 wide, and its ink begins with a
 * repeated point.
 */
const line = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  { x: x0, y: y0 },
  { x: x0, y: y0 },
  { x: x1, y: y1 },
];
/**
 * With a single point there are no moves, so endPaint follows addPaint directly and updatePaint is
 * not called.
 */
const tap = (x: number, y: number): Point[] => [{ x, y }];

// A bar 100 wide and 10 high (x 100–200, y 10–20) then a second bar, on a model as large as the pad,
// so file units are pad pixels. The pad is only 40 high, so the bar is never a small stroke.
const bars = (padWidth: number) => ({
  file: strokeFile(padWidth, 40, ['M100,10 L200,20', 'M100,30 L200,35']),
  pad: { width: padWidth, height: 40 },
});
// A stroke exactly as wide as high: only its height is measured.
const square = {
  file: strokeFile(400, 400, ['M100,100 L200,200', 'M0,0 L400,400']),
  pad: { width: 400, height: 400 },
};
// 70 × 10 is under a fifth of the pad both ways; 90 × 10 is not.
const small = {
  file: strokeFile(400, 400, ['M100,100 L170,110', 'M0,0 L400,400']),
  pad: { width: 400, height: 400 },
};
const notSmall = {
  file: strokeFile(400, 400, ['M100,100 L190,110', 'M0,0 L400,400']),
  pad: { width: 400, height: 400 },
};

interface Case {
  name: string;
  /**
   * A model is either the text of a stroke file, served as t.svg, or the name of a fixture. The
   * key that is present decides which bundle gets installed.
   */
  model: { file: string; pad: Size } | { fixture: string; pad: Size };
  configure?: (c: PaintController) => void;
  /**
   * The function form is for strokes sampled from the model itself, which exist only once the pad
   * has loaded.
   */
  strokes: Point[][] | ((c: PaintController) => Point[][]);
  want: Verdict[];
}

const hint = (c: PaintController) => {
  c.isHint = true;
};

/**
 * A measured side must reach a quarter of the model's: 24 / 100 = 0.24 fails and 25 / 100 = 0.25
 * passes. The flat line on the square is 5 high against 100, so it fails on height, while the thin
 * one is 2 wide and still passes. In the top edge case the stroke stops at x 160, 50 wide, which
 * is enough; had the later point at x 400 been taken, it would have been out of the frame, since x
 * 250 already is.
 */
const cases: Case[] = [
  {
    name: 'pad 400: a 24-wide stroke on the 100-wide bar is too short',
    model: bars(400),
    strokes: [line(110, 15, 134, 15)],
    want: [[NG, Yoko, 1]],
  },
  {
    name: 'pad 400: a 25-wide stroke passes',
    model: bars(400),
    strokes: [line(110, 15, 135, 15)],
    want: [[Continue, None, 1]],
  },
  {
    name: 'pad 700: the bar is under the threshold and is not measured',
    model: bars(700),
    strokes: [line(110, 15, 134, 15)],
    want: [[Continue, None, 1]],
  },
  {
    name: 'a square stroke drawn flat fails vertically',
    model: square,
    strokes: [line(100, 150, 200, 155)],
    want: [[NG, Tate, 1]],
  },
  {
    name: 'a square stroke drawn thin passes: its width is not measured',
    model: square,
    strokes: [line(150, 100, 152, 200)],
    want: [[Continue, None, 1]],
  },
  {
    name: 'a stroke that runs out of its frame is out',
    model: bars(400),
    strokes: [line(110, 15, 250, 15)],
    want: [[NG, Waku, 1]],
  },
  {
    name: 'a start point outside the frame is out even when every later point is in',
    model: bars(400),
    strokes: [
      [
        { x: 50, y: 15 },
        { x: 110, y: 15 },
        { x: 190, y: 15 },
      ],
    ],
    want: [[NG, Waku, 1]],
  },
  {
    name: 'a tap keeps its starting extents and is too short',
    model: bars(400),
    strokes: [tap(150, 15)],
    want: [[NG, Yoko, 1]],
  },
  {
    name: 'a move above the top edge ends the stroke; later moves are not taken',
    model: bars(400),
    strokes: [[...line(110, 15, 160, 15), { x: 300, y: -1 }, { x: 400, y: 15 }]],
    want: [[Continue, None, 1]],
  },
  {
    name: 'the last stroke is never measured; one stroke more is too many',
    model: bars(400),
    strokes: [line(100, 15, 200, 15), tap(150, 32), tap(150, 32)],
    want: [
      [Continue, None, 1],
      [OK, None, 2],
      [NG, None, 3],
    ],
  },
  {
    name: 'a small model stroke is never measured',
    model: small,
    strokes: [tap(130, 105)],
    want: [[Continue, None, 1]],
  },
  {
    name: 'a model stroke over a fifth of the pad is measured',
    model: notSmall,
    strokes: [tap(130, 105)],
    want: [[NG, Yoko, 1]],
  },
  {
    name: 'tap game type: a tap passes, and the frame is 10 units wide instead of 16.8',
    model: bars(400),
    // The second tap at x 85 lies 15 left of the bar's start at 100. That is beyond 10 but within
    // 16.8, so this verdict tells the two frame sizes apart.
    configure: (c) => {
      c.kanjiGameType = KanjiGameType.tap;
    },
    strokes: [tap(150, 15), tap(85, 32)],
    want: [
      [Continue, None, 1],
      [NG, Waku, 2],
    ],
  },
  {
    name: 'hint: strokes far outside their frames are right and count 0',
    model: bars(400),
    configure: hint,
    strokes: [tap(390, 39), line(390, 39, 395, 39)],
    want: [
      [Continue, None, 0],
      [OK, None, 0],
    ],
  },
  {
    name: 'skip 11: the first drawn stroke is model stroke 12',
    model: { fixture: '09b8e.svg', pad: { width: 300, height: 300 } },
    configure: (c) => {
      c.skipStrokeCount = 11;
    },
    // Indexes 11 and 12 are strokes 12 and 13, the first two still to be written after the skip.
    strokes: (c) => sampleStrokePoints(c.kanjiShape).slice(11, 13),
    want: [
      [Continue, None, 12],
      [Continue, None, 13],
    ],
  },
  {
    name: 'skip 11: writing the first stroke of the fish radical is outside stroke 12',
    model: { fixture: '09b8e.svg', pad: { width: 300, height: 300 } },
    configure: (c) => {
      c.skipStrokeCount = 11;
    },
    // Index 0 is a skipped stroke. It is judged against stroke 12, so it counts as 12 and falls
    // outside that frame.
    strokes: (c) => sampleStrokePoints(c.kanjiShape).slice(0, 1),
    want: [[NG, Waku, 12]],
  },
  {
    name: 'an empty model: the first stroke is one too many',
    model: { fixture: '', pad: { width: 300, height: 300 } },
    strokes: [tap(1, 1)],
    want: [[NG, None, 1]],
  },
];

describe('judging each stroke', () => {
  // Kept outside the test so that afterEach can dispose of it even when an expectation fails. It
  // is undefined until a case has loaded its pad, hence the optional call.
  let controller: PaintController | undefined;
  afterEach(() => {
    controller?.dispose();
    vi.restoreAllMocks();
  });

  test.each(cases)('$name', async ({ model, configure, strokes, want }) => {
    // Judging a stroke writes its measurements to console.debug; the stub keeps them out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fileName = 'file' in model ? 't.svg' : model.fixture;
    installAssets(
      'file' in model ? new MemoryAssetBundle({ 'assets/kanji/t.svg': model.file }) : fixtureBundle(),
    );
    controller = await loadedPad(fileName, model.pad, { configure });
    // The strokes are worked out here, after loading, because the function form samples the loaded
    // kanjiShape.
    expect(write(controller, typeof strokes === 'function' ? strokes(controller) : strokes)).toEqual(want);
  });
});

describe('the stroke in progress', () => {
  test('a wrong stroke stays in progress: no new stroke starts, clear keeps it, the ink still shows it', async () => {
    installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars(400).file }));
    const controller = await loadedPad('t.svg', bars(400).pad);
    const history = controller.paintHistory;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // 10 of 100 is a ratio of 0.1, so the stroke is wrong and remains the one in progress for the
    // steps below.
    expect(write(controller, [line(110, 15, 120, 15)])).toEqual([[NG, Yoko, 1]]);

    history.addPaint({ x: 150, y: 32 });
    controller.clear();
    expect(history.isPainting).toBe(true);
    expect(history.paintList).toHaveLength(1);
    // The move joins the wrong stroke, not the one attempted at (150, 32). The drawn path shows
    // it: one path from x 110 that ends at x 130, with no trace of the attempt.
    history.updatePaint({ x: 130, y: 15 });
    const canvas = new RecordingCanvas();
    history.draw(canvas);
    expect(canvas.drawn.map((d) => d.path.toSvgPathData())).toEqual(['M 110 15 L 110 15 L 120 15 L 130 15']);
    vi.restoreAllMocks();
  });

  test('a cancelled stroke is dropped unjudged; a wrong stroke in progress is not the cancelled one', async () => {
    installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars(400).file }));
    const controller = await loadedPad('t.svg', bars(400).pad);
    const history = controller.paintHistory;

    // Cancelled mid-stroke, and cancelled after a move above the top edge had ended it: both dropped.
    for (const moves of [
      [{ x: 150, y: 15 }],
      [
        { x: 150, y: 15 },
        { x: 150, y: -3 },
      ],
    ]) {
      history.addPaint({ x: 110, y: 15 });
      for (const p of moves) history.updatePaint(p);
      history.cancelPaint();
      // isWakuOut has to be reset with the stroke; a flag left over from a cancelled touch could
      // spoil the next verdict.
      expect([history.paintList.length, history.isPainting, history.isWakuOut]).toEqual([0, false, false]);
    }
    // An out-of-frame start is forgotten with its touch: the same stroke written again is right.
    history.addPaint({ x: 5, y: 39 });
    // The start at (5, 39) is far left of the bar. If cancelling kept that fact, the good stroke
    // that follows would come out as Waku instead of Continue.
    history.cancelPaint();
    expect(write(controller, [line(100, 15, 200, 15)])).toEqual([[Continue, None, 1]]);
    // Judged strokes stay, whether right or wrong (a wrong one stays in progress).
    history.cancelPaint();
    expect(history.paintList).toHaveLength(1);
    expect(write(controller, [line(380, 5, 390, 5)])).toEqual([[NG, Waku, 2]]);
    history.addPaint({ x: 150, y: 32 });
    // The wrong second stroke blocked the addPaint before this, so there is no unjudged touch to
    // cancel. Both judged strokes stay and the history is still painting.
    history.cancelPaint();
    expect([history.paintList.length, history.isPainting]).toEqual([2, true]);
  });

  // The marks are the highlighted stroke and the next stroke. Finish leaves the wrong stroke and
  // the marks alone and tells no listener; NGAndNext removes the stroke, highlights the one to
  // write again and notifies once.
  test.each([
    { answer: HanteiNextType.Finish, painting: true, strokes: 1, marks: [0, 1], notified: 0 },
    { answer: HanteiNextType.NGAndNext, painting: false, strokes: 0, marks: [1, 1], notified: 1 },
  ])(
    'the answer $answer to a wrong stroke: in progress $painting, $strokes strokes, marks $marks',
    async ({ answer, painting, strokes, marks, notified }) => {
      installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars(400).file }));
      const controller = await loadedPad('t.svg', bars(400).pad);
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      expect(write(controller, [line(110, 15, 120, 15)])).toEqual([[NG, Yoko, 1]]);
      const listener = vi.fn();
      // Subscribed after the stroke is written, so the count covers notifications from applyAnswer
      // alone.
      controller.subscribe(listener);

      controller.applyAnswer(answer);
      const history = controller.paintHistory;
      expect(history.isPainting).toBe(painting);
      expect(history.paintList).toHaveLength(strokes);
      expect([controller.highlightStrokeNumber, controller.nextStrokeNumber]).toEqual(marks);
      expect(listener).toHaveBeenCalledTimes(notified);
      if (answer === HanteiNextType.NGAndNext) {
        // Written again, the same stroke is judged afresh as the first one.
        expect(write(controller, [line(100, 15, 200, 15)])).toEqual([[Continue, None, 1]]);
      }
      vi.restoreAllMocks();
    },
  );

  test('after a good stroke the marks move on: the next stroke, and the highlight only with the hint', async () => {
    installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars(400).file }));
    for (const [isHint, highlight] of [
      [false, 0],
      [true, 2],
    ] as const) {
      const controller = await loadedPad('t.svg', bars(400).pad, { configure: (c) => (c.isHint = isHint) });
      // Only the verdict type is compared, because the stroke count differs between the rounds: 1
      // without the hint and 0 with it.
      expect(write(controller, [line(100, 15, 200, 15)])[0][0]).toBe(Continue);
      controller.applyAnswer(HanteiNextType.Continue);
      expect([controller.highlightStrokeNumber, controller.nextStrokeNumber]).toEqual([highlight, 2]);
      controller.dispose();
    }
  });

  test('the ink is black, or invisible in the tap game type, at 3.3 × scale', async () => {
    installAssets(fixtureBundle());
    // Colors are ARGB: 0xff000000 is opaque black, while 0x00000000 has zero alpha, so the stroke
    // is recorded but cannot be seen.
    for (const [gameType, color] of [
      [KanjiGameType.nomal, 0xff000000],
      [KanjiGameType.tap, 0x00000000],
    ]) {
      const controller = await loadedPad(
        '065e5.svg',
        { width: 300, height: 200 },
        {
          configure: (c) => {
            c.kanjiGameType = gameType;
          },
        },
      );
      controller.paintHistory.addPaint({ x: 100, y: 50 });
      const [, paint] = controller.paintHistory.paintList[0];
      expect(paint.color).toBe(color);
      // KanjiVG drawings are 109 units square and the shorter pad side is 200, so the scale is 200
      // / 109 ≈ 1.835 and the width 3.3 × 1.835 ≈ 6.055. Scaling by the longer side would give
      // about 9.08.
      expect(paint.strokeWidth).toBeCloseTo(6.055, 3);
    }
  });

  test('the debug log shows the measurements and a marker for each NG reason', async () => {
    installAssets(new MemoryAssetBundle({ 'assets/kanji/t.svg': bars(400).file }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = await loadedPad('t.svg', bars(400).pad);
    write(controller, [line(110, 15, 134, 15)]);
    // The model's height 10 and width 100 come first, then the corners of the drawn box and the
    // two ratios: 24 / 100 = 0.24 and 0 / 10 = 0. The height ratio is logged although the bar is
    // judged by its width, so only the width marker follows.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      '高さ10',
      '幅100',
      'min110:15',
      'max134:15',
      '横割合0.24',
      '高割合0',
      '横××××××××××××××××××××',
    ]);
    vi.restoreAllMocks();
  });
});
