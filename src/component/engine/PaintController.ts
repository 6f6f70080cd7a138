import { KanjiGameType } from '../../common/KanjiGameType';
import type { Size } from './geometry';
import { KanjiShape, readStrokeFile } from './KanjiShape';
import { Paint } from './Paint';
import {
  HanteiNextType,
  type HanteiResult,
  KanjiAPPModeType,
  KanjiModeType,
  PaintHistory,
} from './PaintHistory';
import { ListenerSet } from '../../common/ListenerSet';

export type PaintControllerListener = () => void;
export type HanteiCallback = (result: HanteiResult) => Promise<HanteiNextType>;
/** Reads the text of the stroke file named `fileName`. */
export type StrokeFileLoader = (fileName: string) => Promise<string>;

export interface PaintControllerOptions {
  readonly loadStrokeFile: StrokeFileLoader;
  /** How long the model shows at each question of the hard game type. */
  readonly hardModeSeconds: number;
}

/** Where the fitted model sits on the pad: a file point (x, y) maps to (left + x × scale, top + y × scale). */
export interface Placement {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

const HINT_BLINK_MS = 200;
// The frame around a model stroke, in file units: generous enough for a hand-written stroke, tighter in
// the tap game type, where the player only touches the stroke.
const WAKU_MARGIN = 16.8;
const TAP_WAKU_MARGIN = 10;
// A stroke under a fifth of the pad both ways is too small for its drawn length to be judged.
const SMALL_STROKE_SHARE = 0.2;

/** Drives one writing pad: the model, the stroke history, the display state, the timers and the verdict callback. */
export class PaintController {
  readonly kanjiShape = new KanjiShape();
  readonly paintHistory = new PaintHistory();
  kanjiAPPModeType = KanjiAPPModeType.Convenience;
  fileName = '';
  ngStrokeNumber = 0;
  kanjiModeType = KanjiModeType.Input;
  kanjiGameType = KanjiGameType.nomal;
  highlightStrokeNumber = 0;
  nextStrokeNumber = 0;
  isHintBlink = false;
  skipStrokeCount = 0;
  isShowNumber = false;
  isHideModel = false;
  /** Read mode: the highlighted stroke shows the way it is written (the stroke was written the wrong way). */
  isShowDirection = false;
  hardModeTimer: ReturnType<typeof setTimeout> | undefined;
  hintTimer: ReturnType<typeof setInterval> | undefined;

  private hint = false;
  private handler: HanteiCallback | undefined;
  private readonly listeners = new ListenerSet();
  private changes = 0;
  private loads = 0;
  /** The file name of the last load that completed; undefined while a load runs or after one failed. */
  private loadedFileName: string | undefined;
  /** The last load that settled (succeeded or failed), and the file it read. */
  private settled = 0;
  private settledFileName: string | undefined;
  /** The pad size the model was last placed for, and where it was placed. */
  private placedSize: Size | undefined;
  private placement: Placement = { scale: 0, left: 0, top: 0 };
  /** Hard game type: the fade-out timer starts at the next paint of the loaded model. */
  private isHardModeTimerDue = false;

  private readonly loadStrokeFile: StrokeFileLoader;
  private readonly hardModeSeconds: number;

  constructor(options: PaintControllerOptions) {
    this.loadStrokeFile = options.loadStrokeFile;
    this.hardModeSeconds = options.hardModeSeconds;
    const ink = new Paint();
    ink.style = 'stroke';
    this.paintHistory.currentPaint = ink;
    this.paintHistory.kanjiAPPModeType = KanjiAPPModeType.Convenience;
  }

  get isHint(): boolean {
    return this.hint;
  }

  set isHint(value: boolean) {
    this.hint = value;
    this.paintHistory.isHint = value;
    this.cancelHintTimer();
    if (value) {
      this.isHintBlink = true;
      this.notifyListeners();
      this.hintTimer = setInterval(() => {
        this.isHintBlink = !this.isHintBlink;
        this.notifyListeners();
      }, HINT_BLINK_MS);
    }
  }

