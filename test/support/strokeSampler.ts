import type { Point } from '../../src/component/engine/geometry';
import type { KanjiShape } from '../../src/component/engine/KanjiShape';
import type { PathModel, PathSink } from '../../src/component/engine/PathModel';

// Curves are cut into this many straight pieces before resampling; KanjiVG curves are short, so
// the chords stay well within a pixel of the curve at phone sizes.
const PIECES_PER_CURVE = 16;

/**
 * For each model stroke in order, points along its placed path in pad coordinates, about `spacing`
 * pixels apart, first and last point included: what a finger tracing the model would report. Needs
 * the placement of the controller's size setting.
 */
export function sampleStrokePoints(kanjiShape: KanjiShape, spacing = 4): Point[][] {
  if (kanjiShape.transformedPaths.length !== kanjiShape.shapes.length) {
    throw new Error('The model has not been placed on the pad');
  }
  return kanjiShape.transformedPaths.map((path) => samplePath(path, spacing));
}

/** Points along a path about `spacing` apart, with its first and last points. */
export function samplePath(path: PathModel, spacing: number): Point[] {
  if (!(spacing > 0)) throw new RangeError('spacing must be positive');
  const polyline = flatten(path);
  if (polyline.length === 0) return [];
  const out: Point[] = [polyline[0]];
  let carried = 0;
  for (let i = 1; i < polyline.length; i++) {
    const a = polyline[i - 1];
    const b = polyline[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    let along = spacing - carried;
    while (along <= length) {
      const t = along / length;
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
      along += spacing;
    }
    carried = length - (along - spacing);
  }
  const last = polyline[polyline.length - 1];
  const end = out[out.length - 1];
  if (end.x !== last.x || end.y !== last.y) out.push(last);
  return out;
}

function flatten(path: PathModel): Point[] {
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
      for (let i = 1; i <= PIECES_PER_CURVE; i++) {
        const t = i / PIECES_PER_CURVE;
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
      for (let i = 1; i <= PIECES_PER_CURVE; i++) {
        const t = i / PIECES_PER_CURVE;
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
