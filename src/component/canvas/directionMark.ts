import type { Point } from '../engine/geometry';
import { flattenPath, polylineLength } from '../engine/pathPoints';
import type { PathModel } from '../engine/PathModel';

/** Where the way of a model stroke is drawn: a dot on its start, an arrowhead past its end. */
export interface DirectionMark {
  readonly start: Point;
  readonly radius: number;
  /** The arrowhead's tip, then its two back corners. */
  readonly arrow: readonly [Point, Point, Point];
}

// In file units, so the mark grows with the model: a dot a little wider than the doubled stroke
// line, and an arrowhead that reads at a glance on a phone.
const DOT_RADIUS = 4;
const ARROW_LENGTH = 10;
const ARROW_HALF_WIDTH = 5.5;
// The arrow follows the last stretch of this length, so the final flick of a hook sets its way.
const LAST_STRETCH = 6;

/**
 * The direction mark of a placed model stroke at the model's `scale`; null for a stroke without
 * length, which has no way to show.
 */
export function directionMark(path: PathModel, scale: number): DirectionMark | null {
  const points = flattenPath(path);
  if (points.length < 2 || !(polylineLength(points) > 0)) return null;
  const end = points[points.length - 1];
  // Walk back from the end until the last stretch is covered (or the start is reached).
  let from = points[points.length - 2];
  for (let i = points.length - 2; i >= 0; i--) {
    from = points[i];
    if (Math.hypot(end.x - from.x, end.y - from.y) >= LAST_STRETCH * scale) break;
  }
  const d = Math.hypot(end.x - from.x, end.y - from.y);
  if (!(d > 0)) return null;
  const ux = (end.x - from.x) / d;
  const uy = (end.y - from.y) / d;
  const length = ARROW_LENGTH * scale;
  const half = ARROW_HALF_WIDTH * scale;
  // The arrowhead's base sits on the end of the stroke; its tip points on, the way the brush leaves.
  const tip = { x: end.x + ux * length, y: end.y + uy * length };
  return {
    start: points[0],
    radius: DOT_RADIUS * scale,
    arrow: [
      tip,
      { x: end.x - uy * half, y: end.y + ux * half },
      { x: end.x + uy * half, y: end.y - ux * half },
    ],
  };
}
