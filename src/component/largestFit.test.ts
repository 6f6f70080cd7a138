import { describe, expect, test } from 'vitest';
import { largestFit } from './largestFit';

// A text whose content grows with the font size against a box, as the page reports it after laying
// the text out at a size: the box's size over the content's, to the power that the content grows by
// (1 for one line, ½ for wrapped text, which grows as the square of the size).

function text(content: (size: number) => number, box: number, power = 1) {
  const tried: number[] = [];
  const room = (size: number) => {
    tried.push(size);
    return (box / content(size)) ** power;
  };
  return { room, tried };
}

function bruteForce(fontSize: number, low: number, fits: (size: number) => boolean): number {
  for (let size = fontSize; size > low; size--) if (fits(size)) return size;
  return low;
}

describe('largestFit', () => {
  const kinds = [
    // One line of proportional text: width ∝ size, with a little rounding.
    { kind: 'one line', content: (s: number) => Math.round(s * 7.3 * 10) / 10, power: 1, trials: 3 },
    // Wrapped text in a box 300 wide: its height grows with the size and with the lines it takes.
    { kind: 'wrapped', content: (s: number) => s * 1.2 * Math.ceil((s * 11) / 300), power: 0.5, trials: 9 },
    // A reading: three lines of their own (6, 4 and 14 em long) in a box 382 wide, each wrapping on its
    // own, so the text sheds its height in steps as it shrinks.
    {
      kind: 'lines of a reading',
      content: (s: number) => s * 1.2 * [6, 4, 14].reduce((n, em) => n + Math.ceil((em * s) / 382), 0),
      power: 0.5,
      trials: 8,
      mean: 5,
    },
  ];
  test.each(kinds)(
    '$kind: the largest size that fits, in few layouts',
    ({ content, power, trials, mean }) => {
      let total = 0;
      let boxes = 0;
      for (let box = 40; box <= 600; box += 7) {
        const { room, tried } = text(content, box, power);
        const want = bruteForce(60, 12, (s) => content(s) <= box);
        expect(largestFit(60, 12, room), `box ${box}`).toBe(want);
        expect(tried.length, `box ${box}: ${tried.join(', ')}`).toBeLessThanOrEqual(trials);
        total += tried.length;
        boxes += 1;
      }
      if (mean !== undefined) expect(total / boxes).toBeLessThanOrEqual(mean);
    },
  );

  test('a text that fits at its full size is laid out once; one that never fits gets the floor', () => {
    const fits = text(() => 10, 100);
    expect(largestFit(60, 12, fits.room)).toBe(60);
    expect(fits.tried).toEqual([60]);
    expect(largestFit(60, 12, text((s) => s * 100, 10).room)).toBe(12);
  });
});
