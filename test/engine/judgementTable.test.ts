/*
 * Replays recorded strokes against the judge and compares the verdicts and the model placements
 * with two JSON tables. The questions go through a loaded controller first and then through
 * `placeModel` and `judgeStroke` alone, so both routes have to match one record. The strokes of a
 * question form a sequence: a right one moves on to the next model stroke and a wrong one is tried
 * again, so each verdict depends on those before it. With the recording switch on, only the test
 * that writes both tables is registered.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Point } from '../../src/component/engine/geometry';
import type { PaintController } from '../../src/component/engine/PaintController';
import { HanteiNextType, HanteiType } from '../../src/component/engine/PaintHistory';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { judgeStroke, strokeTarget } from '../../src/component/engine/judgeStroke';
import { KanjiShape, readStrokeFile } from '../../src/component/engine/KanjiShape';
import { placeModel, type ModelPlacement } from '../../src/component/engine/ModelPlacement';
import { createDiskBundle } from '../support/diskBundle';
import {
  flatten,
  TABLE_GAME_TYPES,
  TABLE_KANJI,
  TABLE_PADS,
  unflatten,
  variantAt,
  variantPoints,
  type TableQuestion,
  type TableStroke,
  type TableVerdict,
  type Variant,
} from '../support/judgementTable';
import { installAssets, loadedPad } from './support';

// The strokes of this table and the verdicts they got were recorded once from the judge as it was
// when the table was made (RECORD_JUDGEMENT_TABLE=1 writes it again); the judge must keep giving them.
const TABLE_FILE = new URL('../fixtures/judgement/strokeTable.json', import.meta.url);
const PLACEMENT_FILE = new URL('../fixtures/judgement/placementTable.json', import.meta.url);
/**
 * Only the exact value '1' records; with anything else the stored tables are checked.
 */
const RECORD = process.env.RECORD_JUDGEMENT_TABLE === '1';

/** Finger down, moves, lift through the pad's stroke operations; the verdict, and the answer the game gives. */
function writeStroke(controller: PaintController, points: readonly Point[]): TableVerdict {
  const history = controller.paintHistory;
  const [down, ...moves] = points;
  // The finger-down point opens the stroke, the moves extend it and `endPaint` judges it, so the
  // order of these calls is fixed.
  history.addPaint(down);
  for (const p of moves) history.updatePaint(p);
  const r = history.endPaint();
  // A wrong stroke is taken back and written again; a right one moves the pad on.
  controller.applyAnswer(r.hanteiType === HanteiType.NG ? HanteiNextType.NGAndNext : HanteiNextType.Continue);
  // The verdict type must stay first: `recordQuestion` reads index 0 to decide on a retry, and the
  // coverage test builds its keys from the first two entries.
  return [r.hanteiType, r.ngRiyuType, r.strokeCount];
}

async function padFor(q: Omit<TableQuestion, 'strokes'>): Promise<PaintController> {
  return loadedPad(q.fileName, q.pad, {
    configure: (c) => {
      c.kanjiGameType = q.gameType;
      c.isHint = q.isHint;
      c.skipStrokeCount = q.skipStrokeCount;
    },
  });
}

/**
 * The position in this list becomes the question number `q`, which takes part in choosing the
 * variants and their points. Inserting or reordering setups therefore changes the strokes of a
 * later recording; a replay takes its setups from the stored table instead.
 */
function questionSetups(): Omit<TableQuestion, 'strokes'>[] {
  const setups: Omit<TableQuestion, 'strokes'>[] = [];
  for (const fileName of TABLE_KANJI)
    for (const gameType of TABLE_GAME_TYPES)
      for (const pad of TABLE_PADS)
        setups.push({ fileName, gameType, pad, isHint: false, skipStrokeCount: 0 });
  // With 11 strokes skipped, the first one written is for index 11, the twelfth stroke.
  for (const gameType of TABLE_GAME_TYPES)
    setups.push({ fileName: '09b8e.svg', gameType, pad: TABLE_PADS[1], isHint: false, skipStrokeCount: 11 });
  for (const fileName of TABLE_KANJI.slice(0, 2))
    setups.push({
      fileName,
      gameType: KanjiGameType.nomal,
      pad: TABLE_PADS[0],
      isHint: true,
      skipStrokeCount: 0,
    });
  return setups;
}

