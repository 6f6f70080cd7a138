import type { Point } from './geometry';
import type { PlacedStroke } from './ModelPlacement';
import { flattenPath, pointsAtEqualShares } from './pathPoints';

/**
 * What the direction rule reads of the placed model stroke: its path on the pad, and whether it is
 * small there (under a fifth of the pad both ways), too short to have a direction.
 */
export type PlacedModelStroke = Pick<PlacedStroke, 'path' | 'isSmall'>;

// The start, the end and seven points between at equal shares of the length: enough to tell the way
// round a stroke that turns twice (a hook after a bend) from one that comes back near its start.
const SAMPLE_COUNT = 9;

/**
 * Whether a drawn stroke runs the wrong way along its model stroke, the way a teacher would see it.
 *
 * The drawn stroke and the model stroke are each walked at equal shares of their length, the start and
 * the end included; the drawn stroke is compared point by point with the model run forwards and with
 * the model run backwards. It is the wrong way when the model run backwards lies closer. So the start
 * and the end decide a straight stroke, and for a stroke with turns the points between follow its
 * overall way: a hook, a bend or a flick at the end, written in order, lies along the model run
 * forwards however far the flick goes, while the same stroke written from its end lies along the model
 * run backwards. A touch without a move lies as close to both and is never the wrong way; a small
 * model stroke (a dot) is never judged, nor is anything when the setting is off.
 */
export function isWrongDirection(
  points: readonly Point[],
  stroke: PlacedModelStroke,
  isJudgeDirection: boolean,
): boolean {
  if (!isJudgeDirection || stroke.isSmall || points.length < 2) return false;
  const drawn = pointsAtEqualShares(points, SAMPLE_COUNT);
  const model = pointsAtEqualShares(flattenPath(stroke.path), SAMPLE_COUNT);
  if (model.length < SAMPLE_COUNT) return false;
  let forwards = 0;
  let backwards = 0;
  for (let i = 0; i < SAMPLE_COUNT; i++) {
    const p = drawn[i];
    const f = model[i];
    const b = model[SAMPLE_COUNT - 1 - i];
    forwards += Math.hypot(p.x - f.x, p.y - f.y);
    backwards += Math.hypot(p.x - b.x, p.y - b.y);
  }
  return backwards < forwards;
}
