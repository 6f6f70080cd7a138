import type { Point, Size } from '../engine/geometry';
import type { PaintController } from '../engine/PaintController';
import type { InkHost } from './InkHost';
import type { InkStroke } from './InkLayer';
import {
  modelLayerState,
  PainterBackgroundPainter,
  sameModelLayerState,
  type ModelLayerState,
} from './PainterBackground';
import { KanjiGameType } from '../../common/KanjiGameType';
import { PadGesture } from '../engine/PadGesture';
import { devicePixelSize, observeDevicePixels } from './devicePixels';

interface Layer {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
}

function layer(canvas: HTMLCanvasElement): Layer {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('This browser gives the pad no 2D canvas');
  return { canvas, ctx };
}

/**
 * The live writing pad on its DOM box: the model canvas under the ink, both sized to the box in device
 * pixels; pointer input forwarded to the controller's stroke steps, which judge and announce; the box's
 * size given to the controller, which places the model on it; and at most one update per animation
 * frame, however many notifications and pointer samples arrive in between. An update paints only what
 * changed: the model layer when its state did (a load, a resize, the hint blink, the hard game type's
 * fade, a verdict), the ink layer only around the stroke's new end. Ink drawn in a worker is sent with
 * each pointer event instead, so the page makes no frame while the finger moves. One view serves its
 * controller for every kanji: a new model is painted over the old one the moment it has loaded.
 */
export class PadView {
  private readonly model: Layer;
  private readonly background: PainterBackgroundPainter;
  private readonly gesture: PadGesture;
  /** What the model canvas shows; undefined when it shows nothing known. */
  private modelState: ModelLayerState | undefined;
  private readonly resizeObserver: ResizeObserver;
  private readonly unsubscribe: () => void;
  private size: Size = { width: 0, height: 0 };
  private frame = 0;
  /** The ink host was asked to get ready (after the first model reached the screen). */
  private isInkPrepared = false;
  /** The frame after a model paint, in which ink drawn in a worker gives way to it (see `update`). */
  private inkFrame = 0;
  /** The box's position on the screen, taken when the finger goes down (the pad does not move under a stroke). */
  private origin: Point = { x: 0, y: 0 };
  private changed = false;
  private disposed = false;

  constructor(
    private readonly box: HTMLElement,
    modelCanvas: HTMLCanvasElement,
    private readonly ink: InkHost,
    private readonly controller: PaintController,
  ) {
    // Not `desynchronized`: on Android such a canvas is composited on its own and its transparent
    // parts come out black, while the ink must show the model through it and the model the pad.
    this.model = layer(modelCanvas);
    this.background = new PainterBackgroundPainter(controller);
    this.gesture = new PadGesture(
      {
        onStart: (p) => this.onPaintStart(p),
        onUpdate: (p) => this.onPaintUpdate(p),
        onEnd: () => this.onPaintEnd(),
        onCancel: () => this.onPaintCancel(),
      },
      // In the tap game type the player may just touch each stroke: a tap is a stroke there.
      () => controller.kanjiGameType === KanjiGameType.tap,
    );

    box.addEventListener('pointerdown', this.onPointerDown);
    // The stroke's moves are taken on their way down, at the document, and go no further: nothing in
    // the page listens for them, but React's root listens for every event type, capturing and bubbling,
    // and would look each one up for nothing on the main thread in every frame of a stroke.
    const page = box.ownerDocument;
    page.addEventListener('pointermove', this.onPointerMove, { capture: true });
    page.addEventListener('touchmove', this.onTouchMove, { capture: true, passive: true });
    box.addEventListener('pointerup', this.onPointerUp);
    // The system took the pointer (a call, an edge gesture): the touch is dropped, never judged.
    box.addEventListener('pointercancel', this.onPointerCancel);
    box.addEventListener('lostpointercapture', this.onPointerCancel);
    this.unsubscribe = controller.subscribe(this.onChange);

    this.resizeObserver = new ResizeObserver(this.onResize);
    observeDevicePixels(this.resizeObserver, box);
    box.dataset.fileName = controller.fileName;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.resizeObserver.disconnect();
    this.cancelFrames();
    this.gesture.reset();
    this.ink.dispose();
    const box = this.box;
    box.removeEventListener('pointerdown', this.onPointerDown);
    box.ownerDocument.removeEventListener('pointermove', this.onPointerMove, { capture: true });
    box.ownerDocument.removeEventListener('touchmove', this.onTouchMove, { capture: true });
    box.removeEventListener('pointerup', this.onPointerUp);
    box.removeEventListener('pointercancel', this.onPointerCancel);
    box.removeEventListener('lostpointercapture', this.onPointerCancel);
  }

  /** One full paint pass of both layers, now. */
  paint(): void {
    this.modelState = undefined;
    this.ink.invalidate();
    this.update();
  }

  /** Paints what changed since the last paint, now. */
  private update(): void {
    const size = this.size;
    // An unlaid-out box has nothing to show, and the model is placed only on a box with a size.
    if (size.width === 0 || size.height === 0) return;
    const c = this.controller;
    let modelPainted = false;
    if (this.modelNeedsPaint(size)) {
      this.paintModel(size);
      this.modelState = modelLayerState(c, size);
      modelPainted = true;
    }
    const stroke = this.strokeInProgress();
    if (modelPainted && stroke === undefined && this.ink.immediate) {
      // A judged stroke's ink goes a frame after the model shows it written: the worker's canvas and
      // the page's reach the screen apart, and the stroke must not vanish from both for a frame.
      if (this.inkFrame !== 0) cancelAnimationFrame(this.inkFrame);
      this.inkFrame = requestAnimationFrame(() => {
        this.inkFrame = 0;
        this.ink.paint(this.strokeInProgress(), this.size);
      });
      return;
    }
    this.ink.paint(stroke, size);
  }