/** Writes each question stroke by stroke: a doubtful stroke first, and the model stroke when it was refused. */
async function recordQuestion(setup: Omit<TableQuestion, 'strokes'>, q: number): Promise<TableQuestion> {
  const controller = await padFor(setup);
  const paths = controller.kanjiShape.transformedPaths;
  const strokes: TableStroke[] = [];
  const write = (variant: Variant, k: number): TableVerdict => {
    // The points make the trip through the stored form before they are judged, so the verdict
    // belongs to the very points a replay will read back, whatever `flatten` gives up in
    // precision.
    const points = unflatten(flatten(variantPoints(variant, paths, k, setup.pad, q * 31 + k)));
    const verdict = writeStroke(controller, points);
    // `forStroke` counts from 1 while `k` is an index, so index 0 is stored as stroke 1.
    strokes.push({ variant, forStroke: k + 1, points: flatten(points), verdict });
    return verdict;
  };
  for (let k = setup.skipStrokeCount; k < paths.length; k++) {
    // A refused variant leaves the pad waiting for the same model stroke. The correct one is then
    // written so that the next `k` and the pad's own count stay in step.
    if (write(variantAt(q, k), k)[0] === HanteiType.NG) write('correct', k);
  }
  // By now the model strokes have been gone through, so this one records what the judge says to a
  // stroke too many. It borrows the last path because there is no path beyond it.
  write('extra', paths.length - 1);
  controller.dispose();
  return { ...setup, strokes };
}

/** The placed lists of a model (or of a placement), rounded where floating point may differ in the last digit. */
function placementOf(model: Omit<ModelPlacement, 'size' | 'left' | 'top'>) {
  // Keeps six decimals, so 1/3 is stored as 0.333333. Command letters and the small-stroke flags
  // are passed on unrounded.
  const r = (n: number) => Math.round(n * 1e6) / 1e6;
  const rect = (b: { left: number; top: number; right: number; bottom: number }) =>
    [b.left, b.top, b.right, b.bottom].map(r);
  return {
    scale: r(model.scale),
    paths: model.transformedPaths.map((p) =>
      p.segments.map((s) => s.map((v) => (typeof v === 'number' ? r(v) : v))),
    ),
    frames: model.wakuRects.map(rect),
    bounds: model.strokeRects.map(rect),
    isSmall: model.isSmallStrokes,
  };
}

/**
 * The extra pad, 180 × 640, is far taller than wide, so the placement is also recorded where the
 * width is what limits the model.
 */
const PLACEMENT_CASES = ['053e3.svg', '05fc3.svg', '070b9.svg'].flatMap((fileName) =>
  [KanjiGameType.nomal, KanjiGameType.tap].flatMap((gameType) =>
    [...TABLE_PADS, { width: 180, height: 640 }].map((pad) => ({ fileName, gameType, pad })),
  ),
);

