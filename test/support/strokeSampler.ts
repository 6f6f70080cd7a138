import type { Point } from '../../src/component/engine/geometry';
import type { KanjiShape } from '../../src/component/engine/KanjiShape';
import type { PathModel } from '../../src/component/engine/PathModel';
import { flattenPath } from '../../src/component/engine/pathPoints';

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
  const polyline = flattenPath(path);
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

/** A seeded uniform generator in [0, 1) (mulberry32), so a table of finger strokes is the same every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface FingerOptions {
  /** Largest random offset of each point, in pixels. */
  readonly jitter?: number;
  /** Largest sideways drift of the whole stroke (a slow wave along it), in pixels. */
  readonly wobble?: number;
  /** How far the finger runs on past the end, in pixels, along the stroke's last direction. */
  readonly overshoot?: number;
}

/**
 * What a finger reports when it traces `points` (from a sampler, first to last): every point shaken a
 * little, the whole line drifting sideways in a slow wave, the points unevenly spaced (a point now and
 * then is lost), and a run-on past the end where the finger lifts late. The first point is where the
 * finger lands; it is shaken too.
 */
export function fingerStroke(
  points: readonly Point[],
  random: () => number,
  { jitter = 1.5, wobble = 3, overshoot = 6 }: FingerOptions = {},
): Point[] {
  if (points.length < 2) return points.map((p) => ({ ...p }));
  const shake = () => (random() * 2 - 1) * jitter;
  const phase = random() * Math.PI * 2;
  const out: Point[] = [];
  for (let i = 0; i < points.length; i++) {
    if (i > 0 && i < points.length - 1 && random() < 0.2) continue;
    const a = points[Math.max(0, i - 1)];
    const b = points[Math.min(points.length - 1, i + 1)];
    const d = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    const drift = wobble * Math.sin(phase + (i / points.length) * Math.PI * 2);
    out.push({
      x: points[i].x + shake() - ((b.y - a.y) / d) * drift,
      y: points[i].y + shake() + ((b.x - a.x) / d) * drift,
    });
  }
  const last = points[points.length - 1];
  const before = points[points.length - 2];
  const d = Math.hypot(last.x - before.x, last.y - before.y) || 1;
  const run = overshoot * (0.5 + random() * 0.5);
  for (const share of [0.5, 1]) {
    out.push({
      x: last.x + ((last.x - before.x) / d) * run * share + shake(),
      y: last.y + ((last.y - before.y) / d) * run * share + shake(),
    });
  }
  return out;
}
