import { expect, test } from 'vitest';
import { directionMark } from '../../src/component/canvas/directionMark';
import { PathModel } from '../../src/component/engine/PathModel';

const round = (p: { x: number; y: number }) => [Math.round(p.x), Math.round(p.y)];

test.each([
  // Left to right at scale 2: the dot on the left end, the arrow's tip 20 past the right end.
  { name: 'a bar', d: 'M10,50 L110,50', scale: 2, start: [10, 50], tip: [130, 50] },
  // Down, then a flick up to the left: the arrow follows the flick, not the long stroke.
  { name: 'a hook', d: 'M50,0 L50,100 L40,90', scale: 1, start: [50, 0], tip: [33, 83] },
  // A curve that ends going down.
  { name: 'a curve', d: 'M0,0 C50,0 100,50 100,100', scale: 1, start: [0, 0], tip: [100, 110] },
])(
  '$name: the dot on the start, the arrow past the end along the last stretch',
  ({ d, scale, start, tip }) => {
    const mark = directionMark(PathModel.parse(d), scale);
    expect(mark).not.toBeNull();
    expect(round(mark!.start)).toEqual(start);
    // Within a unit: the last stretch of a curve bends a little.
    expect(Math.hypot(mark!.arrow[0].x - tip[0], mark!.arrow[0].y - tip[1])).toBeLessThan(1);
    expect(mark!.radius).toBeCloseTo(4 * scale);
    // The back corners lie on either side of the stroke's end, the arrow's width apart.
    const [, b, c] = mark!.arrow;
    expect(Math.hypot(b.x - c.x, b.y - c.y)).toBeCloseTo(11 * scale);
  },
);

test('a stroke without length has no mark', () => {
  expect(directionMark(PathModel.parse('M10,10 L10,10'), 1)).toBeNull();
  expect(directionMark(new PathModel(), 1)).toBeNull();
});