  /** Strict mode: each stroke is also judged by its direction (the history ignores it in tap mode). */
  get isJudgeDirection(): boolean {
    return this.paintHistory.isJudgeDirection;
  }

  set isJudgeDirection(value: boolean) {
    this.paintHistory.isJudgeDirection = value;
  }

  /** The verdict handler; reading it before the owner installs one is a programming error. */
  get callback(): HanteiCallback {
    if (this.handler === undefined) throw new Error('No verdict callback is installed on this pad');
    return this.handler;
  }

  set callback(handler: HanteiCallback) {
    this.handler = handler;
  }

  /** Grows by one on every notification; a snapshot value for `useSyncExternalStore`. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change that affects the picture; returns the function that stops it. */
  subscribe(listener: PaintControllerListener): () => void {
    return this.listeners.add(listener);
  }

  notifyListeners(): void {
    this.changes += 1;
    this.listeners.notify();
  }

  /**
   * True from the moment `fileName` names another file than the model holds, or a load starts, until
   * the last load started has settled: the model is not the one to show yet.
   */
  get isLoading(): boolean {
    return this.settled !== this.loads || this.settledFileName !== this.fileName;
  }

  /** Which load filled the model; changes with every load that settles. */
  get modelLoad(): number {
    return this.settled;
  }

  /**
   * Loads the model of `fileName` and gives it to the history. When loads overlap (the pad rebuilt
   * while a file was still being read), only the last one started fills the model, so strokes are
   * never read twice into it. The settled load (also a failed one) is announced to the listeners.
   */
  async initData(): Promise<void> {
    const load = ++this.loads;
    const fileName = this.fileName;
    this.loadedFileName = undefined;
    this.kanjiShape.clearLists();
    try {
      if (fileName !== '') {
        const text = await this.loadStrokeFile(fileName);
        if (load !== this.loads) return;
        this.kanjiShape.clearLists();
        readStrokeFile(this.kanjiShape, fileName, text);
      }
      this.paintHistory.kanjiShape = this.kanjiShape;
      this.loadedFileName = fileName;
    } finally {
      if (load === this.loads) {
        this.settled = load;
        this.settledFileName = fileName;
        this.notifyListeners();
      }
    }
  }

  /**
   * The pad takes strokes only in Input mode with the model of the current `fileName` loaded and placed.
   * A game with nothing to ask (no kanji), a load still running or one that failed would otherwise judge
   * a touch against no model, or the previous kanji's, and lose the game.
   */
  get takesStrokes(): boolean {
    return this.kanjiModeType === KanjiModeType.Input && this.hasPlacedModel;
  }

  /** The model of the current `fileName` is loaded, has strokes, and is placed on the pad. */
  private get hasPlacedModel(): boolean {
    const model = this.kanjiShape;
    return (
      this.loadedFileName === this.fileName &&
      model.shapes.length > 0 &&
      model.transformedPaths.length === model.shapes.length
    );
  }

  /**
   * The pad has just painted the model layer. In the hard game type the time to look at the model runs
   * from the first paint of the loaded model: a timer started when the kanji is named would lose the
   * time the stroke file takes to arrive, and on a slow network the model would vanish unseen.
   */
  modelPainted(): void {
    if (!this.isHardModeTimerDue || !this.hasPlacedModel) return;
    this.isHardModeTimerDue = false;
    this.hardModeTimer = setTimeout(() => {
      this.hardModeTimer = undefined;
      this.isHideModel = true;
      this.notifyListeners();
    }, this.hardModeSeconds * 1000);
  }

