import type { PathModel } from './PathModel';

/**
 * Stroke settings for one path, free of any canvas so the engine can set them in Node.
 * `color` is 32-bit ARGB (0xFF000000 is opaque black), as the stroke colours are written.
 */
export class Paint {
  color = 0xff000000;
  strokeWidth = 0;
  style: 'fill' | 'stroke' = 'stroke';
  strokeCap: 'butt' | 'round' | 'square' = 'butt';
  strokeJoin: 'miter' | 'round' | 'bevel' = 'miter';
}

/** What the history needs from a canvas to paint the stroke in progress; the pad view implements it. */
export interface PaintCanvas {
  drawPath(path: PathModel, paint: Paint): void;
}

/** `rgba(...)` text for a 32-bit ARGB colour, for a 2D canvas context. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
