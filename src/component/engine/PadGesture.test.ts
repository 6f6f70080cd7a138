/*
 * Feeds scripted finger events to a `PadGesture` and checks the exact sequence of stroke callbacks
 * that comes out. Each table row holds a title, the steps, whether taps count as strokes, and the
 * expected log. `run` replays the steps on a fresh gesture whose handlers append text to a log, so
 * rows share no state and step order matters within a row.
 */
import { describe, expect, test } from 'vitest';
import { PadGesture, TOUCH_SLOP } from './PadGesture';
import type { Point } from './geometry';

/**
 * A move carries a batch of samples, as `PadGesture.move` takes them. The point is optional
 * because up and cancel have none, but a down step must give one.
 */
type Step = ['down' | 'up' | 'cancel', number, Point?] | ['move', number, Point[]];

function run(steps: Step[], tapIsStroke = false): string[] {
  const log: string[] = [];
  // No slop is passed, so the default `TOUCH_SLOP` of 6 applies, and rows with literal coordinates
  // depend on it: raising it above about 6.08 would break the (4.3, 4.3) row.
  const g = new PadGesture(
    {
      onStart: (p) => log.push(`start ${p.x},${p.y}`),
      onUpdate: (p) => log.push(`update ${p.x},${p.y}`),
      onEnd: () => log.push('end'),
      onCancel: () => log.push('cancel'),
    },
    () => tapIsStroke,
  );
  for (const s of steps) {
    // The `!` only quiets the type checker; a down step without a point would store undefined as
    // the down point.
    if (s[0] === 'down') g.down(s[1], s[2]!);
    else if (s[0] === 'move') g.move(s[1], s[2]);
    else if (s[0] === 'cancel') g.cancel(s[1]);
    else g.up(s[1]);
  }
  return log;
}

const p = (x: number, y: number): Point => ({ x, y });

describe('PadGesture', () => {
  // In the first row the samples at x = 12 and 14 are 2 and 4 px from the start, so they wait. The
  // one at 16 is exactly 6 px away, which is enough because the test is `>=`; the start is then
  // logged, followed by all four samples in order.
  test.each<[string, Step[], boolean, string[]]>([
    [
      'a drag starts at the down point once past the slop and keeps the samples inside the slop',
      [
        ['down', 1, p(10, 10)],
        ['move', 1, [p(12, 10), p(14, 10)]],
        ['move', 1, [p(16, 10), p(20, 10)]],
        ['up', 1],
      ],
      false,
      ['start 10,10', 'update 12,10', 'update 14,10', 'update 16,10', 'update 20,10', 'end'],
    ],
    [
      'a touch that never leaves the slop makes no stroke',
      [
        ['down', 1, p(10, 10)],
        ['move', 1, [p(10 + TOUCH_SLOP - 0.1, 10)]],
        ['up', 1],
      ],
      false,
      [],
    ],
    [
      'the slop is a distance, not a per-axis test',
      [
        ['down', 1, p(0, 0)],
        ['move', 1, [p(4.3, 4.3)]],
        ['up', 1],
      ],
      false,
      ['start 0,0', 'update 4.3,4.3', 'end'],
    ],
    [
      'where taps count, a touch within the slop is a stroke with its samples',
      [
        ['down', 1, p(10, 10)],
        ['move', 1, [p(11, 10)]],
        ['up', 1],
      ],
      true,
      ['start 10,10', 'update 11,10', 'end'],
    ],
    [
      'a second finger is ignored while the first is down, before and after the stroke starts',
      [
        ['down', 1, p(0, 0)],
        ['down', 2, p(50, 50)],
        ['move', 2, [p(90, 90)]],
        ['move', 1, [p(0, 10)]],
        ['move', 2, [p(95, 95)]],
        ['up', 2],
        ['move', 1, [p(0, 20)]],
        ['up', 1],
      ],
      false,
      ['start 0,0', 'update 0,10', 'update 0,20', 'end'],
    ],
    [
      'after the first finger lifts, the next finger down is followed',
      [
        ['down', 1, p(0, 0)],
        ['down', 2, p(50, 50)],
        ['up', 1],
        ['down', 3, p(5, 5)],
        ['move', 3, [p(5, 30)]],
        ['up', 3],
      ],
      false,
      ['start 5,5', 'update 5,30', 'end'],
    ],
    [
      'a cancelled drag is dropped, not ended; the next finger starts afresh',
      [
        ['down', 1, p(0, 0)],
        ['move', 1, [p(0, 30)]],
        ['cancel', 1],
        ['up', 1],
        ['down', 2, p(5, 5)],
        ['move', 2, [p(5, 30)]],
        ['up', 2],
      ],
      false,
      ['start 0,0', 'update 0,30', 'cancel', 'start 5,5', 'update 5,30', 'end'],
    ],
    [
      'where taps count, a cancelled touch within the slop makes no stroke at all',
      [
        ['down', 1, p(10, 10)],
        ['move', 1, [p(11, 10)]],
        ['cancel', 1],
      ],
      true,
      [],
    ],
    [
      'a cancel of a finger that is not followed changes nothing',
      [
        ['down', 1, p(0, 0)],
        ['down', 2, p(50, 50)],
        ['cancel', 2],
        ['move', 1, [p(0, 30)]],
        ['up', 1],
      ],
      false,
      ['start 0,0', 'update 0,30', 'end'],
    ],
  ])('%s', (_name, steps, tapIsStroke, expected) => {
    // The whole log is compared, so an extra, missing or reordered callback fails the row, and an
    // empty expectation proves that no handler ran.
    expect(run(steps, tapIsStroke)).toEqual(expected);
  });
});
