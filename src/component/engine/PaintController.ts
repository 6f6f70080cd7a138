import { KanjiGameType } from '../../common/KanjiGameType';
import type { Point, Size } from './geometry';
import { KanjiShape, readStrokeFile } from './KanjiShape';
import type { ParsedStrokeFiles } from './ParsedStrokeFiles';
import { placeModel, sameSize, type ModelPlacement } from './ModelPlacement';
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
  /** Files parsed ahead, read from there; without it each load parses its text. */
  readonly parsedFiles?: ParsedStrokeFiles;
}

/** Where the fitted model sits on the pad: a file point (x, y) maps to (left + x × scale, top + y × scale). */
export interface Placement {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

const HINT_BLINK_MS = 200;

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
  /** The pad's size as last given; the model is placed on it. */
  private padSize: Size | undefined;
  /** Hard game type: the fade-out timer starts when the loaded model has been shown. */
  private isHardModeTimerDue = false;
  /** The touch being followed reached the history as a stroke. */
  private isTaking = false;

  private readonly loadStrokeFile: StrokeFileLoader;
  private readonly hardModeSeconds: number;
  private readonly parsedFiles: ParsedStrokeFiles | undefined;

  constructor(options: PaintControllerOptions) {
    this.loadStrokeFile = options.loadStrokeFile;
    this.hardModeSeconds = options.hardModeSeconds;
    this.parsedFiles = options.parsedFiles;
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
        if (this.parsedFiles !== undefined) this.parsedFiles.read(this.kanjiShape, fileName, text);
        else readStrokeFile(this.kanjiShape, fileName, text);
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
    return this.loadedFileName === this.fileName && this.kanjiShape.isPlaced;
  }

  /**
   * The pad has shown the model: the view calls this once it has painted the model layer. In the hard
   * game type the time to look at the model runs from the first showing of the loaded model: a timer
   * started when the kanji is named would lose the time the stroke file takes to arrive, and on a slow
   * network the model would vanish unseen.
   */
  modelShown(): void {
    if (!this.isHardModeTimerDue || !this.hasPlacedModel) return;
    this.isHardModeTimerDue = false;
    this.hardModeTimer = setTimeout(() => {
      this.hardModeTimer = undefined;
      this.isHideModel = true;
      this.notifyListeners();
    }, this.hardModeSeconds * 1000);
  }

  /** Where the model now sits on the pad; undefined until it is placed after a load. */
  get placement(): ModelPlacement | undefined {
    return this.kanjiShape.placement;
  }

  /**
   * The pad's box has `size` (logical pixels): the view calls this when the box is laid out or resized
   * and when a load has settled. The model is fitted into it (contain, centred) once per load, and again
   * whenever the box has another size (the phone rotated, an address bar came or went): strokes written
   * are drawn, and later strokes judged, where the model is now shown. A stroke in progress keeps the
   * placement it began on, so a box that changes under the finger rejects nothing; the model follows
   * once the stroke has ended.
   */
  placeModel(size: Size): void {
    this.padSize = { width: size.width, height: size.height };
    const model = this.kanjiShape;
    const placed = model.placement;
    const isPlaced = placed !== undefined && placed.transformedPaths.length === model.shapes.length;
    if (isPlaced && (sameSize(placed.size, size) || this.paintHistory.isPainting)) return;
    const ahead = this.parsedFiles?.placedAhead(this.fileName, model, size, this.kanjiGameType);
    model.place(ahead ?? placeModel(model, size, this.kanjiGameType));
  }

  /** Places the model on the pad size last given, when a stroke kept it from following a resize. */
  private placeIfDue(): void {
    const before = this.placement;
    if (this.padSize !== undefined) this.placeModel(this.padSize);
    if (this.placement !== before) this.notifyListeners();
  }

  /** `placeModel`, answering where the model now sits. */
  getSizeSetting(size: Size): Placement {
    this.placeModel(size);
    const placed = this.kanjiShape.placement;
    if (placed === undefined) throw new Error('The model could not be placed');
    return { scale: placed.scale, left: placed.left, top: placed.top };
  }

  /** The finger went down on the pad; false when the pad takes no stroke now (the touch stays ignored). */
  startStroke(point: Point): boolean {
    // Decided once per touch: a touch that began with no model to write on stays ignored to its end.
    this.isTaking = this.takesStrokes;
    if (this.isTaking) this.paintHistory.addPaint(point);
    return this.isTaking;
  }

  /** The finger moved; false when the touch is not a stroke. */
  moveStroke(point: Point): boolean {
    if (this.isTaking) this.paintHistory.updatePaint(point);
    return this.isTaking;
  }

  /** The system took the touch away: its stroke is dropped unjudged. False when it was no stroke. */
  cancelStroke(): boolean {
    if (!this.isTaking) return false;
    this.isTaking = false;
    this.paintHistory.cancelPaint();
    this.placeIfDue();
    return true;
  }

  /**
   * The finger lifted: judges the stroke, announces the verdict to the callback with the file name
   * stamped in, and applies its answer. Settles when the answer is applied.
   */
  async endStroke(): Promise<void> {
    if (!this.isTaking) return;
    this.isTaking = false;
    const result = this.paintHistory.endPaint();
    result.fileName = this.fileName;
    this.placeIfDue();
    this.applyAnswer(await this.callback(result));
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
    if (isRetry) {
      this.paintHistory.takeBackStroke();
      this.placeIfDue();
    }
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
