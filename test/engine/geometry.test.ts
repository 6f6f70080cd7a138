/*
 * Pins down the geometry that placing and judging strokes rest on: rectangle edges, path parsing,
 * bounds, scaling and sampling. Small paths with results worked out by hand come first. The last
 * part then places every shipped stroke with `PathModel.transform` and compares it bit for bit
 * with svgpath.
 */
import { readdirSync, readFileSync } from 'node:fs';
import svgpath from 'svgpath';
import { describe, expect, test } from 'vitest';
import { KanjiShape, readStrokeFile } from '../../src/component/engine/KanjiShape';
import { Rect } from '../../src/component/engine/geometry';
import { PathModel } from '../../src/component/engine/PathModel';
import { samplePath } from '../support/strokeSampler';

/**
 * Relative to the working directory, so the tests have to run from the project root.
 */
const SHIPPED = 'public/assets/kanji';

// Left and top belong to the rectangle, right and bottom do not, so a point on an edge shared by
// two neighbours lies in only one of them.
describe('Rect.contains is half-open', () => {
  const r = new Rect(10, 20, 30, 40);
  test.each([
    [10, 20, true],
    [29.999, 39.999, true],
    [30, 25, false],
    [15, 40, false],
    [9.999, 25, false],
    [15, 19.999, false],
  ])('(%d, %d) → %s', (x, y, inside) => {
    expect(r.contains({ x, y })).toBe(inside);
  });
});

describe('PathModel', () => {
  test('shorthand, relative and arc commands become absolute M/L/C/Q/Z with the same end points', () => {
    const p = PathModel.parse('m10,10 h5 v5 H0 V0 s5,5 10,10 t5,5 a5,5 0 0 1 10,0 z');
    // The four lines are h, v, H and V, then s gives C and t gives Q. An arc may take several
    // curves, hence `C+`, and only its final end point is checked below.
    expect(p.segments.map((s) => s[0]).join('')).toMatch(/^MLLLLCQC+Z$/);
    const ends = p.segments.filter((s) => s[0] !== 'Z').map((s) => s.slice(-2));
    expect(ends.slice(0, 7)).toEqual([
      [10, 10],
      [15, 10],
      [15, 15],
      [0, 15],
      [0, 0],
      [10, 10],
      [15, 15],
    ]);
    expect(ends.at(-1)).toEqual([25, 15]);
  });

  test('transform maps (x, y) to (dx + x·s, dy + y·s), and the bounds are the tight bounds of the curve', () => {
    const p = PathModel.parse('M0,0 C0,10 10,10 10,0');
    // The control points reach y = 10 but the curve does not: at its middle y is 30 · 0.5 · 0.5 =
    // 7.5. Scaled by 2 and moved down by 1, that becomes 16.
    expect(p.getBounds()).toEqual(new Rect(0, 0, 10, 7.5));
    const placed = p.transform(2, 50, 1);
    expect(placed.segments).toEqual([
      ['M', 50, 1],
      ['C', 50, 21, 70, 21, 70, 1],
    ]);
    expect(placed.getBounds()).toEqual(new Rect(50, 1, 70, 16));
    // `transform` must leave its source as it was, because one model path is placed many times.
    expect(p.segments[0]).toEqual(['M', 0, 0]);
  });

  test('a path that grows by lines updates its bounds; an empty path has zero bounds', () => {
    const p = new PathModel();
    expect(p.getBounds()).toEqual(Rect.zero);
    p.moveTo(5, 5);
    p.lineTo(1, 9);
    // Reading the bounds between two lines matters: a value kept from this read would be stale
    // after the next `lineTo`.
    expect(p.getBounds()).toEqual(new Rect(1, 5, 5, 9));
    p.lineTo(8, 2);
    expect(p.getBounds()).toEqual(new Rect(1, 2, 8, 9));
  });
});

test('samplePath walks the path at the given spacing and keeps both ends', () => {
  // The spacing carries on round the corner: 12 along the path is 2 into the second leg. The next
  // step, 16, is past the length of 15, so the end point closes the list.
  const points = samplePath(PathModel.parse('M0,0 L10,0 L10,5'), 4);
  expect(points).toEqual([
    { x: 0, y: 0 },
    { x: 4, y: 0 },
    { x: 8, y: 0 },
    { x: 10, y: 2 },
    { x: 10, y: 5 },
  ]);
});

describe('PathModel.transform', () => {
  // The reference: svgpath's own matrix over the same commands, as the placement was first made.
  function reference(path: PathModel, s: number, dx: number, dy: number): unknown[] {
    return svgpath(path.toSvgPathData()).scale(s).translate(dx, dy).abs().unshort().unarc().segments;
  }
  const files = readdirSync(SHIPPED).filter((f) => f.endsWith('.svg'));
  const placements = [
    [1.1956, 3.4, 0],
    [3.75, 0, 17.25],
    [1, 0, 0],
    [0.4821, -2.5, 1e-3],
  ] as const;

  test(`places every stroke of the ${files.length} shipped files to the bit as an SVG matrix does`, () => {
    let strokes = 0;
    for (const file of files) {
      const shape = new KanjiShape();
      readStrokeFile(shape, file, readFileSync(`${SHIPPED}/${file}`, 'utf8'));
      for (const { path } of shape.shapes) {
        for (const [s, dx, dy] of placements) {
          const placed = path.transform(s, dx, dy).segments;
          const expected = reference(path, s, dx, dy);
          // The assertion runs only on a mismatch, where it shows the file and both lists.
          if (!sameBits(placed, expected)) expect({ file, placed }).toEqual({ file, placed: expected });
        }
        strokes++;
      }
    }
    // Fails when the folder yields no files, which would otherwise pass without comparing
    // anything.
    expect(strokes).toBeGreaterThan(files.length);
  });

  function sameBits(a: readonly (readonly unknown[])[], b: unknown[]): boolean {
    return (
      a.length === b.length &&
      a.every((seg, i) => {
        const other = b[i] as unknown[];
        // `Object.is` tells 0 from -0, which `===` would let through.
        return seg.length === other.length && seg.every((v, j) => Object.is(v, other[j]));
      })
    );
  }
});
