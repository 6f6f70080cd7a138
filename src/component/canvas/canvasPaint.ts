import { argbToCss, type Paint } from '../engine/Paint';

/** The miter limit of the toolkit the pad was designed on; a canvas defaults to 10. */
export const MITER_LIMIT = 4;

const cssColors = new Map<number, string>();

/** The CSS text of an ARGB colour, kept so that a paint pass builds no strings. */
export function cssColor(argb: number): string {
  let text = cssColors.get(argb);
  if (text === undefined) {
    text = argbToCss(argb);
    cssColors.set(argb, text);
  }
  return text;
}

/**
 * The 2D drawing the pad's layers use, as a page's canvas and a worker's `OffscreenCanvas` both give it:
 * the drawing code takes this and nothing of the DOM, so it runs in either.
 */
export type Canvas2D = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'font'
  | 'textAlign'
  | 'direction'
  | 'textBaseline'
> & { readonly canvas: { readonly width: number; readonly height: number } };

/** Sets a 2D context's stroke state from a paint. */
export function applyStrokePaint(ctx: Canvas2D, paint: Paint): void {
  ctx.strokeStyle = cssColor(paint.color);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.strokeCap;
  ctx.lineJoin = paint.strokeJoin;
  ctx.miterLimit = MITER_LIMIT;
}