  /** While the next model loads, the layer keeps the last one: a blank pad would flash in between. */
  private modelNeedsPaint(size: Size): boolean {
    const c = this.controller;
    if (c.isLoading) return false;
    return this.modelState === undefined || !sameModelLayerState(modelLayerState(c, size), this.modelState);
  }

  /** The history's stroke in progress. */
  private strokeInProgress(): InkStroke | undefined {
    let stroke: InkStroke | undefined;
    this.controller.paintHistory.draw({ drawPath: (path, paint) => (stroke = { path, paint }) });
    return stroke;
  }

  private cancelFrames(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    if (this.inkFrame !== 0) cancelAnimationFrame(this.inkFrame);
    this.frame = 0;
    this.inkFrame = 0;
  }

  private paintModel(size: Size): void {
    const c = this.controller;
    if (this.box.dataset.fileName !== c.fileName) this.box.dataset.fileName = c.fileName;
    const { canvas, ctx } = this.model;
    // A canvas made ready ahead is hidden until it has a picture.
    if (canvas.style.visibility !== '') canvas.style.visibility = '';
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
    this.background.paint(ctx, size);
    if (!this.isInkPrepared && c.kanjiShape.shapes.length > 0) {
      this.isInkPrepared = true;
      // After the frame that shows the first kanji: the ink's start-up must not hold it back.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!this.disposed) this.ink.prepare();
        }),
      );
    }
    c.modelShown();
  }

  private readonly onChange = (): void => {
    if (this.disposed) return;
    const c = this.controller;
    if (!c.isLoading && this.modelState?.load !== c.modelLoad) {
      // A new model has just loaded: placed and painted at once, so the old kanji gives way to the new
      // one within the frame the player is looking at.
      this.placeModel();
      this.cancelFrames();
      this.update();
      return;
    }
    if (this.ink.immediate) {
      const size = this.size;
      if (size.width === 0 || size.height === 0) return;
      const modelPending = this.modelNeedsPaint(size);
      const stroke = this.strokeInProgress();
      // The points of this event go to the worker now; ink that goes away waits for the model's frame.
      if (stroke !== undefined || !modelPending) this.ink.paint(stroke, size);
      if (modelPending) this.requestPaint();
      return;
    }
    this.requestPaint();
  };

  private readonly requestPaint = (): void => {
    if (this.frame !== 0 || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  private readonly onResize = (entries: ResizeObserverEntry[]): void => {
    const entry = entries[entries.length - 1];
    const { width, height } = entry.contentRect;
    const { pixelWidth, pixelHeight } = devicePixelSize(entry);
    this.size = { width, height };
    const model = this.model.canvas;
    if (model.width !== pixelWidth || model.height !== pixelHeight) {
      model.width = pixelWidth;
      model.height = pixelHeight;
    }
    this.placeModel();
    // Resizing a canvas blanks it; painting here, before the browser paints, avoids a blank frame.
    this.cancelFrames();
    this.modelState = undefined;
    if (!this.ink.resize(pixelWidth, pixelHeight)) this.ink.invalidate();
    this.update();
  };

  /** Gives the controller the box's size to place the model on; a box not laid out yet has none. */
  private placeModel(): void {
    const size = this.size;
    if (size.width !== 0 && size.height !== 0) this.controller.placeModel(size);
  }

  private local(e: { clientX: number; clientY: number }): Point {
    return { x: e.clientX - this.origin.x, y: e.clientY - this.origin.y };
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const rect = this.box.getBoundingClientRect();
    const origin = { x: rect.left, y: rect.top };
    const point = { x: e.clientX - origin.x, y: e.clientY - origin.y };
    if (!this.gesture.down(e.pointerId, point)) return;
    this.origin = origin;
    // Keep the stroke's moves coming to the pad even when the finger slides off its edge.
    try {
      this.box.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; its pointerup or pointercancel ends the gesture.
    }
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.gesture.activePointerId || !this.box.contains(e.target as Node | null)) return;
    e.stopPropagation();
    // Every sample the device reported since the last event, not just the last one (older Safari lacks it).
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    const samples = coalesced.length > 0 ? coalesced : [e];
    this.gesture.move(
      e.pointerId,
      samples.map((s) => this.local(s)),
    );
    this.flushChange();
  };

  /** A touch's moves that make a stroke's pointer moves: only the pointer events are the pad's. */
  private readonly onTouchMove = (e: TouchEvent): void => {
    if (this.gesture.activePointerId !== undefined && this.box.contains(e.target as Node | null)) {
      e.stopPropagation();
    }
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    this.gesture.up(e.pointerId);
    this.flushChange();
  };

  // After a pointerup the capture is lost too; the gesture has let go of the pointer by then.
  private readonly onPointerCancel = (e: PointerEvent): void => {
    this.gesture.cancel(e.pointerId);
    this.flushChange();
  };

  /** One notification for all the samples of an event: each would only ask for the same frame. */
  private flushChange(): void {
    if (!this.changed) return;
    this.changed = false;
    this.controller.notifyListeners();
  }

  private onPaintStart(point: Point): void {
    if (this.controller.startStroke(point)) this.changed = true;
  }

  private onPaintUpdate(point: Point): void {
    if (this.controller.moveStroke(point)) this.changed = true;
  }

  private onPaintEnd(): void {
    // The last moves are announced before the verdict changes the picture.
    this.flushChange();
    void this.controller.endStroke();
  }

  private onPaintCancel(): void {
    if (this.controller.cancelStroke()) this.changed = true;
  }
}
