import type { Point, Size } from './geometry';
import { type HanteiResult, HanteiType, type KanjiAPPModeType } from './Hantei';
import { judgeStroke, leavesFrame, strokeExtents, strokeTarget, type StrokeExtents } from './judgeStroke';
import type { KanjiShape } from './KanjiShape';
import { placedStroke, type ModelPlacement } from './ModelPlacement';
import { Paint, type PaintCanvas } from './Paint';
import { PathModel } from './PathModel';

export {
  HanteiNextType,
  HanteiResult,
  HanteiType,
  KanjiAPPModeType,
  KanjiModeType,
  NgRiyuType,
} from './Hantei';

/** One drawn stroke: the points the pad took, finger-down first, and the path the ink layer strokes. */
export class PaintData {
  readonly path = new PathModel();
  private readonly taken: Point[] = [];

  constructor(start: Point) {
    this.path.moveTo(start.x, start.y);
    this.taken.push(start);
  }

  get points(): readonly Point[] {
    return this.taken;
  }

  lineTo(point: Point): void {
    this.path.lineTo(point.x, point.y);
    this.taken.push(point);
  }

  /** The extents of the moves (the start point is not counted). */
  get extents(): StrokeExtents {
    return strokeExtents(this.taken);
  }

  get minX(): number {
    return this.extents.minX;
  }

  get minY(): number {
    return this.extents.minY;
  }

  get maxX(): number {
    return this.extents.maxX;
  }

  get maxY(): number {
    return this.extents.maxY;
  }
}

export type PaintEntry = [paintData: PaintData, paint: Paint];

const NO_SIZE: Size = Object.freeze({ width: 0, height: 0 });
const INK = 0xff000000;
const INVISIBLE_INK = 0x00000000;
const INK_WIDTH_PER_SCALE = 3.3;

/** Records the strokes drawn on the pad and judges each one when the finger lifts. */
export class PaintHistory {
  paintList: PaintEntry[] = [];
  kanjiAPPModeType: KanjiAPPModeType | undefined;
  isPainting = false;
  currentPaint = new Paint();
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

  /** Where the model sits on the pad; the controller replaces it between strokes, or when a model loads. */
  get placement(): ModelPlacement | undefined {
    return this.model?.placement;
  }

  /** The pad the model was placed on, which the proportion test measures against. */
  get padSize(): Size {
    return this.placement?.size ?? NO_SIZE;
  }

  /** The finger went down: begins a stroke, unless one (perhaps a wrong one) is still in progress. */
  addPaint(point: Point): void {
    if (this.isPainting) return;
    this.isPainting = true;
    this.currentPaint.color = this.isTapMode ? INVISIBLE_INK : INK;
    this.currentPaint.strokeWidth = this.kanjiShape.scale * INK_WIDTH_PER_SCALE;
    this.paintList.push([new PaintData(point), this.currentPaint]);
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
    this.lastPaintData().lineTo(point);
    this.isWakuHantei(point);
  }

  /** Frame test of one point of the stroke in progress, against the placed frame of its model stroke. */
  isWakuHantei(point: Point): void {
    const placement = this.placement;
    if (placement === undefined) return;
    if (leavesFrame(point, placedStroke(placement, this.paintList.length))) this.isWakuOut = true;
  }

  /** The finger lifted: the verdict of the stroke, from its points and the placed model. A wrong stroke stays in progress. */
  endPaint(): HanteiResult {
    if (this.kanjiAPPModeType === undefined) throw new Error('The application mode has not been set');
    this.isUnjudged = false;
    const n = this.paintList.length;
    const m = this.kanjiShape.shapes.length;
    const rules = { isHint: this.isHint, isTapMode: this.isTapMode, isJudgeDirection: this.isJudgeDirection };
    const points = this.isHint ? [] : this.lastPaintData().points;
    const result = judgeStroke(points, strokeTarget(this.placement, n, m), rules);
    if (result.hanteiType !== HanteiType.NG) this.isPainting = false;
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
      this.paintList.push([new PaintData({ x: 0, y: 0 }), this.currentPaint]);
    }
  }

  /** Ink layer paint: draws the stroke in progress. */
  draw(canvas: PaintCanvas): void {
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
