import type { Point, Size } from '../../src/component/engine/geometry';
import { samplePath } from './strokeSampler';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import type { HanteiType, NgRiyuType } from '../../src/component/engine/PaintHistory';
import type { PathModel } from '../../src/component/engine/PathModel';

/** How a stroke of the table was made from the model stroke it is written for. */
export type Variant =
  | 'correct'
  | 'reversed'
  | 'otherStroke'
  | 'shifted'
  | 'short'
  | 'third'
  | 'tap'
  | 'jitter'
  | 'aboveTop'
  | 'extra';

/** A verdict as the table keeps it: type, reason, stroke count. */
export type TableVerdict = [HanteiType, NgRiyuType, number];

/** One stroke written on the pad and the verdict it got, its points flattened as x0, y0, x1, y1, … */
export interface TableStroke {
  variant: Variant;
  /** The model stroke (1-based) it was written for. */
  forStroke: number;
  points: number[];
  verdict: TableVerdict;
}

/** One question of the table: a kanji on a pad, written stroke by stroke until it is complete. */
export interface TableQuestion {
  fileName: string;
  gameType: KanjiGameType;
  pad: Size;
  isHint: boolean;
  skipStrokeCount: number;
  strokes: TableStroke[];
}

export const TABLE_KANJI = [
  '04e09.svg',
  '053e3.svg',
  '06c34.svg',
  '05fc3.svg',
  '070b9.svg',
  '053f3.svg',
  '0706b.svg',
] as const;
export const TABLE_PADS: readonly Size[] = [
  { width: 300, height: 300 },
  { width: 390, height: 520 },
  { width: 640, height: 360 },
];
export const TABLE_GAME_TYPES = [KanjiGameType.nomal, KanjiGameType.hard, KanjiGameType.tap] as const;

const VARIANTS: readonly Variant[] = [
  'reversed',
  'otherStroke',
  'shifted',
  'short',
  'third',
  'tap',
  'jitter',
  'aboveTop',
];

export const flatten = (points: readonly Point[]): number[] =>
  points.flatMap((p) => [Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10]);

export function unflatten(flat: readonly number[]): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < flat.length; i += 2) out.push({ x: flat[i], y: flat[i + 1] });
  return out;
}

/** A small deterministic wobble, so the same table comes out on every run. */
function wobble(i: number, seed: number): number {
  const s = Math.sin((i + 1) * 12.9898 + seed * 78.233) * 43758.5453;
  return (s - Math.floor(s) - 0.5) * 6;
}

/** The stroke of `variant` for model stroke `k` (0-based) of the placed paths, on a pad of `pad`. */
export function variantPoints(
  variant: Variant,
  paths: readonly PathModel[],
  k: number,
  pad: Size,
  seed: number,
): Point[] {
  const traced = samplePath(paths[k], 8);
  const upTo = (share: number) => traced.slice(0, Math.max(2, Math.round(traced.length * share)));
  switch (variant) {
    case 'correct':
      return traced;
    case 'reversed':
      return [...traced].reverse();
    case 'otherStroke':
      return samplePath(paths[k + 1 < paths.length ? k + 1 : Math.max(0, k - 1)], 8);
    case 'shifted':
      return traced.map((p) => ({ x: p.x + pad.width * 0.06, y: p.y + pad.height * 0.03 }));
    case 'short':
      return upTo(0.2);
    case 'third':
      return upTo(0.3);
    case 'tap':
      return [traced[Math.floor(traced.length / 2)]];
    case 'jitter':
      return traced.map((p, i) => ({ x: p.x + wobble(i, seed), y: p.y + wobble(i, seed + 1) }));
    case 'aboveTop':
      return [...upTo(0.5), { x: traced[0].x, y: -1 }, ...traced.slice(Math.round(traced.length / 2))];
    case 'extra':
      return [
        { x: pad.width / 2, y: pad.height / 2 },
        { x: pad.width / 2 + 20, y: pad.height / 2 },
      ];
  }
}

/** Which wrong-ish variant is tried first at model stroke k of question q: every variant comes round. */
export function variantAt(q: number, k: number): Variant {
  return VARIANTS[(q * 3 + k) % VARIANTS.length];
}
