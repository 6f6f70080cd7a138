import type { PathModel, PathSegment } from '../engine/PathModel';

interface Converted {
  path2d: Path2D;
  /** How many of the model's segments the `Path2D` holds. */
  count: number;
}

// Placed model strokes never change after a load, and the stroke in progress only ever grows by a
// lineTo per pointer sample, so each model keeps one Path2D that is extended rather than rebuilt:
// a paint pass then costs no parsing, and a long stroke costs one lineTo per frame, not one per point.
const cache = new WeakMap<PathModel, Converted>();

/** The `Path2D` of a path model, for stroking on a 2D canvas. */
export function toPath2D(path: PathModel): Path2D {
  const segments = path.segments;
  let converted = cache.get(path);
  if (converted === undefined || converted.count > segments.length) {
    converted = { path2d: new Path2D(), count: 0 };
    cache.set(path, converted);
  }
  for (let i = converted.count; i < segments.length; i++) addSegment(converted.path2d, segments[i]);
  converted.count = segments.length;
  return converted.path2d;
}

function addSegment(p: Path2D, s: PathSegment): void {
  switch (s[0]) {
    case 'M':
      p.moveTo(s[1], s[2]);
      break;
    case 'L':
      p.lineTo(s[1], s[2]);
      break;
    case 'C':
      p.bezierCurveTo(s[1], s[2], s[3], s[4], s[5], s[6]);
      break;
    case 'Q':
      p.quadraticCurveTo(s[1], s[2], s[3], s[4]);
      break;
    case 'Z':
      p.closePath();
      break;
  }
}
