import type { Size } from '../engine/geometry';
import type { Paint } from '../engine/Paint';
import type { PathSegment } from '../engine/PathModel';

/** The settings of the ink paint, as they travel to the worker. */
export type InkPaint = Pick<Paint, 'color' | 'strokeWidth' | 'strokeCap' | 'strokeJoin'>;

/** A rectangle of device pixels of the ink canvas. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the pad tells the worker that draws its ink. Messages are handled in the order they are sent. */
export type ToInkWorker =
  /** The ink canvas, transferred once, first. */
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  /** New device-pixel size of the canvas, which blanks it. */
  | { readonly kind: 'resize'; readonly width: number; readonly height: number }
  /** The picture is not to be trusted: the next ink is drawn whole. */
  | { readonly kind: 'invalidate' }
  /**
   * The stroke in progress. Stroke `stroke` (a number the pad gives each new path) holds `from` segments
   * the worker already has, followed by `segments`; `from` 0 starts it afresh.
   */
  | {
      readonly kind: 'ink';
      readonly size: Size;
      readonly stroke: number;
      readonly from: number;
      readonly segments: readonly PathSegment[];
      readonly paint: InkPaint;
    }
  /** No stroke is in progress: an empty canvas. */
  | { readonly kind: 'noInk'; readonly size: Size }
  /** Asks for the pixels of a rectangle (the whole canvas when left out), answered by `pixels`. */
  | { readonly kind: 'read'; readonly id: number; readonly rect?: PixelRect };

/** What the worker answers. */
export interface FromInkWorker {
  readonly kind: 'pixels';
  readonly id: number;
  readonly pixels: ImageData;
  /** When the pixels were read, in milliseconds since the Unix epoch, on the worker's clock. */
  readonly at: number;
}
