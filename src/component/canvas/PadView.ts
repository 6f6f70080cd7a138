import type { Point, Size } from '../engine/geometry';
import type { PaintController } from '../engine/PaintController';
import { InkLayer } from './InkLayer';
import {
  modelLayerState,
  PainterBackgroundPainter,
  sameModelLayerState,
  type ModelLayerState,
} from './PainterBackground';
import { KanjiGameType } from '../../common/KanjiGameType';
import { PadGesture } from '../engine/PadGesture';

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
 * The canvas size in device pixels for a box `scaled` = CSS size × devicePixelRatio. The browser's own
 * device-pixel size is exact (it knows how the box was snapped to the screen), but Chromium's device
 * emulation reports it unscaled, so it is taken only where it agrees with the product.
 */
function devicePixels(scaled: number, reported: number | undefined): number {
  if (reported !== undefined && Math.abs(reported - scaled) <= 1) return reported;
  return Math.max(0, Math.round(scaled));
}

/**
 * The live writing pad on its DOM box: the model canvas under the ink canvas, both sized to the box in
 * device pixels; pointer input forwarded to the controller's stroke steps, which judge and announce;
 * the box's size given to the controller, which places the model on it; and at most one update per
 * animation frame, however many notifications and pointer samples arrive in between. An update
 * paints only what changed: the model layer when its state did (a load, a resize, the hint blink, the
 * hard game type's fade, a verdict), the ink layer only around the stroke's new end. One view serves
 * its controller for every kanji: a new model is painted over the old one the moment it has loaded.
 */
export class PadView {
  private readonly model: Layer;
  private readonly ink: Layer;
  private readonly background: PainterBackgroundPainter;
  private readonly inkLayer: InkLayer;
  private readonly gesture: PadGesture;
  /** What the model canvas shows; undefined when it shows nothing known. */
  private modelState: ModelLayerState | undefined;
  private readonly resizeObserver: ResizeObserver;
  private readonly unsubscribe: () => void;
  private size: Size = { width: 0, height: 0 };
  private frame = 0;
  /** The box's position on the screen, taken when the finger goes down (the pad does not move under a stroke). */
  private origin: Point = { x: 0, y: 0 };
  private changed = false;
  private disposed = false;

  constructor(
    private readonly box: HTMLElement,
    modelCanvas: HTMLCanvasElement,
    inkCanvas: HTMLCanvasElement,
    private readonly controller: PaintController,
  ) {
    // Not `desynchronized`: on Android such a canvas is composited on its own and its transparent
    // parts come out black, while the ink must show the model through it and the model the pad.
    this.model = layer(modelCanvas);
    this.ink = layer(inkCanvas);
    this.background = new PainterBackgroundPainter(controller);
    this.inkLayer = new InkLayer(this.ink.ctx);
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
    box.addEventListener('pointermove', this.onPointerMove);
    box.addEventListener('pointerup', this.onPointerUp);
    // The system took the pointer (a call, an edge gesture): the touch is dropped, never judged.
    box.addEventListener('pointercancel', this.onPointerCancel);
    box.addEventListener('lostpointercapture', this.onPointerCancel);
    this.unsubscribe = controller.subscribe(this.onChange);

    this.resizeObserver = new ResizeObserver(this.onResize);
    try {
      // Exact device pixels where the browser reports them, so a 3× screen gets one canvas pixel per dot.
      this.resizeObserver.observe(box, { box: 'device-pixel-content-box' });
    } catch {
      this.resizeObserver.observe(box);
    }
    box.dataset.fileName = controller.fileName;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.resizeObserver.disconnect();
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.gesture.reset();
    const box = this.box;
    box.removeEventListener('pointerdown', this.onPointerDown);
    box.removeEventListener('pointermove', this.onPointerMove);
    box.removeEventListener('pointerup', this.onPointerUp);
    box.removeEventListener('pointercancel', this.onPointerCancel);
    box.removeEventListener('lostpointercapture', this.onPointerCancel);
  }

  /** One full paint pass of both layers, now. */
  paint(): void {
    this.modelState = undefined;
    this.inkLayer.invalidate();
    this.update();
  }

  /** Paints what changed since the last paint, now. */
  private update(): void {
    const size = this.size;
    // An unlaid-out box has nothing to show, and the model is placed only on a box with a size.
    if (size.width === 0 || size.height === 0) return;
    const c = this.controller;
    // While the next model loads, the layer keeps the last one: a blank pad would flash in between.
    if (!c.isLoading) {
      const state = modelLayerState(c, size);
      if (this.modelState === undefined || !sameModelLayerState(state, this.modelState)) {
        this.paintModel(size);
        this.modelState = state;
      }
    }
    this.inkLayer.paint(c.paintHistory, size);
  }

  private paintModel(size: Size): void {
    const c = this.controller;
    if (this.box.dataset.fileName !== c.fileName) this.box.dataset.fileName = c.fileName;
    const { canvas, ctx } = this.model;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
    this.background.paint(ctx, size);
    c.modelShown();
  }

  private readonly onChange = (): void => {
    if (this.disposed) return;
    const c = this.controller;
    if (!c.isLoading && this.modelState?.load !== c.modelLoad) {
      // A new model has just loaded: placed and painted at once, so the old kanji gives way to the new
      // one within the frame the player is looking at.
      this.placeModel();
      if (this.frame !== 0) cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.update();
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
    const dpr = window.devicePixelRatio || 1;
    const pixelWidth = devicePixels(width * dpr, entry.devicePixelContentBoxSize?.[0]?.inlineSize);
    const pixelHeight = devicePixels(height * dpr, entry.devicePixelContentBoxSize?.[0]?.blockSize);
    this.size = { width, height };
    const resize = (canvas: HTMLCanvasElement): boolean => {
      if (canvas.width === pixelWidth && canvas.height === pixelHeight) return false;
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      return true;
    };
    resize(this.model.canvas);
    const inkResized = resize(this.ink.canvas);
    this.placeModel();
    // Resizing a canvas blanks it; painting here, before the browser paints, avoids a blank frame.
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.modelState = undefined;
    if (inkResized) this.inkLayer.resized();
    else this.inkLayer.invalidate();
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
    if (e.pointerId !== this.gesture.activePointerId) return;
    // Every sample the device reported since the last event, not just the last one (older Safari lacks it).
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    const samples = coalesced.length > 0 ? coalesced : [e];
    this.gesture.move(
      e.pointerId,
      samples.map((s) => this.local(s)),
    );
    this.flushChange();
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
