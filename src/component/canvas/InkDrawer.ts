/*
 * Turns messages into ink on a canvas away from the page's own drawing. The canvas message has to
 * come first, since it creates the context and layer the other kinds need. Ink messages extend a
 * path kept between calls, and the layer then paints that path. Each message is handled
 * synchronously, so a read sees the ink of the messages handled before it.
 */
import type { Canvas2D } from './canvasPaint';
import { InkLayer } from './InkLayer';
import type { FromInkWorker, ToInkWorker } from './inkProtocol';
import { Paint } from '../engine/Paint';
import { PathModel } from '../engine/PathModel';

/** The canvas the ink is drawn on, as an `OffscreenCanvas` gives it. */
export interface InkCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): (Canvas2D & Pick<OffscreenCanvasRenderingContext2D, 'getImageData'>) | null;
}

/**
 * The worker's side of the ink layer: keeps a copy of the stroke in progress, grown by the segments
 * each message brings, and draws it with the same ink layer the page uses on its own canvas.
 */
export class InkDrawer {
  private canvas: InkCanvas | undefined;
  private ctx: ReturnType<InkCanvas['getContext']> = null;
  private layer: InkLayer | undefined;
  private path = new PathModel();
  private stroke = -1;
  private readonly paint = new Paint();

  /**
   * Time origin plus elapsed time gives milliseconds since the Unix epoch, so a worker's times
   * compare with the page's although their origins differ.
   */
  constructor(
    private readonly answer: (message: FromInkWorker, transfer: Transferable[]) => void,
    private readonly now: () => number = () => performance.timeOrigin + performance.now(),
  ) {}

  handle(message: ToInkWorker): void {
    switch (message.kind) {
      case 'canvas':
        this.canvas = message.canvas as InkCanvas;
        this.ctx = this.canvas.getContext('2d');
        if (this.ctx === null) throw new Error('This browser gives the ink worker no 2D canvas');
        this.layer = new InkLayer(this.ctx);
        return;
      case 'resize': {
        const canvas = this.required(this.canvas);
        canvas.width = message.width;
        canvas.height = message.height;
        // Told after both assignments, because setting either dimension blanks the canvas.
        this.required(this.layer).resized();
        return;
      }
      case 'invalidate':
        this.required(this.layer).invalidate();
        return;
      case 'ink': {
        // A start at 0 begins again even under the same stroke number. The layer compares paths by
        // identity, so the new object also makes it repaint whole.
        if (message.stroke !== this.stroke || message.from === 0) {
          this.stroke = message.stroke;
          this.path = new PathModel();
        }
        // With 5 segments held, a message from 5 bringing 3 makes 8; one from 6 throws, as a
        // segment between would be lost.
        if (this.path.segments.length !== message.from) {
          throw new Error(
            `Ink stroke ${message.stroke} has ${this.path.segments.length} segments, not ${message.from}`,
          );
        }
        for (const s of message.segments) {
          if (s[0] === 'M') this.path.moveTo(s[1], s[2]);
          else if (s[0] === 'L') this.path.lineTo(s[1], s[2]);
          else throw new Error(`Ink is drawn of lines, not of "${s[0]}" segments`);
        }
        // One object is reused; the layer remembers the values, not the object, so it still
        // notices a changed colour or width.
        const paint = this.paint;
        paint.color = message.paint.color;
        paint.strokeWidth = message.paint.strokeWidth;
        paint.strokeCap = message.paint.strokeCap;
        paint.strokeJoin = message.paint.strokeJoin;
        this.required(this.layer).paint({ path: this.path, paint }, message.size);
        return;
      }
      case 'noInk':
        this.required(this.layer).paint(undefined, message.size);
        return;
      case 'read': {
        const canvas = this.required(this.canvas);
        const r = message.rect ?? { x: 0, y: 0, width: canvas.width, height: canvas.height };
        const pixels = this.required(this.ctx).getImageData(r.x, r.y, r.width, r.height);
        // The pixel buffer is transferred, not copied, so it is unusable here afterwards.
        this.answer({ kind: 'pixels', id: message.id, pixels, at: this.now() }, [pixels.data.buffer]);
        return;
      }
    }
  }

  private required<T>(value: T | undefined | null): T {
    if (value === undefined || value === null) throw new Error('The ink worker was sent no canvas first');
    return value;
  }
}
