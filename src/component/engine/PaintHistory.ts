import type { Point, Size } from './geometry';
import type { KanjiShape } from './KanjiShape';
import { Paint, type PaintCanvas } from './Paint';
import { PathModel } from './PathModel';
import { flattenPath } from './pathPoints';
import { isWrongDirection } from './strokeDirection';
import { debugPrint } from '../../common/debugPrint';

export enum HanteiType {
  Continue,
  NG,
  OK,
}

export enum NgRiyuType {
  None,
  Waku,
  Tate,
  Yoko,
  TateYoko,
  /** The stroke runs the wrong way along its model stroke (only with the direction setting on). */
  Muki,
}

export enum HanteiNextType {
  NGAndNext,
  Finish,
  Continue,
}

export enum KanjiAPPModeType {
  Convenience,
}

export enum KanjiModeType {
  Input,
  Read,
}

/** The verdict of one stroke. */
export class HanteiResult {
  fileName = '';
  hanteiType = HanteiType.OK;
  ngRiyuType = NgRiyuType.None;
  /** The number of the judged stroke (given strokes included); 0 when the hint is on. */
  strokeCount = 0;

  constructor(init?: Partial<Pick<HanteiResult, 'fileName' | 'hanteiType' | 'ngRiyuType' | 'strokeCount'>>) {
    Object.assign(this, init);
  }
}

const LARGEST_DOUBLE = Number.MAX_VALUE;

/** One drawn stroke and the extents of its move points (the start point is not counted). */
export class PaintData {
  minX = LARGEST_DOUBLE;
  minY = LARGEST_DOUBLE;
  maxX = 0;
  maxY = 0;

  constructor(readonly path: PathModel) {}
}

export type PaintEntry = [paintData: PaintData, paint: Paint];

const INK = 0xff000000;
const INVISIBLE_INK = 0x00000000;
const INK_WIDTH_PER_SCALE = 3.3;

// A model stroke whose long side is under this share of the pad is too short to measure a drawing
// against; below a quarter of the model's length a drawn stroke is not that stroke at all.
const MEASURABLE_SHARE = 0.16;
const SHORTEST_RATIO = 0.25;

/** Records the strokes drawn on the pad and judges each one when the finger lifts. */
export class PaintHistory {
  paintList: PaintEntry[] = [];
  kanjiAPPModeType: KanjiAPPModeType | undefined;
  isPainting = false;
  currentPaint = new Paint();
  padSize: Size = { width: 0, height: 0 };
  isWakuOut = false;
  isHint = false;
  isTapMode = false;
  /** Strict mode: a stroke must also run the right way along its model stroke; not in the tap game type. */
  isJudgeDirection = false;
  skipStrokeCount = 0;
  private model: KanjiShape | undefined;
  /** The last stroke of `paintList` was begun by `addPaint` and has not been judged yet. */
  private isUnjudged = false;

  get kanjiShape(): KanjiShape {
    if (this.model === undefined) throw new Error('The stroke model has not been loaded');
    return this.model;
  }

  set kanjiShape(kanjiShape: KanjiShape) {
    this.model = kanjiShape;
  }

  get hasKanjiShape(): boolean {
    return this.model !== undefined;
  }

  /** The finger went down: begins a stroke, unless one (perhaps a wrong one) is still in progress. */
  addPaint(point: Point): void {
    if (this.isPainting) return;
    this.isPainting = true;
    const path = new PathModel();
    path.moveTo(point.x, point.y);
    this.currentPaint.color = this.isTapMode ? INVISIBLE_INK : INK;
    this.currentPaint.strokeWidth = this.kanjiShape.scale * INK_WIDTH_PER_SCALE;
    this.paintList.push([new PaintData(path), this.currentPaint]);
    this.isUnjudged = true;
    this.isWakuOut = false;
    this.isWakuHantei(point);
  }

  /**
   * The system took the pointer away before the finger lifted: the stroke it began is dropped without
   * a verdict, and the next finger-down starts the same stroke afresh. A stroke already judged (a wrong
   * one stays in progress) is not the cancelled touch's and stays.
   */
  cancelPaint(): void {
    if (!this.isUnjudged) return;
    this.isUnjudged = false;
    this.paintList.pop();
    this.isPainting = false;
    this.isWakuOut = false;
  }

