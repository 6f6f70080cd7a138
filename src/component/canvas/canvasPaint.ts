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

/** Sets a 2D context's stroke state from a paint. */
export function applyStrokePaint(ctx: CanvasRenderingContext2D, paint: Paint): void {
  ctx.strokeStyle = cssColor(paint.color);
  ctx.lineWidth = paint.strokeWidth;
  ctx.lineCap = paint.strokeCap;
  ctx.lineJoin = paint.strokeJoin;
  ctx.miterLimit = MITER_LIMIT;
}
