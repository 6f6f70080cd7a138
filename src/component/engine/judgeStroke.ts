import type { Point, Size } from './geometry';
import { HanteiResult, HanteiType, NgRiyuType } from './Hantei';
import { placedStroke, type ModelPlacement, type PlacedStroke } from './ModelPlacement';
import { debugPrint } from '../../common/debugPrint';
import { isWrongDirection } from './strokeDirection';

// A model stroke whose long side is under this share of the pad is too short to measure a drawing
// against; below a quarter of the model's length a drawn stroke is not that stroke at all.
const MEASURABLE_SHARE = 0.16;
const SHORTEST_RATIO = 0.25;

const LARGEST_DOUBLE = Number.MAX_VALUE;

/** The model stroke a drawn stroke is judged against, and what the judge needs of the kanji. */
export interface StrokeTarget {
  /** Which stroke of the kanji was written (1-based, given strokes included). */
  readonly strokeNumber: number;
  /** How many strokes the model has. */
  readonly strokeTotal: number;
  /** Model stroke `strokeNumber` on the pad; undefined past the model's last stroke. */
  readonly placed: PlacedStroke | undefined;
  /** The pad the model was placed on. */
  readonly padSize: Size;
}

/** The game type's rules that change a verdict. */
export interface StrokeRules {
  /** Every stroke is right, and counts 0. */
  readonly isHint: boolean;
  /** The tap game type: a touch on the stroke is enough, its length is not measured. */
  readonly isTapMode: boolean;
  /** Strict mode (a setting, off when absent): a stroke must also run the right way; not in tap mode. */
  readonly isJudgeDirection?: boolean;
}

/** The extents of a drawn stroke's moves; the finger-down point is not counted. */
export interface StrokeExtents {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Stroke `strokeNumber` of the model as placed, for `judgeStroke`. */
export function strokeTarget(
  placement: ModelPlacement | undefined,
  strokeNumber: number,
  strokeTotal: number,
): StrokeTarget {
  return {
    strokeNumber,
    strokeTotal,
    placed: placement === undefined ? undefined : placedStroke(placement, strokeNumber),
    padSize: placement?.size ?? { width: 0, height: 0 },
  };
}

/** Frame test of one point: true when it lies outside the frame of the model stroke (there is one). */
export function leavesFrame(point: Point, placed: PlacedStroke | undefined): boolean {
  return placed !== undefined && !placed.frame.contains(point);
}

/** A stroke with no moves keeps the starting extents, which measure as no length at all. */
export function strokeExtents(points: readonly Point[]): StrokeExtents {
  let minX = LARGEST_DOUBLE;
  let minY = LARGEST_DOUBLE;
  let maxX = 0;
  let maxY = 0;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    if (minX > p.x) minX = p.x;
    if (minY > p.y) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/**
 * The verdict of a finished stroke: `points` are the points the pad took, finger-down first, then
 * every move until the stroke ended. Wrong when a point leaves the model stroke's frame, when the
 * model has no such stroke, or when the stroke is under a quarter of the model stroke's long side
 * (not measured for the last stroke, a small model stroke or in the tap game type); in strict mode
 * also when it runs the wrong way along its model stroke (not in the tap game type). Reads nothing else.
 */
export function judgeStroke(
  points: readonly Point[],
  target: StrokeTarget,
  rules: StrokeRules,
): HanteiResult {
  const n = target.strokeNumber;
  const m = target.strokeTotal;
  const result = new HanteiResult();
  if (!rules.isHint) {
    result.hanteiType = HanteiType.NG;
    result.strokeCount = n;
    if (points.some((p) => leavesFrame(p, target.placed))) {
      debugPrint('枠××××××××××××××××××××');
      result.ngRiyuType = NgRiyuType.Waku;
      return result;
    }
    if (m < n) return result;
    const reason = n === m || rules.isTapMode ? NgRiyuType.None : tooShort(points, target);
    if (reason !== NgRiyuType.None) {
      result.ngRiyuType = reason;
      return result;
    }
    const placed = target.placed;
    if (
      !rules.isTapMode &&
      placed !== undefined &&
      isWrongDirection(points, placed, rules.isJudgeDirection ?? false)
    ) {
      debugPrint('向き××××××××××××××××××××');
      result.ngRiyuType = NgRiyuType.Muki;
      return result;
    }
  }
  result.hanteiType = n === m ? HanteiType.OK : HanteiType.Continue;
  return result;
}

/** The proportion test along the model stroke's long side; `None` when the stroke is long enough. */
function tooShort(points: readonly Point[], target: StrokeTarget): NgRiyuType {
  const placed = target.placed;
  if (placed === undefined)
    throw new Error(`Model stroke ${target.strokeNumber} has not been placed on the pad`);
  if (placed.isSmall) return NgRiyuType.None;
  const data = strokeExtents(points);
  const r = placed.bounds;
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const yokoRatio = (data.maxX - data.minX) / w;
  const tateRatio = (data.maxY - data.minY) / h;
  debugPrint(`高さ${h}`);
  debugPrint(`幅${w}`);
  debugPrint(`min${data.minX}:${data.minY}`);
  debugPrint(`max${data.maxX}:${data.maxY}`);
  debugPrint(`横割合${yokoRatio}`);
  debugPrint(`高割合${tateRatio}`);
  if (w > h) {
    if (w > target.padSize.width * MEASURABLE_SHARE && yokoRatio < SHORTEST_RATIO) {
      debugPrint('横××××××××××××××××××××');
      return NgRiyuType.Yoko;
    }
  } else if (h > target.padSize.height * MEASURABLE_SHARE && tateRatio < SHORTEST_RATIO) {
    debugPrint('縦××××××××××××××××××××');
    return NgRiyuType.Tate;
  }
  return NgRiyuType.None;
}