  /** The finger moved. A move above the pad's top edge ends the stroke; the stroke is still judged on lift. */
  updatePaint(point: Point): void {
    if (!this.isPainting) return;
    if (point.y < 0) {
      this.isPainting = false;
      return;
    }
    const data = this.lastPaintData();
    if (this.kanjiShape.shapes.length >= this.paintList.length) {
      if (data.minX > point.x) data.minX = point.x;
      if (data.minY > point.y) data.minY = point.y;
      if (point.x > data.maxX) data.maxX = point.x;
      if (point.y > data.maxY) data.maxY = point.y;
      this.isWakuHantei(point);
    }
    data.path.lineTo(point.x, point.y);
  }

  /** Frame test of one point of the stroke in progress. */
  isWakuHantei(point: Point): void {
    const frame = this.kanjiShape.wakuRects[this.paintList.length - 1];
    if (frame !== undefined && !frame.contains(point)) this.isWakuOut = true;
  }

  /** The finger lifted: the verdict of the stroke. A wrong stroke stays in progress. */
  endPaint(): HanteiResult {
    if (this.kanjiAPPModeType === undefined) throw new Error('The application mode has not been set');
    const result = new HanteiResult();
    this.isUnjudged = false;
    const model = this.kanjiShape;
    const n = this.paintList.length;
    const m = model.shapes.length;

    if (!this.isHint) {
      const data = this.lastPaintData();
      result.hanteiType = HanteiType.NG;
      result.strokeCount = n;

      if (this.isWakuOut) {
        debugPrint('枠××××××××××××××××××××');
        result.ngRiyuType = NgRiyuType.Waku;
        return result;
      }
      if (m < n) return result;

      if (n !== m && !placedEntry(model.isSmallStrokes, n) && !this.isTapMode) {
        const r = placedEntry(model.strokeRects, n);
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
          if (w > this.padSize.width * MEASURABLE_SHARE && yokoRatio < SHORTEST_RATIO) {
            debugPrint('横××××××××××××××××××××');
            result.ngRiyuType = NgRiyuType.Yoko;
            return result;
          }
        } else if (h > this.padSize.height * MEASURABLE_SHARE && tateRatio < SHORTEST_RATIO) {
          debugPrint('縦××××××××××××××××××××');
          result.ngRiyuType = NgRiyuType.Tate;
          return result;
        }
      }
      const stroke = {
        path: placedEntry(model.transformedPaths, n),
        isSmall: placedEntry(model.isSmallStrokes, n),
      };
      if (!this.isTapMode && isWrongDirection(flattenPath(data.path), stroke, this.isJudgeDirection)) {
        debugPrint('向き××××××××××××××××××××');
        result.ngRiyuType = NgRiyuType.Muki;
        return result;
      }
    }

    this.isPainting = false;
    result.hanteiType = n === m ? HanteiType.OK : HanteiType.Continue;
    return result;
  }

  /**
   * Takes back the wrong stroke, which is still in progress: dropping it without ending it would leave
   * the stroke before it open, to be extended by the next touch and drawn as ink.
   */
  takeBackStroke(): void {
    this.isPainting = false;
    if (this.paintList.length >= 1) this.paintList.pop();
  }

  /** Empties the history for a new character and enters the given strokes; not while a stroke is in progress. */
  clear(): void {
    if (this.isPainting) return;
    this.paintList = [];
    this.isUnjudged = false;
    for (let i = 0; i < this.skipStrokeCount; i++) {
      const path = new PathModel();
      path.moveTo(0, 0);
      this.paintList.push([new PaintData(path), this.currentPaint]);
    }
  }

  /** Ink layer paint: remembers the pad size for the proportion test and draws the stroke in progress. */
  draw(canvas: PaintCanvas, size: Size): void {
    this.padSize = size;
    if (!this.isPainting) return;
    const last = this.paintList[this.paintList.length - 1];
    if (last !== undefined) canvas.drawPath(last[0].path, last[1]);
  }

  private lastPaintData(): PaintData {
    const last = this.paintList[this.paintList.length - 1];
    if (last === undefined) throw new Error('No stroke has been started');
    return last[0];
  }
}

/** Entry n (1-based) of a list that the size setting fills; missing means the model was never placed. */
function placedEntry<T>(list: readonly T[], n: number): T {
  const entry = list[n - 1];
  if (entry === undefined) throw new Error(`Model stroke ${n} has not been placed on the pad`);
  return entry;
}
