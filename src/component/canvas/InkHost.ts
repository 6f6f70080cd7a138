import type { Size } from '../engine/geometry';
import { InkLayer, type InkStroke } from './InkLayer';
import type { PixelRect } from './inkProtocol';
import { WorkerInk } from './WorkerInk';

/** Pixels of the ink canvas and when they were read (milliseconds since the Unix epoch). */
export interface InkPixels {
  readonly pixels: ImageData;
  readonly at: number;
}

/**
 * Where the pad's ink is drawn: on the page's own canvas, or in a worker on the canvas it was given.
 * Both draw with the same ink layer; they differ only in where it runs and when it is told.
 */
export interface InkHost {
  /**
   * The ink reaches the screen without the page making a frame: the pad tells it of each pointer event
   * at once. Otherwise the pad paints it in its animation frame, as the model.
   */
  readonly immediate: boolean;
  /** Gives the canvas this size in device pixels; false when it had it already. Resizing blanks it. */
  resize(width: number, height: number): boolean;
  /** The picture is not to be trusted: the next paint draws it whole. */
  invalidate(): void;
  /** Readies the host for the first stroke; the pad calls it once its first model is on the screen. */
  prepare(): void;
  /** Brings the canvas up to the stroke in progress on a pad of `size` (CSS pixels). */
  paint(stroke: InkStroke | undefined, size: Size): void;
  /** The pixels now on the canvas (of `rect`, or all of it), once everything told before is drawn. */
  read(rect?: PixelRect): Promise<InkPixels>;
  dispose(): void;
}

const now = (): number => performance.timeOrigin + performance.now();

/** The ink drawn on the page's thread, where a browser cannot hand a canvas to a worker. */
export class MainThreadInk implements InkHost {
  readonly immediate = false;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly layer: InkLayer;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('This browser gives the pad no 2D canvas');
    this.ctx = ctx;
    this.layer = new InkLayer(ctx);
  }

  resize(width: number, height: number): boolean {
    if (this.canvas.width === width && this.canvas.height === height) return false;
    this.canvas.width = width;
    this.canvas.height = height;
    this.layer.resized();
    return true;
  }

  invalidate(): void {
    this.layer.invalidate();
  }

  prepare(): void {}

  paint(stroke: InkStroke | undefined, size: Size): void {
    this.layer.paint(stroke, size);
  }

  read(rect?: PixelRect): Promise<InkPixels> {
    const r = rect ?? { x: 0, y: 0, width: this.canvas.width, height: this.canvas.height };
    return Promise.resolve({ pixels: this.ctx.getImageData(r.x, r.y, r.width, r.height), at: now() });
  }

  dispose(): void {}
}

const hosts = new WeakMap<HTMLCanvasElement, InkHost>();

/** The ink host of a pad's ink canvas: a worker where the browser can transfer the canvas, else the page. */
export function createInkHost(canvas: HTMLCanvasElement): InkHost {
  const host =
    typeof canvas.transferControlToOffscreen === 'function'
      ? new WorkerInk(canvas)
      : new MainThreadInk(canvas);
  hosts.set(canvas, host);
  return host;
}

/**
 * What an ink canvas shows, read by its host: a canvas drawn in a worker cannot be read on the page.
 * For the browser tests and the benchmark.
 */
export function readInk(canvas: HTMLCanvasElement, rect?: PixelRect): Promise<InkPixels> {
  const host = hosts.get(canvas);
  if (host === undefined) throw new Error('This canvas is no pad ink canvas');
  return host.read(rect);
}
