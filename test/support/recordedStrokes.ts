import type { Point, Size } from '../../src/component/engine/geometry';
import { PaintController } from '../../src/component/engine/PaintController';
import type { HanteiResult } from '../../src/component/engine/PaintHistory';
import { fingerStroke, samplePath, seededRandom } from './strokeSampler';

/** Hooks, bends and flicks that a direction rule must take when they are written in order. */
export const HOOK_KANJI = [
  '乙',
  '九',
  '力',
  '子',
  '心',
  '必',
  '女',
  '糸',
  '弓',
  '飛',
  '成',
  '式',
  '風',
  '気',
];

/** The stroke file name of a kanji: its code point in five hex digits. */
export function strokeFileName(kanji: string): string {
  return `${(kanji.codePointAt(0) ?? 0).toString(16).padStart(5, '0')}.svg`;
}

/**
 * The kanji of the recorded table, from the names of the shipped stroke files: every eighth of them (a
 * few hundred kanji of every grade), the hooks, and 上 and 若, which a new player wrote backwards.
 */
export function recordedTableFiles(shipped: readonly string[]): string[] {
  const every8th = shipped
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .filter((_, i) => i % 8 === 0);
  return [...new Set([...every8th, ...[...HOOK_KANJI, '上', '若'].map(strokeFileName)])];
}

/** A phone's battle pad and a short wide one, where the model is fitted by its height. */
export const RECORDED_PADS: readonly Size[] = [
  { width: 358, height: 420 },
  { width: 300, height: 200 },
];

/** One model stroke traced by a finger, in its order and from its end. */
export interface RecordedStroke {
  readonly strokeNumber: number;
  /** Small on the pad: too short to have a direction. */
  readonly isSmall: boolean;
  readonly forwards: Point[];
  readonly backwards: Point[];
}

/** The verdicts of one recorded stroke, written backwards and (after taking that back) in order. */
export interface RecordedVerdicts {
  readonly stroke: RecordedStroke;
  readonly backwards: HanteiResult;
  readonly forwards: HanteiResult;
}

/**
 * A pad for one stroke file given as text, prepared as the battle prepares it (normal game type) and
 * placed on `size`, with the direction setting as given.
 */
export async function recordingPad(
  fileName: string,
  text: string,
  size: Size,
  isJudgeDirection: boolean,
): Promise<PaintController> {
  const controller = new PaintController({ loadStrokeFile: () => Promise.resolve(text), hardModeSeconds: 1 });
  controller.fileName = fileName;
  controller.isJudgeDirection = isJudgeDirection;
  controller.clear();
  await controller.initData();
  controller.placeModel(size);
  return controller;
}

/** Every model stroke of the placed model traced by a finger both ways; the same seed, the same strokes. */
export function recordStrokes(controller: PaintController, seed: number): RecordedStroke[] {
  const random = seededRandom(seed);
  const model = controller.kanjiShape;
  return model.transformedPaths.map((path, i) => {
    const points = samplePath(path, 3 + random() * 3);
    return {
      strokeNumber: i + 1,
      isSmall: model.isSmallStrokes[i],
      forwards: fingerStroke(points, random),
      backwards: fingerStroke([...points].reverse(), random),
    };
  });
}

function write(controller: PaintController, points: readonly Point[]): HanteiResult {
  const history = controller.paintHistory;
  const [down, ...moves] = points;
  history.addPaint(down);
  for (const p of moves) history.updatePaint(p);
  return history.endPaint();
}

/**
 * Writes the kanji stroke by stroke: each stroke first backwards, which is then taken back as the pad
 * takes back a stroke to write again, then in order, which stays.
 */
export function judgeRecorded(
  controller: PaintController,
  strokes: readonly RecordedStroke[],
): RecordedVerdicts[] {
  return strokes.map((stroke) => {
    const backwards = write(controller, stroke.backwards);
    controller.paintHistory.takeBackStroke();
    const forwards = write(controller, stroke.forwards);
    return { stroke, backwards, forwards };
  });
}
