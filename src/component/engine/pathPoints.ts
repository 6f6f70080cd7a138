import type { Point } from './geometry';
import type { PathModel, PathSink } from './PathModel';

// KanjiVG curves are short: cut into this many chords, they stay well within a pixel of the curve at
// phone sizes.
const PIECES_PER_CURVE = 16;

/** The path as a polyline: its points, with every curve cut into straight pieces. */
export function flattenPath(path: PathModel, piecesPerCurve = PIECES_PER_CURVE): Point[] {
  const points: Point[] = [];
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  const sink: PathSink = {
    moveTo(x, y) {
      points.push({ x, y });
      cx = sx = x;
      cy = sy = y;
    },
    lineTo(x, y) {
      points.push({ x, y });
      cx = x;
      cy = y;
    },
    bezierCurveTo(x1, y1, x2, y2, x, y) {
      for (let i = 1; i <= piecesPerCurve; i++) {
        const t = i / piecesPerCurve;
        const u = 1 - t;
        points.push({
          x: u * u * u * cx + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
          y: u * u * u * cy + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
        });
      }
      cx = x;
      cy = y;
    },
    quadraticCurveTo(x1, y1, x, y) {
      for (let i = 1; i <= piecesPerCurve; i++) {
        const t = i / piecesPerCurve;
        const u = 1 - t;
        points.push({
          x: u * u * cx + 2 * u * t * x1 + t * t * x,
          y: u * u * cy + 2 * u * t * y1 + t * t * y,
        });
      }
      cx = x;
      cy = y;
    },
    closePath() {
      points.push({ x: sx, y: sy });
      cx = sx;
      cy = sy;
    },
  };
  path.replay(sink);
  return points;
}

/** Length of a polyline. */
export function polylineLength(points: readonly Point[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  }
  return length;
}

/**
 * `count` points (at least 2) at equal shares of a polyline's length, its first and last point
 * included. A polyline without length gives its first point `count` times; an empty one gives none.
 */
export function pointsAtEqualShares(points: readonly Point[], count: number): Point[] {
  if (points.length === 0) return [];
  const total = polylineLength(points);
  const out: Point[] = [points[0]];
  let i = 1;
  let walked = 0;
  for (let k = 1; k < count - 1; k++) {
    const target = (total * k) / (count - 1);
    while (i < points.length) {
      const a = points[i - 1];
      const b = points[i];
      const piece = Math.hypot(b.x - a.x, b.y - a.y);
      if (walked + piece >= target && piece > 0) {
        const t = (target - walked) / piece;
        out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        break;
      }
      walked += piece;
      i++;
    }
    if (i === points.length) out.push(points[points.length - 1]);
  }
  out.push(points[points.length - 1]);
  return out;
}
