import type { Size } from '../engine/geometry';
import type { PathModel } from '../engine/PathModel';
import type { InkHost, InkPixels } from './InkHost';
import type { InkStroke } from './InkLayer';
import type { FromInkWorker, InkPaint, PixelRect, ToInkWorker } from './inkProtocol';

/**
 * The ink drawn in a dedicated worker on the pad's canvas, transferred to it: the page only sends
 * each event's new points, and the worker's canvas goes to the screen without a frame of the page.
 * The host remembers what it sent, so a notification that changed nothing costs no message.
 */
export class WorkerInk implements InkHost {
  readonly immediate = true;
  private worker: Worker | undefined;
  private width: number;
  private height: number;
  /** The stroke the worker holds, as sent: its path, its number, how many segments and with what. */
  private path: PathModel | undefined;
  private stroke = 0;
  private sent = 0;
  private sentPaint: InkPaint | undefined;
  private size: Size | undefined;
  /** The worker was told that no stroke is in progress. */
  private isEmpty = false;
  private nextRead = 0;
  private readonly reads = new Map<number, (pixels: InkPixels) => void>();

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.width = canvas.width;
    this.height = canvas.height;
  }

  /**
   * Starts the worker, if it has not started yet. Until then the canvas stays the page's and blank,
   * and the worker's start-up does not compete with the first kanji for the processor.
   */
  prepare(): void {
    if (this.worker !== undefined) return;
    // Made before the canvas is handed over: a page that may not start workers keeps a canvas it can draw on.
    const worker = new Worker(new URL('./inkWorker.ts', import.meta.url), { type: 'module', name: 'ink' });
    worker.onmessage = (event: MessageEvent<FromInkWorker>) => {
      const { id, pixels, at } = event.data;
      this.reads.get(id)?.({ pixels, at });
      this.reads.delete(id);
    };
    this.worker = worker;
    const offscreen = this.canvas.transferControlToOffscreen();
    offscreen.width = this.width;
    offscreen.height = this.height;
    worker.postMessage({ kind: 'canvas', canvas: offscreen } satisfies ToInkWorker, [offscreen]);
  }

  resize(width: number, height: number): boolean {
    if (this.width === width && this.height === height) return false;
    this.width = width;
    this.height = height;
    // A worker not started yet gets the size with the canvas.
    if (this.worker !== undefined) this.post({ kind: 'resize', width, height });
    this.forget();
    return true;
  }

  invalidate(): void {
    if (this.worker !== undefined) this.post({ kind: 'invalidate' });
    this.forget();
  }

  paint(stroke: InkStroke | undefined, size: Size): void {
    if (stroke === undefined) {
      // The canvas has never been drawn on.
      if (this.worker === undefined) return;
      if (this.isEmpty && this.size === size) return;
      this.forget();
      this.isEmpty = true;
      this.size = size;
      this.post({ kind: 'noInk', size });
      return;
    }
    const { path, paint } = stroke;
    const segments = path.segments;
    const same =
      path === this.path &&
      size === this.size &&
      this.sentPaint !== undefined &&
      this.sentPaint.color === paint.color &&
      this.sentPaint.strokeWidth === paint.strokeWidth &&
      this.sentPaint.strokeCap === paint.strokeCap &&
      this.sentPaint.strokeJoin === paint.strokeJoin &&
      segments.length >= this.sent;
    if (same && segments.length === this.sent) return;
    const from = same ? this.sent : 0;
    if (!same) {
      this.stroke++;
      this.path = path;
      this.size = size;
      this.sentPaint = {
        color: paint.color,
        strokeWidth: paint.strokeWidth,
        strokeCap: paint.strokeCap,
        strokeJoin: paint.strokeJoin,
      };
    }
    this.isEmpty = false;
    this.sent = segments.length;
    this.post({
      kind: 'ink',
      size,
      stroke: this.stroke,
      from,
      segments: segments.slice(from),
      paint: this.sentPaint!,
    });
  }

  read(rect?: PixelRect): Promise<InkPixels> {
    const id = this.nextRead++;
    return new Promise((done) => {
      this.reads.set(id, done);
      this.post({ kind: 'read', id, rect });
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.reads.clear();
  }

  /** After this, the next paint sends its stroke whole. */
  private forget(): void {
    this.path = undefined;
    this.sentPaint = undefined;
    this.size = undefined;
    this.sent = 0;
    this.isEmpty = false;
  }

  private post(message: ToInkWorker): void {
    this.prepare();
    this.worker!.postMessage(message);
  }
}
