import { KanjiGameType } from '../../common/KanjiGameType';
import type { Point, Rect, Size } from './geometry';
import type { PathModel } from './PathModel';

// The frame around a model stroke, in file units: generous enough for a hand-written stroke, tighter in
// the tap game type, where the player only touches the stroke.
const WAKU_MARGIN = 16.8;
const TAP_WAKU_MARGIN = 10;
// A stroke under a fifth of the pad both ways is too small for its drawn length to be judged.
const SMALL_STROKE_SHARE = 0.2;

/** What placing needs of a model: its size in file units and its strokes in order. */
export interface PlaceableModel {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly { readonly path: PathModel }[];
}

/**
 * A model fitted into a pad (contain, centred): a file point (x, y) sits at (left + x × scale,
 * top + y × scale) on the pad. Per model stroke, in order: its path on the pad, its frame (placed
 * bounds widened by the game type's margin), its placed bounds, and whether it is small on the pad.
 * Frozen: a placement is replaced, never changed.
 */
export interface ModelPlacement {
  /** The pad it was made for, in logical pixels. */
  readonly size: Size;
  /** Pad pixels per file unit. */
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly transformedPaths: readonly PathModel[];
  readonly wakuRects: readonly Rect[];
  readonly strokeRects: readonly Rect[];
  readonly isSmallStrokes: readonly boolean[];
}

/** One model stroke as placed: what judging a stroke written for it needs. */
export interface PlacedStroke {
  readonly path: PathModel;
  readonly frame: Rect;
  readonly bounds: Rect;
  readonly isSmall: boolean;
}

/** Fits `model` into a pad of `size` for the game type `gameType`. Pure: the model is only read. */
export function placeModel(model: PlaceableModel, size: Size, gameType: KanjiGameType): ModelPlacement {
  const s = Math.min(size.width / model.width, size.height / model.height);
  const left = (size.width - model.width * s) / 2;
  const top = (size.height - model.height * s) / 2;
  const margin = s * (gameType === KanjiGameType.tap ? TAP_WAKU_MARGIN : WAKU_MARGIN);
  const transformedPaths: PathModel[] = [];
  const wakuRects: Rect[] = [];
  const strokeRects: Rect[] = [];
  const isSmallStrokes: boolean[] = [];
  for (const shape of model.shapes) {
    const placed = shape.path.transform(s, left, top);
    const b = placed.getBounds();
    transformedPaths.push(placed);
    wakuRects.push(b.inflate(margin));
    strokeRects.push(b);
    isSmallStrokes.push(
      b.width / size.width < SMALL_STROKE_SHARE && b.height / size.height < SMALL_STROKE_SHARE,
    );
  }
  return Object.freeze({
    size: Object.freeze({ width: size.width, height: size.height }),
    scale: s,
    left,
    top,
    transformedPaths: Object.freeze(transformedPaths),
    wakuRects: Object.freeze(wakuRects),
    strokeRects: Object.freeze(strokeRects),
    isSmallStrokes: Object.freeze(isSmallStrokes),
  });
}

/** Model stroke n (1-based) as placed; undefined past the model's last stroke. */
export function placedStroke(placement: ModelPlacement, n: number): PlacedStroke | undefined {
  const i = n - 1;
  if (i < 0 || i >= placement.transformedPaths.length) return undefined;
  return {
    path: placement.transformedPaths[i],
    frame: placement.wakuRects[i],
    bounds: placement.strokeRects[i],
    isSmall: placement.isSmallStrokes[i],
  };
}

/** Where a point of the model file lies on the pad. */
export function toPad(placement: ModelPlacement, p: Point): Point {
  return { x: placement.left + p.x * placement.scale, y: placement.top + p.y * placement.scale };
}

/** Where a point of the pad lies in the model file's units. */
export function toFile(placement: ModelPlacement, p: Point): Point {
  return { x: (p.x - placement.left) / placement.scale, y: (p.y - placement.top) / placement.scale };
}

export function sameSize(a: Size | undefined, b: Size): boolean {
  return a?.width === b.width && a.height === b.height;
}
