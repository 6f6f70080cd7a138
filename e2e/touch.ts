import type { CDPSession, Page } from 'playwright-core';
import type { Point } from '../src/component/engine/geometry';

export type TouchPhase = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Resolves after two animation frames, so whatever the last input asked for has been painted. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * One finger down at the first point, through every other point, and up (or cancelled). Points are
 * relative to `origin`; the events are real touches, so the page sees pointer events of type touch.
 */
export async function touchStroke(
  cdp: CDPSession,
  origin: Point,
  points: Point[],
  end: 'touchEnd' | 'touchCancel' = 'touchEnd',
): Promise<void> {
  const at = (p: Point) => [{ id: 1, x: origin.x + p.x, y: origin.y + p.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
}