describe('the recorded judgement table', () => {
  beforeEach(() => {
    installAssets(createDiskBundle(new URL('../../public/', import.meta.url).pathname));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The tables below are read while the tests are being collected, not inside a test. Returning
  // first lets a recording run even when those files do not exist yet.
  if (RECORD) {
    test('records the table from the judge as it is', async () => {
      const questions: TableQuestion[] = [];
      const setups = questionSetups();
      // One question at a time, with its index handed on as the question number.
      for (let q = 0; q < setups.length; q++) questions.push(await recordQuestion(setups[q], q));
      writeFileSync(TABLE_FILE, JSON.stringify(questions) + '\n');
      const placements = [];
      for (const c of PLACEMENT_CASES) {
        const controller = await padFor({ ...c, isHint: false, skipStrokeCount: 0 });
        placements.push({ ...c, placement: placementOf(controller.kanjiShape) });
        controller.dispose();
      }
      writeFileSync(PLACEMENT_FILE, JSON.stringify(placements, null, 1) + '\n');
    });
    return;
  }

  const questions = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as TableQuestion[];

  test('covers every kind of stroke and verdict', () => {
    const strokes = questions.flatMap((q) => q.strokes);
    expect(strokes.length).toBeGreaterThan(300);
    // A key is the verdict type, a slash and the reason, so '1/2' is a refusal with reason 2. Each
    // expected key must turn up at least once, or the table would no longer exercise that outcome.
    const kinds = new Set(strokes.map((s) => `${s.verdict[0]}/${s.verdict[1]}`));
    // Right, completing, out of frame, too short both ways, and one stroke too many.
    for (const kind of ['0/0', '2/0', '1/1', '1/2', '1/3', '1/0']) expect(kinds).toContain(kind);
  });

  test.each(
    questions.map((q, i) => ({
      ...q,
      name: `${i}: ${q.fileName} type ${q.gameType} ${q.pad.width}×${q.pad.height}${q.isHint ? ' hint' : ''}${q.skipStrokeCount ? ` skip ${q.skipStrokeCount}` : ''}`,
    })),
  )('question $name gives the recorded verdicts', async (q) => {
    const controller = await padFor(q);
    // One controller takes the whole question, in order, since the count of strokes lives in its
    // history. The variant is kept beside the verdict so that a difference shows which kind of
    // stroke it came from.
    const got = q.strokes.map((s) => ({
      variant: s.variant,
      verdict: writeStroke(controller, unflatten(s.points)),
    }));
    expect(got).toEqual(q.strokes.map((s) => ({ variant: s.variant, verdict: s.verdict })));
    controller.dispose();
  });

  // Each row carries its own file, game type and pad, so these tests do not depend on the current
  // `PLACEMENT_CASES`.
  const placements = JSON.parse(readFileSync(PLACEMENT_FILE, 'utf8')) as ({
    placement: ReturnType<typeof placementOf>;
  } & (typeof PLACEMENT_CASES)[number])[];

  test.each(placements)('$fileName, game type $gameType, placed on $pad.width × $pad.height', async (c) => {
    const controller = await padFor({ ...c, isHint: false, skipStrokeCount: 0 });
    expect(placementOf(controller.kanjiShape)).toEqual(c.placement);
    controller.dispose();
  });

  describe('by the pure functions, without a controller or a pad', () => {
    test.each(placements)('placeModel: $fileName, game type $gameType, on $pad.width × $pad.height', (c) => {
      const placement = placeModel(readModel(c.fileName), c.pad, c.gameType);
      expect(placementOf(placement)).toEqual(c.placement);
      // `placementOf` leaves out the size, so it is compared here on its own.
      expect(placement.size).toEqual(c.pad);
      // `Object.isFrozen` looks at one level only, so a list inside the placement needs its own
      // check.
      expect(Object.isFrozen(placement) && Object.isFrozen(placement.wakuRects)).toBe(true);
    });

    test.each(questions.map((q, i) => ({ ...q, i })))('judgeStroke: question $i, $fileName', (q) => {
      const model = readModel(q.fileName);
      const placement = placeModel(model, q.pad, q.gameType);
      const rules = { isHint: q.isHint, isTapMode: q.gameType === KanjiGameType.tap };
      // The history's count of strokes: a right one stays, a wrong one is taken back.
      let n = q.skipStrokeCount + 1;
      const got = q.strokes.map((s) => {
        // `judgeStroke` gets the points directly, with no history in between to cut them, so
        // `taken` does that first.
        const r = judgeStroke(
          taken(unflatten(s.points)),
          strokeTarget(placement, n, model.shapes.length),
          rules,
        );
        if (r.hanteiType !== HanteiType.NG) n += 1;
        return [r.hanteiType, r.ngRiyuType, r.strokeCount];
      });
      expect(got).toEqual(q.strokes.map((s) => s.verdict));
    });
  });
});

function readModel(fileName: string): KanjiShape {
  const model = new KanjiShape();
  readStrokeFile(
    model,
    fileName,
    readFileSync(new URL(`../../public/assets/kanji/${fileName}`, import.meta.url), 'utf8'),
  );
  return model;
}

/** The points the pad takes of a touch: a move above the top edge ends the stroke. */
function taken(points: readonly Point[]): Point[] {
  // The first point is exempt. For heights 5, 2, -1, 3 the result is the first two points: a
  // return to the pad does not resume the stroke.
  const end = points.findIndex((p, i) => i > 0 && p.y < 0);
  return end < 0 ? [...points] : points.slice(0, end);
}
