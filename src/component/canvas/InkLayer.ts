import { applyStrokePaint, MITER_LIMIT } from './canvasPaint';
import type { Size } from '../engine/geometry';
import type { Paint } from '../engine/Paint';
import type { PaintHistory } from '../engine/PaintHistory';
import type { PathModel } from '../engine/PathModel';
import { toPath2D } from './toPath2D';

/** What the canvas shows: the first `segments` segments of `path`, stroked with these settings. */
interface Inked {
  readonly path: PathModel;
  readonly segments: number;
  readonly color: number;
  readonly width: number;
  readonly cap: Paint['strokeCap'];
  readonly join: Paint['strokeJoin'];
}

/** Device pixels of antialiasing kept around a changed area. */
const EDGE = 1;

/**
 * The ink layer: the stroke in progress, drawn by the history. While the finger moves, the stroke only
 * grows at its end, so a frame clears and redraws just the box the new segments reach (the join they
 * make with the old end included). The whole path is stroked into that clip, so crossings and joins
 * come out pixel for pixel as a full repaint would draw them.
 */
export class InkLayer {
  private inked: Inked | undefined;
  /** The canvas holds something other than `inked` (it is new, was resized, or was cleared). */
  private unknown = true;

  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  /** The canvas lost its picture: the next paint draws it whole. */
  invalidate(): void {
    this.inked = undefined;
    this.unknown = true;
  }

  /** The canvas was just resized, which leaves it empty: nothing needs clearing. */
  resized(): void {
    this.inked = undefined;
    this.unknown = false;
  }

  /** Brings the canvas up to the history's stroke in progress, on a pad of `size` (CSS pixels). */
  paint(history: PaintHistory, size: Size): void {
    let drawn: Inked | undefined;
    history.draw({ drawPath: (path, paint) => (drawn = this.draw(path, paint, size)) });
    if (drawn === undefined && (this.inked !== undefined || this.unknown)) this.clearAll();
    this.inked = drawn;
    this.unknown = false;
  }

  private clearAll(): void {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  }

  private draw(path: PathModel, paint: Paint, size: Size): Inked | undefined {
    // The tap game type's ink is fully transparent: nothing to draw.
    if (paint.color >>> 24 === 0) return undefined;
    const { ctx } = this;
    const { width, height } = ctx.canvas;
    const sx = width / size.width;
    const sy = height / size.height;
    const segments = path.segments;
    const now: Inked = {
      path,
      segments: segments.length,
      color: paint.color,
      width: paint.strokeWidth,
      cap: paint.strokeCap,
      join: paint.strokeJoin,
    };
    const before = this.unknown ? undefined : this.inked;
    const grown = before !== undefined && sameStroke(before, now) && now.segments >= before.segments;
    if (grown && now.segments === before.segments) return now;
    const reach = (now.width / 2) * Math.max(MITER_LIMIT, Math.SQRT2);
    const box = grown ? changedBox(path, before.segments - 1, reach) : undefined;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (box === undefined) {
      ctx.clearRect(0, 0, width, height);
    } else {
      // Whole device pixels, so the clip's own edge is not antialiased against the old picture.
      const left = Math.max(0, Math.floor(box.left * sx) - EDGE);
      const top = Math.max(0, Math.floor(box.top * sy) - EDGE);
      const right = Math.min(width, Math.ceil(box.right * sx) + EDGE);
      const bottom = Math.min(height, Math.ceil(box.bottom * sy) + EDGE);
      if (right <= left || bottom <= top) return now;
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, right - left, bottom - top);
      ctx.clip();
      ctx.clearRect(left, top, right - left, bottom - top);
    }
    ctx.setTransform(sx, 0, 0, sy, 0, 0);
    applyStrokePaint(ctx, paint);
    ctx.stroke(box === undefined ? toPath2D(path) : pathNear(path, box, reach));
    if (box !== undefined) ctx.restore();
    return now;
  }
}

function sameStroke(a: Inked, b: Inked): boolean {
  return (
    a.path === b.path && a.color === b.color && a.width === b.width && a.cap === b.cap && a.join === b.join
  );
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The box (CSS pixels) of the points from segment `from` on, widened by `reach`, the farthest a stroke
 * reaches from its points (a miter join's tip: at most the miter limit times half the width).
 * Undefined when a segment is not a point of a drawn line, which is then painted whole.
 */
function changedBox(path: PathModel, from: number, reach: number): Box | undefined {
  const segments = path.segments;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = Math.max(0, from); i < segments.length; i++) {
    const s = segments[i];
    if (s[0] !== 'M' && s[0] !== 'L') return undefined;
    if (s[1] < left) left = s[1];
    if (s[1] > right) right = s[1];
    if (s[2] < top) top = s[2];
    if (s[2] > bottom) bottom = s[2];
  }
  return { left: left - reach, top: top - reach, right: right + reach, bottom: bottom + reach };
}

/**
 * The runs of the line's segments that can reach into `box`. Inside the box they stroke exactly as the
 * whole line does: where a run is cut, the join or cap that differs lies within `reach` of a point of a
 * segment left out, so outside the box. Stroking a long line whole would cost its full length on every
 * frame.
 */
function pathNear(path: PathModel, box: Box, reach: number): Path2D {
  const segments = path.segments;
  const near = new Path2D();
  let open = false;
  for (let j = 1; j < segments.length; j++) {
    const a = segments[j - 1];
    const b = segments[j];
    if (a[0] === 'Z' || a[0] === 'C' || a[0] === 'Q' || b[0] !== 'L') {
      open = false;
      continue;
    }
    const hit =
      Math.min(a[1], b[1]) - reach <= box.right &&
      Math.max(a[1], b[1]) + reach >= box.left &&
      Math.min(a[2], b[2]) - reach <= box.bottom &&
      Math.max(a[2], b[2]) + reach >= box.top;
    if (!hit) {
      open = false;
      continue;
    }
    if (!open) near.moveTo(a[1], a[2]);
    near.lineTo(b[1], b[2]);
    open = true;
  }
  return near;
}