  /**
   * Fits the model into a pad of `size` (contain, centred) and returns where it sits. The placed paths,
   * frames and flags are computed at the first paint after a load, and again whenever the pad's box
   * has another size (the phone rotated, an address bar came or went): strokes written are drawn, and
   * later strokes judged, where the model is now shown. A stroke in progress keeps the placement it
   * began on, so a box that changes under the finger rejects nothing; the model follows after the lift.
   */
  getSizeSetting(size: Size): Placement {
    const model = this.kanjiShape;
    const isPlaced = model.shapes.length > 0 && model.transformedPaths.length === model.shapes.length;
    const placedSize = this.placedSize;
    const isSameSize = placedSize?.width === size.width && placedSize.height === size.height;
    if (isPlaced && (isSameSize || this.paintHistory.isPainting)) {
      model.scale = this.placement.scale;
      return this.placement;
    }
    const s = Math.min(size.width / model.width, size.height / model.height);
    model.scale = s;
    const left = (size.width - model.width * s) / 2;
    const top = (size.height - model.height * s) / 2;
    model.transformedPaths = [];
    model.wakuRects = [];
    model.strokeRects = [];
    model.isSmallStrokes = [];
    const margin = s * (this.kanjiGameType === KanjiGameType.tap ? TAP_WAKU_MARGIN : WAKU_MARGIN);
    for (const shape of model.shapes) {
      const placed = shape.path.transform(s, left, top);
      shape.transformedPath = placed;
      model.transformedPaths.push(placed);
      const b = placed.getBounds();
      model.wakuRects.push(b.inflate(margin));
      model.strokeRects.push(b);
      model.isSmallStrokes.push(
        b.width / size.width < SMALL_STROKE_SHARE && b.height / size.height < SMALL_STROKE_SHARE,
      );
    }
    this.placedSize = { width: size.width, height: size.height };
    this.placement = { scale: s, left, top };
    return this.placement;
  }

  /** Prepares the pad for the character now named by `fileName`, in the current mode and game type. */
  clear(): void {
    this.cancelHardModeTimer();
    this.paintHistory.skipStrokeCount = this.skipStrokeCount;
    this.isHideModel = false;
    this.highlightStrokeNumber = 0;
    this.nextStrokeNumber = 0;
    if (this.kanjiModeType === KanjiModeType.Input) {
      this.nextStrokeNumber = this.skipStrokeCount + 1;
      if (this.isHint) {
        this.highlightStrokeNumber = this.skipStrokeCount + 1;
        this.isShowNumber = true;
      }
      if (this.kanjiGameType === KanjiGameType.hard) {
        this.isHardModeTimerDue = true;
      } else if (this.kanjiGameType === KanjiGameType.tap) {
        this.paintHistory.isTapMode = true;
      }
    } else {
      this.highlightStrokeNumber = this.ngStrokeNumber;
      this.isShowNumber = true;
    }
    this.paintHistory.clear();
    this.notifyListeners();
  }

  /**
   * Takes the owner's answer to the verdict of the last stroke. Unless the game is over, the pad moves
   * its stroke marks on; on a retry the wrong stroke is taken back first, so it can be written again.
   */
  applyAnswer(next: HanteiNextType): void {
    if (next === HanteiNextType.Finish) return;
    const isRetry = next === HanteiNextType.NGAndNext;
    if (isRetry) this.paintHistory.takeBackStroke();
    const count = this.paintHistory.paintList.length;
    this.highlightStrokeNumber = this.isHint || isRetry ? count + 1 : 0;
    if (this.nextStrokeNumber !== 0) this.nextStrokeNumber = count + 1;
    this.notifyListeners();
  }

  /** Cancels both timers and drops every listener. */
  dispose(): void {
    this.cancelHardModeTimer();
    this.cancelHintTimer();
    this.listeners.clear();
  }

  private cancelHardModeTimer(): void {
    if (this.hardModeTimer !== undefined) clearTimeout(this.hardModeTimer);
    this.hardModeTimer = undefined;
    this.isHardModeTimerDue = false;
  }

  private cancelHintTimer(): void {
    if (this.hintTimer !== undefined) clearInterval(this.hintTimer);
    this.hintTimer = undefined;
  }
}
